/**
 * Box store timings: put latency and throughput, opening (replay) a box of 10,000 keys and
 * compaction, each beside a baseline of plain `fs` calls on the same bytes in the same run; then
 * put latency in headless Chromium on the private file system.
 * Run: tsx bench/box-store/run.ts   (NO_BROWSER=1 skips the Chromium part)
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { encodeFrame } from '../../src/platform/box-store/format';
import { createNodeBoxStore } from '../../src/platform/box-store/node';

/**
 * The batched fills in openBench and compactBench step by 500, so this must stay a multiple of
 * 500. With 10,200 the last batch would write up to key_10499, and openBench would throw because
 * the box holds 10,500 keys.
 */
const KEYS = 10_000;
const VALUE = 'v'.repeat(32);

/**
 * Callers subtract as bigint nanoseconds first and convert only the difference, so no precision is
 * lost on large clock values: 1,500,000n becomes 1.5.
 */
const ms = (ns: bigint) => Number(ns) / 1e6;
const now = () => process.hrtime.bigint();

/**
 * Sorts a copy, so the caller's samples keep their order, and picks by index without
 * interpolation. For 10,000 samples that is indexes 5000 and 9500; for 15 runs it is 7 and 14, so
 * p95 is then the slowest run. An empty array gives undefined for both, on which row would throw.
 */
function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.floor(s.length * 0.95)] };
}

/**
 * The ratio is ours divided by the baseline, so its meaning turns with the unit: above 1 is slower
 * for ms but faster for ops/s. A baseline of 0 prints n/a instead of dividing by it.
 */
function row(label: string, ours: number, base: number, unit: string): void {
  const ratio = base > 0 ? (ours / base).toFixed(2) : 'n/a';
  console.log(
    `${label.padEnd(34)} box store ${ours.toFixed(4).padStart(12)} ${unit}   baseline ${base.toFixed(4).padStart(12)} ${unit}   ratio ${ratio}`,
  );
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
}

/**
 * Three passes run one after another in the same directory: puts through the store, bare writes,
 * and writes each followed by fsync. The results are printed only once all three are done.
 */
async function putBench() {
  const dir = tempDir();
  const store = createNodeBoxStore(dir);
  await store.init(dir);
  const box = await store.openBox('bench');
  const lat: number[] = [];
  const t0 = now();
  for (let i = 0; i < KEYS; i++) {
    const t = now();
    // Awaiting each put keeps a single one in flight, so each sample is the latency of one put and
    // not time spent queued behind others.
    await box.put(`key_${i}`, VALUE);
    lat.push(ms(now() - t));
  }
  const total = ms(now() - t0);
  // Closing stays outside the timed span, and comes before bench.box is read for the comparison
  // with raw.bin.
  await store.close();

  // Baseline: the same frame bytes, each appended with one positioned write, as the store does.
  const frames = Array.from({ length: KEYS }, (_, i) => encodeFrame(`key_${i}`, VALUE));
  const fd = fs.openSync(path.join(dir, 'raw.bin'), 'w+');
  const rawLat: number[] = [];
  let pos = 0;
  // The frames were all encoded before this clock starts, so the raw pass times the writes and
  // their bookkeeping but no encoding.
  const r0 = now();
  for (const f of frames) {
    const t = now();
    fs.writeSync(fd, f, 0, f.length, pos);
    pos += f.length;
    rawLat.push(ms(now() - t));
  }
  const rawTotal = ms(now() - r0);
  fs.closeSync(fd);
  // Shows whether both sides wrote the same bytes, without which the ratios would compare
  // different work. It has to run before the directory is removed; the answer is printed with the
  // results and does not stop the run.
  const same = fs.readFileSync(path.join(dir, 'bench.box')).equals(fs.readFileSync(path.join(dir, 'raw.bin')));

  // A second baseline with the store's durability: each append followed by fsync, as a put is.
  const syncFd = fs.openSync(path.join(dir, 'raw-sync.bin'), 'w+');
  const syncLat: number[] = [];
  // The offset still stands at the end of raw.bin. Without the reset, the first write to
  // raw-sync.bin would land that far in and leave a gap before it.
  pos = 0;
  const s0 = now();
  for (const f of frames) {
    const t = now();
    fs.writeSync(syncFd, f, 0, f.length, pos);
    fs.fsyncSync(syncFd);
    pos += f.length;
    syncLat.push(ms(now() - t));
  }
  const syncTotal = ms(now() - s0);
  fs.closeSync(syncFd);
  fs.rmSync(dir, { recursive: true, force: true });

  const a = stats(lat);
  const b = stats(rawLat);
  const c = stats(syncLat);
  console.log(`put: ${KEYS} small values (${frames[0].length}-byte frames); files identical: ${same}`);
  row('put latency, median', a.median, b.median, 'ms');
  row('put latency, p95', a.p95, b.p95, 'ms');
  // The totals are in milliseconds, so they are divided by 1000 first: 10,000 puts in 2000 ms give
  // 5000 ops/s.
  row('put throughput', KEYS / (total / 1000), KEYS / (rawTotal / 1000), 'ops/s');
  console.log('against appends that are each followed by fsync (the durability a put gives):');
  row('put latency, median', a.median, c.median, 'ms');
  row('put latency, p95', a.p95, c.p95, 'ms');
  row('put throughput', KEYS / (total / 1000), KEYS / (syncTotal / 1000), 'ops/s');
}

/**
 * Fills one box with 20 batches of 500 and closes it, then opens that same file again in each
 * timed run. The values are small objects here, not the bare strings of putBench.
 */
async function openBench() {
  const dir = tempDir();
  const store = createNodeBoxStore(dir);
  await store.init(dir);
  const box = await store.openBox('bench');
  for (let i = 0; i < KEYS; i += 500) {
    await box.putAll(Array.from({ length: 500 }, (_, j) => [`key_${i + j}`, { n: i + j, text: VALUE }] as const));
  }
  await store.close();
  const file = path.join(dir, 'bench.box');
  const size = fs.statSync(file).size;

  const runs = 15;
  const ours: number[] = [];
  const raw: number[] = [];
  for (let r = 0; r < runs; r++) {
    // A new store for each run means that the box is not already open in it. Creating and
    // initialising the store stay outside the timed span, which covers openBox alone.
    const s = createNodeBoxStore(dir);
    await s.init(dir);
    const t = now();
    const b = await s.openBox('bench');
    ours.push(ms(now() - t));
    // Guards the figure: an open that did not load every key would otherwise pass as a fast one.
    if (b.length !== KEYS) throw new Error(`opened ${b.length} keys`);
    await s.close();
    // Baseline: reading the same bytes into memory, nothing more.
    const u = now();
    fs.readFileSync(file);
    raw.push(ms(now() - u));
  }
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(`open: ${KEYS} keys, ${(size / 1024).toFixed(0)} KiB log, median of ${runs}`);
  row('open (replay) time', stats(ours).median, stats(raw).median, 'ms');
}

/**
 * Each run builds its own box in a new directory, because a compacted log no longer holds the
 * stale frames the next run would need.
 */
async function compactBench() {
  const runs = 7;
  const ours: number[] = [];
  const raw: number[] = [];
  let liveBytes = 0;
  for (let r = 0; r < runs; r++) {
    const dir = tempDir();
    const store = createNodeBoxStore(dir);
    await store.init(dir);
    const box = await store.openBox('bench');
    for (let i = 0; i < KEYS; i += 500) {
      await box.putAll(Array.from({ length: 500 }, (_, j) => [`key_${i + j}`, VALUE] as const));
    }
    // 1,000 stale frames: below the automatic threshold (15% of live keys), so compact() does the work.
    for (let i = 0; i < 1000; i += 500) {
      // Writes key_0 to key_999 again with a longer value, which makes their first frames stale:
      // 1000 against 10,000 live keys is 10%.
      await box.putAll(Array.from({ length: 500 }, (_, j) => [`key_${i + j}`, `${VALUE}!`] as const));
    }
    const t = now();
    await box.compact();
    ours.push(ms(now() - t));
    await store.close();
    // Read after the close, this is the log as compaction left it. It gives the baseline its input
    // and, from the last run, the size in the summary line.
    const log = fs.readFileSync(path.join(dir, 'bench.box'));
    liveBytes = log.length;

    // Baseline: write the same compacted bytes in 64000-byte blocks, make them durable, rename.
    const tmp = path.join(dir, 'raw.tmp');
    const u = now();
    const fd = fs.openSync(tmp, 'w');
    for (let off = 0; off < log.length; off += 64000) {
      // Math.min shortens the last block: a log of 150,000 bytes goes out as 64,000, 64,000 and
      // 22,000.
      fs.writeSync(fd, log, off, Math.min(64000, log.length - off), off);
    }
    // The sync comes before the rename, so the final name never points to bytes that are not yet
    // durable.
    fs.fsyncSync(fd);
    fs.closeSync(fd);
    fs.renameSync(tmp, path.join(dir, 'raw.bin'));
    raw.push(ms(now() - u));
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `compaction: ${KEYS} live keys + 1000 stale frames -> ${(liveBytes / 1024).toFixed(0)} KiB, median of ${runs}`,
  );
  row('compaction time', stats(ours).median, stats(raw).median, 'ms');
}

async function browserBench() {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (process.env.NO_BROWSER === '1' || !fs.existsSync(executablePath)) {
    console.log('chromium: skipped (no browser at', executablePath, ')');
    return;
  }
  // Both modules are loaded only after the skip check, so a run without Chromium needs neither
  // Playwright nor the harness.
  const { chromium } = await import('@playwright/test');
  const { startHarness } = await import('../../e2e/box-store/harness-server');
  const harness = await startHarness();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.goto(harness.url);
    // The title is the page's signal that it can be used; window.boxHarness is called only after
    // it.
    await page.waitForFunction('document.title === "ready"');
    type Timing = { medianMs: number; p95Ms: number; putsPerSecond: number };
    // One load of many tiny values and one of few large ones: 200 values of 655,360 bytes come to
    // 125 MiB.
    for (const [count, bytes] of [
      [2000, 32],
      [200, 640 * 1024],
    ]) {
      const ours = (await page.evaluate(`window.boxHarness.putLatency(${count}, ${bytes})`)) as Timing;
      const raw = (await page.evaluate(`window.boxHarness.rawPutLatency(${count}, ${bytes})`)) as Timing;
      console.log(
        `chromium OPFS put: ${count} x ${bytes}-byte values (baseline: the same frames posted to a bare worker)`,
      );
      row('  put latency, median', ours.medianMs, raw.medianMs, 'ms');
      row('  put latency, p95', ours.p95Ms, raw.p95Ms, 'ms');
      row('  put throughput', ours.putsPerSecond, raw.putsPerSecond, 'ops/s');
    }
  } finally {
    // The browser goes first, so that no open page is left talking to a stopped harness.
    await browser.close();
    await harness.stop();
  }
}

// Awaited in turn, so the parts do not compete for disk and CPU. If one rejects, those after it do
// not run.
await putBench();
await openBench();
await compactBench();
await browserBench();
