import { type Atom, atom, type Getter, type Setter } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { StateHolder } from '../../core/utils/state-holder';

export type StateOf<H> = H extends StateHolder<infer S> ? S : never;

/**
 * Ordinary atoms over a state holder that carries real logic (a queue of taps, a timeout, coalesced
 * writes). `node` is the holder's state; `action` makes an action atom that runs one of its methods;
 * `within` runs a longer piece of an action atom with the holder; `read` is a node over some other
 * read of the holder; `holder` is the holder itself, for a read that must not watch its state. While an action runs, every publish of the holder reaches the node at once (a
 * streamed answer grows on screen). The holder is built again when a node `create` reads changes; a
 * holder changes its state only inside the actions, so nothing is listened to between them.
 */
export function heldState<H extends StateHolder<unknown>>(create: (get: Getter) => H, debugLabel: string) {
  const holder = atom(create);
  holder.debugLabel = `${debugLabel}.holder`;
  const version = atom(0);
  version.debugLabel = `${debugLabel}.version`;
  const node = atom((get) => {
    get(version);
    return get(holder).state as StateOf<H>;
  });
  node.debugLabel = debugLabel;
  async function within<R>(get: Getter, set: Setter, run: (holder: H) => Promise<R> | R): Promise<R> {
    const h = get(holder);
    // Never for a replaced holder: its publishes belong to storage the graph has left.
    const publish = () => {
      if (get(holder) === h) set(version, (n) => n + 1);
    };
    const stop = h.subscribe(publish);
    try {
      return await run(h);
    } finally {
      stop();
    }
  }
  function action<A extends unknown[], R>(run: (holder: H, ...args: A) => Promise<R>, label: string) {
    const act = atom(null, (get, set, ...args: A): Promise<R> => within(get, set, (h) => run(h, ...args)));
    act.debugLabel = label;
    return act;
  }
  function read<R>(of: (holder: H) => R, label: string): Atom<R> {
    const r = atom((get) => {
      get(version);
      return of(get(holder));
    });
    r.debugLabel = label;
    return r;
  }
  return { node, holder: holder as Atom<H>, action, within, read };
}

/** What an asynchronous node holds right now, for screens that draw each state. */
export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: Awaited<T> }
  | { readonly state: 'hasError'; readonly error: unknown };

const _loading: Loadable<never> = { state: 'loading' };
const _loadables = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/**
 * The node's value as loading / data / error, without suspending. A value that is already there
 * (not a promise) is data at once, so a stored result never flashes a loading state.
 */
export function loadableNode<T>(node: Atom<T>): Atom<Loadable<T>> {
  const known = _loadables.get(node);
  if (known) return known as Atom<Loadable<T>>;
  const caught = atom((get): Loadable<T> | Promise<Loadable<T>> => {
    try {
      const value = get(node);
      if (value instanceof Promise) {
        return value.then(
          (data: Awaited<T>): Loadable<T> => ({ state: 'hasData', data }),
          (error: unknown): Loadable<T> => ({ state: 'hasError', error }),
        );
      }
      return { state: 'hasData', data: value as Awaited<T> };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  const result = unwrap(caught, () => _loading as Loadable<T>);
  _loadables.set(node, result as Atom<Loadable<unknown>>);
  return result;
}
