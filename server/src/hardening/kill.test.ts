/*
 * Runs the real server as a child process, kills it with SIGKILL while uploads are in flight,
 * restarts it on the same data and counts what was stored. Each upload has a device id of its own,
 * so the row count per device tells whether that upload was kept whole, in part or not at all. The
 * ids sent and the ids answered 200 are collected over all rounds and compared with the database
 * after each restart. Counts are read directly from the database, not through the server.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventBatch } from '../testing/events-fixture';
import { databaseTargets, postgresPresenceCheck, TEST_SECRET } from '../testing/harness';

postgresPresenceCheck();

const repoRoot = join(import.meta.dirname, '..', '..', '..');
const rounds = 3;
const uploaders = 8;
const perUpload = 1_500;

/**
 * Resolves once the child logs its address, which is the only way to learn the port, since `PORT`
 * is 0. If the output ends first, the loop finishes and the function throws.
 */
async function startChild(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  // Node is started directly, with no shell or package runner between, so SIGKILL hits the server
  // itself.
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    const m = /listening on (http:\/\/[^\s"]+)/.exec(line);
    if (m) {
      // Keep draining the log so the child never blocks on a full pipe.
      child.stdout!.resume();
      return { child, url: m[1] };
    }
  }
  throw new Error('server exited before listening');
}

/**
 * `exit` fires only once, so a child that is already gone must be recognised from its fields. A
 * process ended by a signal has a null `exitCode`, which is why `signalCode` is checked too.
 */
const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) =>
    child.exitCode !== null || child.signalCode ? resolve() : child.once('exit', () => resolve()),
  );

describe.each(databaseTargets())('a server killed during uploads on $name', (target) => {
  // Created once per target and reused by each restart, so the new process opens what the killed
  // one left behind.
  const dataDir = mkdtempSync(join(tmpdir(), 'miravel-kill-'));
  const schema = target.url ? `t_${randomBytes(6).toString('hex')}` : null;
  let admin: pg.Client | null = null;
  // The event budgets are set far above what the test can send, so no upload is refused with 429.
  const env: Record<string, string> = {
    NODE_ENV: 'test',
    PORT: '0',
    DATA_DIR: dataDir,
    SESSION_SECRET: TEST_SECRET,
    EVENTS_PER_IP_MINUTE: '100000000',
    EVENTS_PER_IP_DAY: '100000000',
    EVENTS_PER_DEVICE_MINUTE: '100000000',
    EVENTS_PER_DEVICE_DAY: '100000000',
    ...(target.url ? { DATABASE_URL: target.url, DATABASE_SCHEMA: schema! } : {}),
  };

  /** Stored events per device id, read straight from the database. */
  const storedPerDevice = async (): Promise<Map<string, number>> => {
    let rows: { device_id: string; n: number | string }[];
    if (admin) {
      rows = (await admin.query(`select device_id, count(*) as n from "${schema}".events group by device_id`)).rows;
    } else {
      const db = new SQLite(join(dataDir, 'miravel.sqlite'), { readonly: true });
      try {
        rows = db.prepare('select device_id, count(*) as n from events group by device_id').all() as typeof rows;
      } finally {
        db.close();
      }
    }
    // PostgreSQL's driver returns `count(*)` as a string, hence `Number`. A device without rows is
    // missing from the map.
    return new Map(rows.map((r) => [r.device_id, Number(r.n)]));
  };

  beforeAll(async () => {
    if (target.url) {
      admin = new pg.Client({ connectionString: target.url });
      await admin.connect();
    }
  });
  afterAll(async () => {
    if (admin) {
      await admin.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await admin.end();
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every upload that was answered 200 whole, and none in part, after kill -9 and a restart', async () => {
    const answered = new Set<string>();
    const sent = new Set<string>();
    let running = await startChild(env);
    try {
      for (let round = 0; round < rounds; round++) {
        const { child, url } = running;
        let stop = false;
        let firstAnswer!: () => void;
        const answeredOnce = new Promise<void>((r) => {
          firstAnswer = r;
        });
        const loops = Array.from({ length: uploaders }, async (_, u) => {
          for (let seq = 0; !stop; seq++) {
            const device = `kill-${round}-${u}-${seq}`;
            // Recorded before the request goes out, so an upload cut off by the kill is still
            // checked.
            sent.add(device);
            try {
              const res = await fetch(`${url}/api/events`, {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify({ events: eventBatch(perUpload, { device }) }),
              });
              // The body must be read as well: an answer cut off halfway throws and does not count
              // as answered.
              if (res.status === 200 && (await res.json()).stored === perUpload) {
                answered.add(device);
                firstAnswer();
              }
            } catch {
              return; // the server is gone
            }
          }
        });
        // Killed at a random moment once uploads are being stored, so some are always in flight.
        await answeredOnce;
        await new Promise((r) => setTimeout(r, Math.random() * 300));
        child.kill('SIGKILL');
        stop = true;
        await Promise.all(loops);
        // The old process must be gone before a new one opens the same data.
        await exited(child);
        running = await startChild(env);
        const stored = await storedPerDevice();
        // `sent` is never cleared, so uploads from earlier rounds are checked again after each
        // later kill.
        for (const device of sent) {
          const n = stored.get(device) ?? 0;
          // An unanswered upload may have been committed just before its answer was lost, so both
          // 0 and 1,500 are allowed, while 700 would fail.
          if (answered.has(device)) expect([device, n]).toEqual([device, perUpload]);
          else expect([device, [0, perUpload].includes(n)]).toEqual([device, true]);
        }
      }
    } finally {
      // If a restart failed, `running` is still the dead child, and `exited` resolves at once.
      running.child.kill('SIGKILL');
      await exited(running.child);
    }
    // The rounds really did store uploads and really did cut some short.
    expect(answered.size).toBeGreaterThanOrEqual(rounds);
    // An average of at least one unanswered upload per round, without which the all-or-nothing
    // check would have little to prove.
    expect(sent.size - answered.size).toBeGreaterThanOrEqual(rounds);
  }, 90_000);
});
