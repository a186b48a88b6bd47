import { getHeapStatistics } from 'node:v8';

/**
 * After a burst of requests V8 keeps what it grew: old-space garbage that no full collection has
 * looked at since, and a young generation at its largest. An idle process allocates nothing that
 * would start that collection, so the memory stays. Once requests have stopped for a while and the
 * heap is larger than the last collection left it, one full collection gives it back.
 *
 * V8 offers the collection only when node runs with `--expose-gc` (as `npm start` does); without
 * it this does nothing.
 */
export interface QuietCollector {
  /** Called for every request. */
  noteRequest(): void;
  stop(): void;
}

export interface QuietCollectorOptions {
  /** The full collection; by default V8's, when exposed. */
  collect?: () => void;
  /** The heap's size in bytes; by default V8's. */
  heapSize?: () => number;
  /** How long without a request counts as quiet. */
  quietMs?: number;
  /** Growth of the heap since the last collection below which none is worth its pause. */
  minGrowthBytes?: number;
}

const _quietMs = 10_000;
const _minGrowthBytes = 4 * 1024 * 1024;

export function collectWhenQuiet(options: QuietCollectorOptions = {}): QuietCollector {
  const collect = options.collect ?? (globalThis as { gc?: () => void }).gc;
  if (!collect) return { noteRequest() {}, stop() {} };
  const heapSize = options.heapSize ?? (() => getHeapStatistics().total_heap_size);
  const quietMs = options.quietMs ?? _quietMs;
  const minGrowth = options.minGrowthBytes ?? _minGrowthBytes;
  let baseline = heapSize();
  let lastRequestAt = performance.now();
  let busy = false;
  const timer = setInterval(() => {
    if (!busy || performance.now() - lastRequestAt < quietMs) return;
    busy = false;
    if (heapSize() - baseline < minGrowth) return;
    collect();
    baseline = heapSize();
  }, quietMs / 4);
  timer.unref();
  return {
    noteRequest() {
      busy = true;
      lastRequestAt = performance.now();
    },
    stop() {
      clearInterval(timer);
    },
  };
}
