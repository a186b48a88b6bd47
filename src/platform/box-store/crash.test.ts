/*
 * Checks that box files survive the sudden death of the process writing them. Lanes run side by
 * side, each in its own temporary directory, where a child process is spawned, killed with SIGKILL
 * and spawned again. What the child printed is replayed into an in-memory model of value hashes,
 * and the directory is then opened through StorageService and compared with it. The one operation
 * that was started but not confirmed may be on disk or not. The model is then reset from the disk,
 * so the rounds of a lane must run in order.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { BOX_NAMES, StorageService } from '../../data/services/storage-service';
import { createNodeBoxStore } from './node';
import type { BoxValue } from './types';

const child = fileURLToPath(new URL('./testing/crash-child.ts', import.meta.url));
const LANES = 8;
const KILLS_PER_LANE = 25;
/**
 * Children that have not closed yet; the hook below kills them, so a failed or timed-out test
 * leaves no process behind.
 */
const live = new Set<ChildProcess>();

afterAll(() => {
  for (const p of live) p.kill('SIGKILL');
});

/** Operations as the child reports them; values are SHA-1 hashes of their JSON. */
type Op =
  | { t: 'put'; b: string; k: string; h: string }
  | { t: 'del'; b: string; k: string }
  | { t: 'all'; b: string; e: [string, string][] };
/**
 * Box name to key to value hash. Keys are kept as text, so an integer key read from the disk is
 * compared in its text form.
 */
type Model = Map<string, Map<string, string>>;

const hash = (v: BoxValue) => createHash('sha1').update(JSON.stringify(v)).digest('hex');

function apply(model: Model, op: Op): void {
  const box = model.get(op.b)!;
  if (op.t === 'put') box.set(op.k, op.h);
  else if (op.t === 'del') box.delete(op.k);
  else for (const [k, v] of op.e) box.set(k, v);
}

/** What an unfinished operation would make of one key, if it reached the disk. */
function inFlightValue(op: Op | undefined, box: string, key: string): { touched: boolean; value?: string } {
  if (!op || op.b !== box) return { touched: false };
  if (op.t === 'put') return op.k === key ? { touched: true, value: op.h } : { touched: false };
  // A touched key without a `value` property means the key would be gone; the caller tests for the
  // property, not for undefined.
  if (op.t === 'del') return op.k === key ? { touched: true } : { touched: false };
  // A batch may name a key twice; the last pair wins, as it does in `apply`.
  const last = op.e.filter(([k]) => k === key).pop();
  return last ? { touched: true, value: last[1] } : { touched: false };
}

/** Runs the child until a few operations have completed, then kills it at a random moment. */
function runAndKill(dir: string, seed: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const proc: ChildProcess = spawn(process.execPath, ['--import', 'tsx', child, dir, String(seed)], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    live.add(proc);
    let stdout = '';
    let stderr = '';
    let armed = false;
    proc.stdout!.on('data', (d) => {
      stdout += d;
      // Searches the whole text so far, because a marker can be split between two chunks. `armed`
      // keeps it to one timer.
      if (!armed && stdout.includes('\nD\n')) {
        armed = true;
        setTimeout(() => proc.kill('SIGKILL'), Math.random() * 40);
      }
    });
    proc.stderr!.on('data', (d) => {
      stderr += d;
    });
    // "close" comes after the output streams have ended, so `stdout` is complete here. A child
    // that ends by itself fails the round, even with code 0.
    proc.on('close', (code, signal) => {
      live.delete(proc);
      if (signal === 'SIGKILL') resolve(stdout);
      else reject(new Error(`child exited with ${code}: ${stderr}`));
    });
  });
}

async function lane(laneNo: number): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `box-crash-${laneNo}-`));
  const model: Model = new Map([
    ['user_box', new Map()],
    ['history_box', new Map()],
  ]);
  let completed = 0;
  try {
    for (let i = 0; i < KILLS_PER_LANE; i++) {
      const stdout = await runAndKill(dir, laneNo * 1000 + i);
      let inFlight: Op | undefined;
      // The last segment may be a line the kill cut short: its operation never started.
      for (const line of stdout.split('\n').slice(0, -1)) {
        if (line.startsWith('S ')) inFlight = JSON.parse(line.slice(2));
        else if (line === 'D' && inFlight) {
          apply(model, inFlight);
          // Cleared on confirmation, so whatever is left after the loop is the operation the kill
          // interrupted.
          inFlight = undefined;
          completed++;
        }
      }
      // Opening goes through the stale-lock recovery: the killed child left its locks behind.
      const storage = new StorageService(createNodeBoxStore(dir));
      await storage.init();
      for (const name of BOX_NAMES) expect(storage.isBoxOpen(name)).toBe(true);
      for (const [boxName, expected] of model) {
        const actual = storage.getBox(boxName).toMap();
        // The union of both sides catches a lost key as well as one that should not exist.
        const keys = new Set<string>([...expected.keys(), ...[...actual.keys()].map(String)]);
        for (const key of keys) {
          const stored = actual.get(key);
          const got = stored === undefined ? undefined : hash(stored);
          const want = expected.get(key);
          const alt = inFlightValue(inFlight, boxName, key);
          const matches = (v: string | undefined, present: boolean) => (present ? got === v : got === undefined);
          // With h1 in the model and an unfinished put of h2, either hash passes; with an
          // unfinished delete, h1 or no value passes. Each key is judged alone, so a batch may
          // have landed in part.
          const ok = matches(want, expected.has(key)) || (alt.touched && matches(alt.value, 'value' in alt));
          expect(
            ok,
            `lane ${laneNo} kill ${i}: ${boxName}/${key} holds ${got}, expected ${want} or ${JSON.stringify(alt)}`,
          ).toBe(true);
        }
        // The disk decides what the unfinished operation did.
        expected.clear();
        for (const [k, v] of actual) expected.set(String(k), hash(v));
      }
      // Lets go of the boxes before the next round's child opens the same directory.
      await storage.closeBoxStore();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return completed;
}

describe('crashes', () => {
  it(`keeps every completed write and delete across ${LANES * KILLS_PER_LANE} kills at random moments`, async () => {
    const completed = await Promise.all(Array.from({ length: LANES }, (_, i) => lane(i)));
    // Each lane made progress between kills, so the kills did land amid real work.
    for (const n of completed) expect(n).toBeGreaterThan(KILLS_PER_LANE);
  }, 120_000);
});
