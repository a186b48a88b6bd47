import { type Atom, atom, type Getter, type WritableAtom } from 'jotai';
import type { StateHolder } from '../../core/utils/state-holder';

/**
 * A node whose value is the state of a state holder. `node.notifier` yields the holder itself
 * (for its actions); the holder is created again when a node it reads changes.
 */
export type HolderNode<H extends StateHolder<unknown>> = WritableAtom<StateOf<H>, [], void> & {
  readonly notifier: Atom<H>;
};

export type StateOf<H> = H extends StateHolder<infer S> ? S : never;

export function holderNode<H extends StateHolder<unknown>>(
  create: (get: Getter) => H,
  debugLabel?: string,
): HolderNode<H> {
  const notifier = atom((get) => create(get));
  const epoch = atom(0);
  const bound = new WeakSet<H>();
  const node = atom(
    (get, options) => {
      const holder = get(notifier);
      get(epoch);
      if (!bound.has(holder)) {
        bound.add(holder);
        // Taken once per holder: jotai 2 marks setSelf deprecated (it warns on each access outside
        // production), but it is the one way a read can hand its own writer to a plain object.
        const setSelf = options.setSelf;
        holder.subscribe(() => setSelf());
      }
      return holder.state as StateOf<H>;
    },
    (_get, set) => {
      set(epoch, (n) => n + 1);
    },
  );
  if (debugLabel) {
    node.debugLabel = debugLabel;
    notifier.debugLabel = `${debugLabel}.notifier`;
  }
  return Object.assign(node, { notifier });
}
