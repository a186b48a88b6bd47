import { atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from '../../core/utils/state-holder';
import { heldState, holderNode, seededAtom } from './state-node';

class Counter extends StateHolder<number> {
  constructor(start: number) {
    super(start);
  }
  async bump(): Promise<void> {
    await Promise.resolve();
    this.state = this.state + 1;
  }
  bumpNow(): void {
    this.state = this.state + 1;
  }
}

describe('holderNode', () => {
  const startAtom = atom(10);
  const counterProvider = holderNode((get) => new Counter(get(startAtom)));
  const doubled = atom((get) => get(counterProvider) * 2);

  it('publishes holder changes to the node and its dependents, mounted or not', async () => {
    const store = createStore();
    expect(store.get(doubled)).toBe(20);
    await store.get(counterProvider.notifier).bump();
    expect(store.get(counterProvider)).toBe(11);
    expect(store.get(doubled)).toBe(22);
    const seen: number[] = [];
    const unsub = store.sub(doubled, () => seen.push(store.get(doubled)));
    store.get(counterProvider.notifier).bumpNow();
    expect(seen).toEqual([24]);
    unsub();
  });

  it('creates a new holder when a node it reads changes, and keeps stores apart', () => {
    const a = createStore();
    const b = createStore();
    a.get(counterProvider.notifier).bumpNow();
    expect(a.get(counterProvider)).toBe(11);
    expect(b.get(counterProvider)).toBe(10);
    a.set(startAtom, 100);
    expect(a.get(counterProvider)).toBe(100);
    a.get(counterProvider.notifier).bumpNow();
    expect(a.get(counterProvider)).toBe(101);
  });

  it('warns about nothing: no deprecated API, no store write during a read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const store = createStore();
      expect(store.get(doubled)).toBe(20);
      const unsub = store.sub(counterProvider, () => undefined);
      await store.get(counterProvider.notifier).bump();
      store.set(startAtom, 3);
      expect(store.get(doubled)).toBe(6);
      unsub();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});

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
    store.sub(node, () => seen.push(store.get(node)));
    expect(store.get(node)).toBe('stored');
    store.set(node, 'chosen');
    expect(store.get(node)).toBe('chosen');
    // Another source whose seed has the same value: what was set over the old one is still dropped.
    store.set(source, { name: 'second store' });
    expect(store.get(node)).toBe('stored');
    expect(seen).toEqual(['chosen', 'stored']);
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

    let open!: () => void;
    const running = store.set(run, new Promise<void>((r) => (open = r)));
    // The first step is on screen while the action still waits.
    expect(store.get(held.node)).toBe(1);
    open();
    await running;
    expect(seen).toEqual([1, 2]);

    let openOld!: () => void;
    const old = store.set(run, new Promise<void>((r) => (openOld = r)));
    store.set(start, 10);
    expect(store.get(held.node)).toBe(10);
    openOld();
    await old;
    expect(store.get(held.node)).toBe(10);
  });
});
