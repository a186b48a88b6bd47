import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Kysely, PostgresDialect, sql } from 'kysely';
import { classifyDatabaseError, type DatabaseFailure, WriteHealth } from './failures';
import { migrateToLatest } from './migrations';
import type { Database as Schema } from './schema';
import { isBusyError, retryWhileBusy, SqliteStore, sqliteDialect } from './sqlite-driver';
import { fileSystemRefusal } from './storage-probe';

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  kysely: Kysely<Schema>;
  dialect: Dialect;
  /** Human-readable location without credentials, for the start-up log. */
  where: string;
  /** What recent real writes said about space and permissions. */
  writes: WriteHealth;
  /**
   * Null when a read and a rolled-back write both work, else what is wrong; while a refused write is
   * remembered, the probe write is committed, so that health recovers once the disk takes writes again.
   */
  check(): Promise<DatabaseFailure | null>;
  /** The SQLite connections, for tests that stand in for a fault of the file. */
  sqlite?: SqliteStore;
  close(): Promise<void>;
}

export interface DbOptions {
  databaseUrl: string | null;
  dataDir: string;
  /** PostgreSQL schema to work in (created when missing); lets several deployments or test runs share a database. */
  schema?: string | null;
  /** Longest wait for a PostgreSQL connection. */
  connectTimeoutMs?: number;
  /** Longest wait for one PostgreSQL statement, after which its connection is dropped. */
  queryTimeoutMs?: number;
  /** Longest wait for SQLite's write lock held by another connection. */
  busyBudgetMs?: number;
  log?: (record: Record<string, unknown>) => void;
}

const _schemaName = /^[a-z_][a-z0-9_]{0,62}$/;
const _int8 = 20;
const _writeCommands = new Set(['INSERT', 'UPDATE', 'DELETE', 'COMMIT']);

function _redact(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres';
  }
}

class _Rollback extends Error {}

/** Opens the configured database and runs the migrations before anything else touches it. */
export async function openDatabase(options: DbOptions): Promise<Db> {
  const log = options.log ?? (() => {});
  const writes = new WriteHealth();
  const connectTimeoutMs = options.connectTimeoutMs ?? 2_000;
  const queryTimeoutMs = options.queryTimeoutMs ?? 5_000;
  if (options.databaseUrl) {
    // Loaded only here: a server on SQLite does not hold the PostgreSQL client in memory.
    const { default: pg } = await import('pg');
    const schema = options.schema ?? null;
    if (schema !== null && !_schemaName.test(schema)) throw new Error('database schema name is not valid');
    if (schema !== null) {
      // The schema must exist before connections select it.
      const boot = new pg.Client({
        connectionString: options.databaseUrl,
        connectionTimeoutMillis: connectTimeoutMs,
        query_timeout: queryTimeoutMs,
      });
      await boot.connect();
      try {
        await boot.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
      } finally {
        await boot.end();
      }
    }
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      application_name: 'miravel',
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
      // A database that stops answering must turn into quick failures, never into requests that hang:
      // waits for a connection and for each statement are bounded on our side (the server may be
      // frozen and unable to enforce its own), and on the server's side too while it runs.
      connectionTimeoutMillis: connectTimeoutMs,
      query_timeout: queryTimeoutMs,
      statement_timeout: queryTimeoutMs,
      idle_in_transaction_session_timeout: 3 * queryTimeoutMs,
      keepAlive: true,
      // Our bigint columns hold millisecond times and counts, all far below 2^53.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === _int8 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as never,
      },
    });
    // An idle connection that breaks (the database restarted) must not take the process down.
    pool.on('error', (err) => log({ level: 'warn', msg: 'database connection lost', error: err.message }));
    pool.on('connect', (client) => {
      const query = client.query.bind(client) as (...args: unknown[]) => unknown;
      (client as unknown as { query: unknown }).query = (...args: unknown[]) => {
        const result = query(...args);
        if (result instanceof Promise) {
          result.then(
            (r: { command?: string }) => {
              if (r?.command && _writeCommands.has(r.command)) writes.noteSuccess();
            },
            (err: unknown) => {
              writes.noteFailure(err);
              // The statement may still be running on a frozen server; this connection is of no more use.
              if (err instanceof Error && err.message === 'Query read timeout') client.end().catch(() => {});
            },
          );
        }
        return result;
      };
    });
    const kysely = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    try {
      await migrateToLatest(kysely as Kysely<unknown>, 'postgres', schema);
    } catch (err) {
      await kysely.destroy();
      throw err;
    }
    return {
      kysely,
      dialect: 'postgres',
      where: _redact(options.databaseUrl) + (schema ? ` (schema ${schema})` : ''),
      writes,
      async check() {
        try {
          await sql`select 1`.execute(kysely);
          const commit = writes.current() !== null;
          await kysely.transaction().execute(async (trx) => {
            const { id } = await trx
              .insertInto('health_probe')
              .values({ filler: 'probe' })
              .returning('id')
              .executeTakeFirstOrThrow();
            if (!commit) throw new _Rollback();
            await trx.deleteFrom('health_probe').where('id', '=', id).execute();
          });
        } catch (err) {
          if (!(err instanceof _Rollback)) return classifyDatabaseError(err) ?? 'database_unavailable';
        }
        return writes.current();
      },
      close: () => kysely.destroy(),
    };
  }
  // Only this service's user may read the data.
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const store = new SqliteStore({
    file: join(options.dataDir, 'miravel.sqlite'),
    busyBudgetMs: options.busyBudgetMs ?? 5_000,
    writes,
  });
  const kysely = new Kysely<Schema>({ dialect: sqliteDialect(store) });
  try {
    await migrateToLatest(kysely as Kysely<unknown>, 'sqlite');
    store.startCheckpoints();
  } catch (err) {
    await kysely.destroy();
    throw err;
  }
  return {
    kysely,
    dialect: 'sqlite',
    where: join(options.dataDir, 'miravel.sqlite'),
    writes,
    sqlite: store,
    async check() {
      try {
        await retryWhileBusy(() => store.reader.prepare('select 1').get(), 1_000);
      } catch (err) {
        return classifyDatabaseError(err) ?? 'database_unavailable';
      }
      // A disk that turned read-only or filled up may still let SQLite stage a write in memory.
      const refusal = await fileSystemRefusal(options.dataDir);
      if (refusal) return refusal;
      // Probed only when no write of ours is under way; one that is shows writes work well enough.
      const release = store.mutex.tryLock();
      if (release) {
        const w = store.writer;
        const commit = writes.current() !== null;
        const probe = async () => {
          w.prepare('begin immediate').run();
          try {
            // Larger than a page, so a database at its size limit says so.
            w.prepare('insert into health_probe (filler) values (zeroblob(8192))').run();
          } finally {
            if (w.db.inTransaction) w.prepare('rollback').run();
          }
          if (!commit) return;
          // A one-row change that stays in the table's first page: committed probes leave no free
          // pages behind for the rolled-back probe to fill without growing the file.
          w.prepare('begin immediate').run();
          try {
            w.prepare(
              'insert into health_probe (id, filler) values (0, ?) on conflict (id) do update set filler = excluded.filler',
            ).run(String(Date.now()));
            w.prepare('commit').run();
          } finally {
            if (w.db.inTransaction) w.prepare('rollback').run();
          }
        };
        try {
          // Committed through the store, so its success or failure is what the store remembers.
          await (commit ? store.recorded(probe) : probe());
        } catch (err) {
          // The lock held by another process is no fault of the database.
          if (!isBusyError(err)) return classifyDatabaseError(await store.explain(err)) ?? 'database_unavailable';
        } finally {
          release();
        }
      }
      return writes.current();
    },
    close: () => kysely.destroy(),
  };
}
