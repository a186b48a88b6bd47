import { statSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, uploadBatch } from '../testing/events-fixture';
import { call, databaseTargets, startTestServer, type TestServer } from '../testing/harness';

const postgres = databaseTargets().find((t) => t.name === 'postgres');

/**
 * Takes work already under way, so the clock starts just after the call was made. A rejection
 * passes through without a time.
 */
const timed = async <T>(work: Promise<T>) => {
  const t0 = performance.now();
  const value = await work;
  return { value, ms: performance.now() - t0 };
};

describe('SQLite under another connection, a read-only file and a full database', () => {
  let srv: TestServer;
  const file = () => join(srv.dataDir, 'miravel.sqlite');

  beforeAll(async () => {
    // The short budget keeps the lock tests quick, and both of them depend on its value.
    srv = await startTestServer({ name: 'sqlite', url: null }, {}, { dbBusyBudgetMs: 1_500 });
  });
  afterAll(async () => {
    await srv?.stop();
  });

  it('creates the data folder for its owner only, and the database files 0600', async () => {
    // The upload comes first so that the database has been written to and its `-wal` and `-shm`
    // files exist.
    expect((await uploadBatch(srv.url, 3)).status).toBe(200);
    expect(statSync(srv.dataDir).mode & 0o777).toBe(0o700);
    for (const name of ['miravel.sqlite', 'miravel.sqlite-wal', 'miravel.sqlite-shm']) {
      expect([name, statSync(join(srv.dataDir, name)).mode & 0o777]).toEqual([name, 0o600]);
    }
  });

  it('keeps health and files answering while another connection holds the write lock; writes wait for it', async () => {
    const other = new SQLite(file());
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first write.
    other.exec('BEGIN IMMEDIATE');
    let upload: ReturnType<typeof uploadBatch> | null = null;
    try {
      // Not awaited here, since it cannot finish before the rollback below.
      upload = uploadBatch(srv.url, 5, { device: 'waits-for-lock' });
      // The quickest of three tries, so a busy test machine does not pass for a frozen server.
      for (const path of ['/api/health', '/', '/sw.js']) {
        const tries = [];
        for (let i = 0; i < 3; i++) tries.push(await timed(fetch(srv.url + path).then((r) => r.status)));
        expect([path, tries.map((t) => t.value)]).toEqual([path, [200, 200, 200]]);
        expect(Math.min(...tries.map((t) => t.ms))).toBeLessThan(100);
      }
      // Keeps the upload waiting a little longer. The whole time under the lock must stay below
      // the 1,500 ms budget, or the upload would get the 503 of the next test.
      await new Promise((r) => setTimeout(r, 300));
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    const done = await upload;
    expect([done.status, done.body]).toEqual([200, { stored: 5 }]);
  });

  it('answers a write 503 database_busy once the lock has been held longer than its budget, storing nothing', async () => {
    const before = await srv.service.services.db.kysely.selectFrom('events').select('id').execute();
    const other = new SQLite(file());
    other.exec('BEGIN IMMEDIATE');
    try {
      const res = await timed(uploadBatch(srv.url, 5));
      expect([res.value.status, res.value.body]).toEqual([503, { error: 'database_busy' }]);
      // Shows that the server waited instead of refusing at once; 100 ms below the budget is left
      // for timer tolerance.
      expect(res.ms).toBeGreaterThanOrEqual(1_400);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    const after = await srv.service.services.db.kysely.selectFrom('events').select('id').execute();
    expect(after).toEqual(before);
  });

  it.each([
    ['read-only', 'query_only = ON', 'query_only = OFF', 'database_read_only'],
    ['full', 'max_page_count = 1', 'max_page_count = 1073741823', 'database_full'],
  ])('answers health and writes 503 while the database is %s, and recovers', async (_label, on, off, word) => {
    const writer = srv.service.services.db.sqlite!.writer.db;
    // `max_page_count` never goes below the current size, which is exactly what "full" means here.
    writer.pragma(on);
    try {
      const health = await call(srv.url, 'GET', '/api/health');
      expect([health.status, health.body.error]).toEqual([503, word]);
      // Enough rows to need new pages; a few might still fit into pages the file already has and
      // be stored.
      const write = await uploadBatch(srv.url, 200);
      expect([write.status, write.body]).toEqual([503, { error: word }]);
    } finally {
      writer.pragma(off);
    }
    // Health learns by itself, from a committed probe write, that the refused write is past.
    expect((await call(srv.url, 'GET', '/api/health')).status).toBe(200);
    expect((await uploadBatch(srv.url, 2)).status).toBe(200);
    expect((await call(srv.url, 'GET', '/api/health')).status).toBe(200);
  });
});

/**
 * Signals reach only processes on this machine. `hostname` keeps the brackets of an IPv6 address,
 * hence `[::1]`. With no PostgreSQL target the value is undefined and the suite is skipped.
 */
const _localPostgres = postgres?.url && ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(postgres.url).hostname);

describe.runIf(_localPostgres)('PostgreSQL that stops answering', () => {
  let srv: TestServer;
  let token: string;

  beforeAll(async () => {
    srv = await startTestServer(postgres!, {}, { dbQueryTimeoutMs: 1_500, dbConnectTimeoutMs: 1_000 });
    token = await issueToken(srv);
  });
  afterAll(async () => {
    await srv?.stop();
  });

  /** Every backend process serving this server's pool, found by holding all its connections at once. */
  const poolBackends = async () => {
    // The sleep makes the ten queries overlap. Without it one connection could serve several of
    // them in turn, and fewer than ten distinct ids would come back.
    const rows = await Promise.all(
      Array.from({ length: 10 }, () =>
        sql<{ pid: number }>`select pg_backend_pid() as pid, pg_sleep(0.1)`.execute(srv.service.services.db.kysely),
      ),
    );
    return [...new Set(rows.map((r) => r.rows[0].pid))];
  };

  it('answers 503 within 2 s while its processes are stopped, and recovers by itself once they run', async () => {
    const pids = await poolBackends();
    expect(pids.length).toBe(10);
    // A stopped process keeps its connection open but answers nothing, so no socket error arrives
    // and only the server's own timeouts can end the wait.
    for (const pid of pids) process.kill(pid, 'SIGSTOP');
    try {
      const health = await timed(call(srv.url, 'GET', '/api/health'));
      expect([health.value.status, health.value.body.error]).toEqual([503, 'database_unavailable']);
      expect(health.ms).toBeLessThan(2_000);
      const me = await timed(call(srv.url, 'GET', '/api/auth/me', undefined, { authorization: `Bearer ${token}` }));
      expect([me.value.status, me.value.body]).toEqual([503, { error: 'database_unavailable' }]);
      expect(me.ms).toBeLessThan(5_000);
      const upload = await uploadBatch(srv.url, 3);
      expect([upload.status, upload.body]).toEqual([503, { error: 'database_unavailable' }]);
    } finally {
      for (const pid of pids) process.kill(pid, 'SIGCONT');
    }
    let health = await call(srv.url, 'GET', '/api/health');
    // Up to 50 more tries, 100 ms apart, give the pool about five seconds to find working
    // connections again.
    for (let i = 0; i < 50 && health.status !== 200; i++) {
      await new Promise((r) => setTimeout(r, 100));
      health = await call(srv.url, 'GET', '/api/health');
    }
    expect(health.status).toBe(200);
    expect((await call(srv.url, 'GET', '/api/auth/me', undefined, { authorization: `Bearer ${token}` })).status).toBe(
      200,
    );
  }, 20_000);

  it('answers health and writes 503 database_read_only while the database refuses writes, and recovers', async () => {
    // Every pooled session made read-only at once, as a standby or a read-only mount would be.
    const everySession = (mode: string) =>
      Promise.all(
        Array.from({ length: 10 }, () =>
          sql
            .raw(`set session characteristics as transaction ${mode}; select pg_sleep(0.1)`)
            .execute(srv.service.services.db.kysely),
        ),
      );
    // The setting holds only for the session that runs it, so all ten must overlap here too; a
    // missed one would still accept writes.
    await everySession('read only');
    try {
      const health = await call(srv.url, 'GET', '/api/health');
      expect([health.status, health.body.error]).toEqual([503, 'database_read_only']);
      const write = await uploadBatch(srv.url, 3);
      expect([write.status, write.body]).toEqual([503, { error: 'database_read_only' }]);
    } finally {
      // The sessions live on in the pool, so the mode has to be set back even when an expectation
      // fails.
      await everySession('read write');
    }
    expect((await call(srv.url, 'GET', '/api/health')).status).toBe(200);
    expect((await uploadBatch(srv.url, 3)).status).toBe(200);
    expect((await call(srv.url, 'GET', '/api/health')).status).toBe(200);
  });
});
