import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectWhenQuiet } from './quiet-collector';

const MiB = 1024 * 1024;

describe('the collection once requests stop', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  /** A heap that grows by `perRequest` with each request and shrinks to `floor` when collected. */
  function fixture(perRequest: number, floor = 20 * MiB) {
    let heap = floor;
    const collect = vi.fn(() => {
      heap = floor;
    });
    const collector = collectWhenQuiet({ collect, heapSize: () => heap, quietMs: 1_000, minGrowthBytes: 4 * MiB });
    const request = () => {
      heap += perRequest;
      collector.noteRequest();
    };
    return { collect, collector, request };
  }

  it('collects once after a burst has gone quiet, and again after the next one', () => {
    const { collect, collector, request } = fixture(MiB);
    for (let i = 0; i < 10; i++) {
      request();
      vi.advanceTimersByTime(100);
    }
    // Requests every 100 ms are no pause.
    expect(collect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_300);
    expect(collect).toHaveBeenCalledTimes(1);
    // Quiet goes on: nothing more to give back.
    vi.advanceTimersByTime(10_000);
    expect(collect).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 6; i++) request();
    vi.advanceTimersByTime(1_300);
    expect(collect).toHaveBeenCalledTimes(2);
    collector.stop();
  });

  it('lets a heap that hardly grew be, however quiet it gets', () => {
    // A health probe now and then: each leaves a little, together less than the bound.
    const { collect, collector, request } = fixture(0.5 * MiB);
    for (let i = 0; i < 7; i++) {
      request();
      vi.advanceTimersByTime(5_000);
    }
    expect(collect).not.toHaveBeenCalled();
    // The eighth takes the growth since the start to the bound.
    request();
    vi.advanceTimersByTime(1_300);
    expect(collect).toHaveBeenCalledTimes(1);
    collector.stop();
  });

  it('stops looking once stopped, and does nothing where V8 offers no collection', () => {
    const { collect, collector, request } = fixture(10 * MiB);
    request();
    collector.stop();
    vi.advanceTimersByTime(5_000);
    expect(collect).not.toHaveBeenCalled();
    // Vitest runs node without --expose-gc.
    expect((globalThis as { gc?: unknown }).gc).toBeUndefined();
    const bare = collectWhenQuiet({ heapSize: () => 100 * MiB, quietMs: 1_000 });
    bare.noteRequest();
    vi.advanceTimersByTime(5_000);
    bare.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
