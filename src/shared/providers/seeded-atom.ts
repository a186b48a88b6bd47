import { atom, type Getter, type WritableAtom } from 'jotai';

/**
 * A node that starts as `initial(get)` and is then replaced by `set(node, value)` from its action
 * atoms. When a node that `initial` reads changes (another storage service, another session), the
 * node starts again from `initial`: a value set before belongs to what it was set over.
 */
export function seededAtom<T>(initial: (get: Getter) => T, debugLabel?: string): WritableAtom<T, [T], void> {
  // Boxed, so a recomputed seed is a new seed even when its value is the same.
  const seed = atom((get) => ({ value: initial(get) }));
  const replaced = atom<{ readonly seed: object; readonly value: T } | null>(null);
  const node = atom(
    (get) => {
      const current = get(seed);
      const r = get(replaced);
      return r && r.seed === current ? r.value : current.value;
    },
    (get, set, value: T) => {
      set(replaced, { seed: get(seed), value });
    },
  );
  if (debugLabel) {
    node.debugLabel = debugLabel;
    seed.debugLabel = `${debugLabel}.seed`;
    replaced.debugLabel = `${debugLabel}.replaced`;
  }
  return node;
}
