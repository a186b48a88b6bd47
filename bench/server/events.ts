// The events endpoint under load: the health probe's tail latency while one address uploads as fast
// as it may, and the endpoint's storage rate against raw inserts of the same rows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { openDatabase } from '../../server/src/db/database';
import { eventBatch } from '../../server/src/testing/events-fixture';

export const BATCH = 10_000;

export function batchBody(device = 'bench-device'): string {
  return JSON.stringify({ events: eventBatch(BATCH, { device }) });
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export interface Latencies {
  count: number;
  p50: number;
  p99: number;
  max: number;
}

/** Health asked one request after another for `ms`, each latency kept. */
async function healthLoop(url: string, ms: number): Promise<Latencies> {
  const times: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const t0 = performance.now();
    const res = await fetch(`${url}/api/health`);
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`health answered ${res.status}`);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { count: times.length, p50: quantile(times, 0.5), p99: quantile(times, 0.99), max: times[times.length - 1] };
}

export interface UploadLoad {
  health: Latencies;
  accepted: number;
  refused: number;
  eventsStored: number;
}

/** Health latencies while `uploaders` connections from one address send 10,000-event batches back to back. */
export async function healthUnderUploads(url: string, ms: number, uploaders = 2): Promise<UploadLoad> {
  const body = batchBody();
  let stop = false;
  let accepted = 0;
  let refused = 0;
  const loops = Array.from({ length: uploaders }, async () => {
    while (!stop) {
      const res = await fetch(`${url}/api/events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      await res.arrayBuffer();
      if (res.status === 200) accepted++;
      else if (res.status === 429) refused++;
      else throw new Error(`upload answered ${res.status}`);
    }
  });
  // Let the uploads get going before measuring.
  await new Promise((r) => setTimeout(r, 200));
  try {
    const health = await healthLoop(url, ms);
    return { health, accepted, refused, eventsStored: accepted * BATCH };
  } finally {
    stop = true;
    await Promise.all(loops);
  }
}

export function healthAlone(url: string, ms: number): Promise<Latencies> {
  return healthLoop(url, ms);
}

/** Events per second stored through the endpoint: `batches` uploads of 10,000 over `concurrency` connections. */
export async function endpointRate(url: string, batches: number, concurrency: number): Promise<number> {
  const bodies = Array.from({ length: concurrency }, (_, i) => batchBody(`rate-${i}`));
  let next = 0;
  const t0 = performance.now();
  await Promise.all(
    bodies.map(async (body) => {
      while (next++ < batches) {
        const res = await fetch(`${url}/api/events`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
        const answer = (await res.json()) as { stored?: number };
        if (answer.stored !== BATCH) throw new Error(`upload answered ${res.status}`);
      }
    }),
  );
  return (batches * BATCH) / ((performance.now() - t0) / 1000);
}

/**
 * Events per second for the same rows inserted straight through better-sqlite3 into the same
 * schema (migrated by the service's own code), one prepared insert per row, one transaction per batch.
 */
export async function rawSqliteRate(
  batches: number,
  events: Record<string, unknown>[] = eventBatch(BATCH),
): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'miravel-bench-raw-'));
  try {
    const migrated = await openDatabase({ databaseUrl: null, dataDir: dir });
    await migrated.close();
    const db = new SQLite(join(dir, 'miravel.sqlite'));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    const insert = db.prepare(
      'insert into events (received_at, user_id, device_id, event, params, ts, app_version, platform) values (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const rows = (
      events as {
        device_id: string;
        event: string;
        params?: unknown;
        ts: string;
        app_version?: string;
        platform?: string;
      }[]
    ).map((e) => [
      Date.now(),
      null,
      e.device_id,
      e.event,
      e.params === undefined ? null : JSON.stringify(e.params),
      e.ts,
      e.app_version ?? null,
      e.platform ?? null,
    ]);
    const store = db.transaction((all: unknown[][]) => {
      for (const r of all) insert.run(r);
    });
    const t0 = performance.now();
    for (let i = 0; i < batches; i++) store(rows);
    const rate = (batches * rows.length) / ((performance.now() - t0) / 1000);
    db.close();
    return rate;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
