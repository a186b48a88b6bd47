/*
 * Checks the two ways of building stateful nodes, a value seeded from other nodes and a state
 * holder driven by actions. Both must drop what belonged to an earlier source once a node they
 * were built from changes, even if an action is still running.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from '../../core/utils/state-holder';
import { seededAtom } from './seeded-atom';
import { heldState } from './state-node';

describe('seededAtom', () => {
  it('starts from its seed, takes what is set, and starts again when the seed reads a changed node', () => {
    const source = atom({ name: 'first store' });
    const reads = vi.fn();
    const node = seededAtom<string>((get) => {
      reads();
      return get(source).name.length > 0 ? 'stored' : 'none';
    });
    const store = createStore();
    const seen: string[] = [];
    // The listener hears changes only, so the initial 'stored' is not in `seen`.
    store.sub(node, () => seen.push(store.get(node)));
    expect(store.get(node)).toBe('stored');
    store.set(node, 'chosen');
    expect(store.get(node)).toBe('chosen');
    // Another source whose seed has the same value: what was set over the old one is still dropped.
    store.set(source, { name: 'second store' });
    expect(store.get(node)).toBe('stored');
    expect(seen).toEqual(['chosen', 'stored']);
    // Once for the first value and once for the new source; setting the node does not run the seed
    // again.
    expect(reads).toHaveBeenCalledTimes(2);
    // Another store has its own value.
    const other = createStore();
    other.set(source, store.get(source));
    expect(other.get(node)).toBe('stored');
    store.set(node, 'again');
    expect(other.get(node)).toBe('stored');
  });
});

describe('heldState', () => {
  class Steps extends StateHolder<number> {
    constructor(readonly start: number) {
      super(start);
    }
    /**
     * Publishes once before the gate and once after it, so a test can look at the node in between.
     */
    async run(gate: Promise<void>): Promise<void> {
      this.state = this.state + 1;
      await gate;
      this.state = this.state + 1;
    }
  }

  it('shows each publish of a running action at once, and a holder since replaced shows no more', async () => {
    const start = atom(0);
    const held = heldState((get) => new Steps(get(start)), 'steps');
    const run = held.action((h, gate: Promise<void>) => h.run(gate), 'run');
    const store = createStore();
    const seen: number[] = [];
    store.sub(held.node, () => seen.push(store.get(held.node)));

    // A promise runs its executor at once, so `open` is assigned before the action starts.
    let open!: () => void;
    const running = store.set(run, new Promise<void>((r) => (open = r)));
    // The first step is on screen while the action still waits.
    expect(store.get(held.node)).toBe(1);
    open();
    await running;
    expect(seen).toEqual([1, 2]);

    let openOld!: () => void;
    // The same holder goes on from 2 to 3 and waits. After `start` becomes 10 it still reaches 4,
    // but `publish` sees that it is no longer the current holder, and the node stays at 10.
    const old = store.set(run, new Promise<void>((r) => (openOld = r)));
    store.set(start, 10);
    expect(store.get(held.node)).toBe(10);
    openOld();
    await old;
    expect(store.get(held.node)).toBe(10);
  });
});
