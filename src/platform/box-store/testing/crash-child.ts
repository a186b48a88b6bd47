/**
 * Writes and deletes keys until it is killed. Before each operation it prints "S <op as JSON>"
 * (values as a SHA-1 of their JSON), after the operation has resolved it prints "D", so the parent
 * knows which writes completed. Usage: crash-child <directory> <seed>
 */
import { createHash } from 'node:crypto';
import { writeSync } from 'node:fs';
import { createNodeBoxStore } from '../node';
import type { BoxValue } from '../types';

const [dir, seedText] = process.argv.slice(2);
let seed = Number(seedText) >>> 0;

function rand(): number {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

const int = (n: number) => Math.floor(rand() * n);
const boxes = ['user_box', 'history_box'];

function value(): BoxValue {
  switch (int(7)) {
    case 0:
      return int(1_000_000) - 500_000;
    case 1:
      return rand() * 1000;
    case 2:
      // Now and then a large value, so kills land inside long writes too.
      return 'v'.repeat(rand() < 0.1 ? int(200_000) : int(3000));
    case 3:
      return Array.from({ length: int(20) }, () => int(100));
    case 4:
      return { text: 'x'.repeat(int(100)), n: int(10), nested: [true, null, 'y'] };
    case 5:
      return rand() < 0.5;
    default:
      return null;
  }
}

const hash = (v: BoxValue) => createHash('sha1').update(JSON.stringify(v)).digest('hex');

/** A line is in the pipe when this returns: a kill right after cannot lose it. */
function out(line: string): void {
  const bytes = Buffer.from(`${line}\n`);
  let done = 0;
  while (done < bytes.length) {
    try {
      done += writeSync(1, bytes, done);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EAGAIN') throw err;
    }
  }
}

async function main() {
  // Never outlive the test: stop when the parent goes away.
  process.stdin.on('end', () => process.exit(0));
  process.stdin.on('error', () => process.exit(0));
  process.stdin.resume();
  // And never run unbounded: a child the test forgot to kill would grow its boxes without limit.
  setTimeout(() => process.exit(0), 60_000).unref();
  // The box store alone: the layer under test, without the app's storage service above it.
  const store = createNodeBoxStore(dir);
  await store.init(await store.documentsDirectory());
  await Promise.all(boxes.map((name) => store.openBox(name)));
  out('R');
  for (;;) {
    const b = boxes[int(boxes.length)];
    const r = rand();
    if (r < 0.6) {
      const k = `k${int(30)}`;
      const v = value();
      out(`S ${JSON.stringify({ t: 'put', b, k, h: hash(v) })}`);
      await store.box(b).put(k, v);
    } else if (r < 0.85) {
      const op = { t: 'del', b, k: `k${int(30)}` };
      out(`S ${JSON.stringify(op)}`);
      await store.box(b).delete(op.k);
    } else {
      const e = Array.from({ length: 1 + int(5) }, () => [`k${int(30)}`, value()] as [string, BoxValue]);
      out(`S ${JSON.stringify({ t: 'all', b, e: e.map(([k, v]) => [k, hash(v)]) })}`);
      await store.box(b).putAll(e);
    }
    out('D');
  }
}

main().catch((err) => {
  process.stderr.write(`${String(err)}\n`);
  process.exit(1);
});
