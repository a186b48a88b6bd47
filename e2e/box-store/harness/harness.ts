/** A test-only page: runs the browser box store on the private file system for Playwright. */
import { StorageService } from '../../../src/data/services/storage-service';
import { encodeFrame } from '../../../src/platform/box-store/format';
import { createWebBoxStore } from '../../../src/platform/box-store/web';
import { runBoxScript } from '../script';

async function fileBytes(name: string): Promise<string | null> {
  const root = await navigator.storage.getDirectory();
  try {
    const file = await (await root.getFileHandle(name)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  } catch {
    return null;
  }
}

async function fileNames(): Promise<string[]> {
  const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
    keys(): AsyncIterable<string>;
  };
  const out: string[] = [];
  for await (const name of root.keys()) out.push(name);
  return out.sort();
}

async function run() {
  const store = createWebBoxStore();
  await store.init(await store.documentsDirectory());
  const snapshot = await runBoxScript(store);
  await store.close();
  const names = await fileNames();
  const files: Record<string, string | null> = {};
  for (const n of names) files[n] = await fileBytes(n);
  return { snapshot, files };
}

const errorText = (err: unknown) =>
  `${(err as Error).name}:${(err as { code?: string }).code ?? ''}:${(err as Error).message}`;

/** A second store (its own worker, like a second tab) must be refused while the first holds the box. */
async function secondOpener() {
  const first = createWebBoxStore();
  await first.init('');
  const held = await first.openBox('held');
  await held.put('k', 1);
  const second = createWebBoxStore();
  await second.init('');
  let refused = '';
  try {
    await second.openBox('held');
  } catch (err) {
    refused = errorText(err);
  }
  await first.close();
  const reopened = await second.openBox('held');
  const value = reopened.get('k');
  await second.close();
  return { refused, value };
}

let keptStorage: StorageService | undefined;

/** Local storage as start-up opens it; the service stays open so another tab finds it held. */
async function initStorage() {
  keptStorage = new StorageService(createWebBoxStore());
  try {
    await keptStorage.init();
    await keptStorage.put('user_box', 'probe', 'here');
    return 'ok';
  } catch (err) {
    return String(err);
  }
}

/** Put latency of small values, in milliseconds per put, for the benchmark. */
async function putLatency(count: number, valueBytes: number) {
  const store = createWebBoxStore();
  await store.init('');
  const box = await store.openBox('bench');
  await box.clear();
  const value = 'v'.repeat(valueBytes);
  const times: number[] = [];
  // Distinct keys, so no compaction runs during the timing.
  for (let i = 0; i < 50; i++) await box.put(`warm_${i}`, value);
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    await box.put(`key_${i}`, value);
    times.push(performance.now() - t);
  }
  const total = performance.now() - start;
  await store.close();
  times.sort((x, y) => x - y);
  return {
    count,
    medianMs: times[Math.floor(times.length / 2)],
    p95Ms: times[Math.floor(times.length * 0.95)],
    putsPerSecond: count / (total / 1000),
  };
}

/** Baseline for `putLatency`: the same frame bytes posted to a bare worker and written there. */
async function rawPutLatency(count: number, valueBytes: number) {
  const worker = new Worker(new URL('./raw-worker.ts', import.meta.url), { type: 'module' });
  const call = (msg: unknown, transfer: Transferable[] = []) =>
    new Promise<void>((resolve) => {
      worker.onmessage = () => resolve();
      worker.postMessage(msg, transfer);
    });
  await call({ op: 'open' });
  const value = 'v'.repeat(valueBytes);
  let at = 0;
  // Only the hand-over and the write are timed; the store's own timing includes its encoding.
  const write = async (key: string): Promise<number> => {
    const bytes = encodeFrame(key, value);
    const length = bytes.length;
    const t = performance.now();
    await call({ op: 'write', bytes, at }, [bytes.buffer]);
    at += length;
    return performance.now() - t;
  };
  for (let i = 0; i < 50; i++) await write(`warm_${i}`);
  const times: number[] = [];
  let busy = 0;
  for (let i = 0; i < count; i++) {
    const ms = await write(`key_${i}`);
    times.push(ms);
    busy += ms;
  }
  await call({ op: 'close' });
  worker.terminate();
  times.sort((x, y) => x - y);
  return {
    count,
    medianMs: times[Math.floor(times.length / 2)],
    p95Ms: times[Math.floor(times.length * 0.95)],
    putsPerSecond: count / (busy / 1000),
  };
}

Object.assign(window, { boxHarness: { run, secondOpener, initStorage, putLatency, rawPutLatency } });
document.title = 'ready';
