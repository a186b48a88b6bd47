import { closeSync, existsSync, openSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { WriteHealth } from './failures';
import { explainWriteError } from './storage-probe';

/** How long one statement may wait synchronously for a lock: short, because it stops the whole process. */
const _syncBusyMs = 5;
const _maxBackoffMs = 100;
const _statementCacheSize = 256;

export function isBusyError(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/** Runs `fn` until it stops answering "busy", sleeping between tries, for at most `budgetMs` in all. */
export async function retryWhileBusy<T>(fn: () => T, budgetMs: number): Promise<T> {
  const started = performance.now();
  let wait = 2;
  for (;;) {
    try {
      return fn();
    } catch (err) {
      const left = budgetMs - (performance.now() - started);
      if (!isBusyError(err) || left <= 0) throw err;
      await sleep(Math.min(wait, left));
      wait = Math.min(wait * 2, _maxBackoffMs);
    }
  }
}

/** First come, first served; held by one transaction, or by one write outside a transaction. */
class _Mutex {
  private tail: Promise<void> = Promise.resolve();
  private held = false;
  private waiting = 0;

  async lock(): Promise<() => void> {
    let release!: () => void;
    const previous = this.tail;
    this.tail = new Promise<void>((r) => {
      release = r;
    });
    this.waiting++;
    await previous;
    this.waiting--;
    this.held = true;
    return () => {
      this.held = false;
      release();
    };
  }

  /** The lock if nobody holds or waits for it, else null. */
  tryLock(): (() => void) | null {
    if (this.held || this.waiting > 0) return null;
    let release!: () => void;
    this.tail = new Promise<void>((r) => {
      release = r;
    });
    this.held = true;
    return () => {
      this.held = false;
      release();
    };
  }
}

type Statement = SQLite.Statement<unknown[], unknown>;

// Copying the write-ahead log back into the database file takes from tens to hundreds of
// milliseconds after a large batch. SQLite does it inside the commit that fills the log, on the
// event loop, so here it is done by a thread of its own instead.
//
// A passive checkpoint never waits, so while commits keep coming it never reaches the log's end,
// and the log only starts again from its beginning once a checkpoint has. Past a bound, writers
// are therefore held (they wait as they do for any lock) while the whole log is copied and begun
// again; otherwise a steady stream of writes would grow it without end. The last checkpoint, once
// writes have stopped, empties the file.
const _checkpointSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const checkpoint = (mode) => {
  try {
    return db.pragma('wal_checkpoint(' + mode + ')')[0];
  } catch {
    return null;
  }
};
const tick = () => {
  const done = checkpoint('PASSIVE');
  if (done && done.log >= workerData.restartFrames) checkpoint('RESTART');
};
const timer = setInterval(tick, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint('TRUNCATE');
  db.close();
  parentPort.close();
});
`;

const _checkpointEveryMs = 500;
/**
 * The thread is a whole second runtime (some 16 MiB resident), so it runs only while writes come:
 * it starts with the first write and ends, checkpointing a last time, once none has come for this long.
 */
const _checkpointQuietMs = 10_000;
/**
 * Frames in the write-ahead log past which the checkpoint thread starts it again (256 MiB of 4 KiB
 * pages). Holding writers costs them some tens of milliseconds; at 64 MiB that came so often under
 * 16 connections of 20-event uploads that their p99 went from 13 to 37 ms.
 */
const _walRestartFrames = 65_536;
/**
 * better-sqlite3 builds SQLite with a 16 MiB page cache per connection. The writing connection fills
 * it during a burst of uploads, and the C allocator keeps those pages after SQLite lets them go, so
 * the process stayed some 20 MiB larger for good. SQLite's own default, 2 MiB, holds the inner pages
 * of every table and index; the rest is read from the operating system's file cache.
 */
const _cacheKiB = 2_000;

class _Checkpointer {
  private readonly worker: Worker;
  private readonly exited: Promise<void>;

  constructor(file: string, restartFrames: number, onFailure: () => void) {
    this.worker = new Worker(_checkpointSource, {
      eval: true,
      workerData: {
        file,
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        everyMs: _checkpointEveryMs,
        restartFrames,
      },
    });
    this.worker.unref();
    this.worker.on('error', onFailure);
    this.exited = new Promise((resolve) => this.worker.once('exit', () => resolve()));
  }

  async stop(): Promise<void> {
    this.worker.postMessage('stop');
    // Only a thread that hangs is cut; on a loaded machine starting one alone can take seconds.
    const late = setTimeout(() => void this.worker.terminate(), 10_000);
    await this.exited;
    clearTimeout(late);
  }
}

class _Handle {
  private readonly cache = new Map<string, Statement>();
  constructor(readonly db: SQLite.Database) {}

  prepare(sqlText: string): Statement {
    let stmt = this.cache.get(sqlText);
    if (!stmt) {
      stmt = this.db.prepare(sqlText);
      if (this.cache.size >= _statementCacheSize) this.cache.clear();
      this.cache.set(sqlText, stmt);
    }
    return stmt;
  }
}

function _run(stmt: Statement, parameters: readonly unknown[]): QueryResult<unknown> {
  const values = parameters as unknown[];
  if (stmt.reader) return { rows: stmt.all(values) };
  const { changes, lastInsertRowid } = stmt.run(values);
  return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
}

export interface SqliteStoreOptions {
  file: string;
  /** Total time a statement keeps retrying while another connection holds the lock. */
  busyBudgetMs: number;
  writes: WriteHealth;
  /** How long without a write before the checkpoint thread ends. */
  checkpointQuietMs?: number;
  /** Frames in the write-ahead log past which the checkpoint thread holds writers and starts it again. */
  walRestartFrames?: number;
}

/**
 * SQLite through two connections: reads go to one that never writes, so they answer while this or
 * another process holds the write lock; writes go through the other, one transaction at a time. A
 * lock held elsewhere is waited for with short synchronous tries and asynchronous back-off, so only
 * the waiting request waits, never the event loop.
 */
export class SqliteStore {
  readonly writer: _Handle;
  readonly reader: _Handle;
  readonly mutex = new _Mutex();

  constructor(private readonly options: SqliteStoreOptions) {
    if (!existsSync(options.file)) closeSync(openSync(options.file, 'a', 0o600));
    const writer = new SQLite(options.file);
    writer.pragma(`busy_timeout = ${_syncBusyMs}`);
    writer.pragma('journal_mode = WAL');
    writer.pragma('synchronous = NORMAL');
    writer.pragma('foreign_keys = ON');
    writer.pragma('wal_autocheckpoint = 0');
    writer.pragma(`cache_size = -${_cacheKiB}`);
    // A log started again after a burst is cut back to its bound by the next commit.
    const pageSize = writer.pragma('page_size', { simple: true }) as number;
    writer.pragma(`journal_size_limit = ${this.walRestartFrames * pageSize}`);
    const reader = new SQLite(options.file);
    reader.pragma(`busy_timeout = ${_syncBusyMs}`);
    reader.pragma('query_only = ON');
    reader.pragma(`cache_size = -${_cacheKiB}`);
    this.writer = new _Handle(writer);
    this.reader = new _Handle(reader);
  }

  private checkpointer: _Checkpointer | null = null;
  private checkpointsOn = false;
  private lastWriteAt = 0;
  private quietCheck: ReturnType<typeof setInterval> | null = null;
  private stopping: Promise<void> = Promise.resolve();

  /**
   * From now on writes start the checkpoint thread; what was written before (the migrations) is
   * copied back with the first of them.
   */
  startCheckpoints(): void {
    this.checkpointsOn = true;
  }

  private get walRestartFrames(): number {
    return this.options.walRestartFrames ?? _walRestartFrames;
  }

  /** Whether the checkpoint thread is running now. */
  get checkpointing(): boolean {
    return this.checkpointer !== null;
  }

  private noteWrite(): void {
    this.lastWriteAt = performance.now();
    if (!this.checkpointsOn || this.checkpointer) return;
    const quietMs = this.options.checkpointQuietMs ?? _checkpointQuietMs;
    this.checkpointer = new _Checkpointer(this.options.file, this.walRestartFrames, () => {
      // Without the thread, the commits checkpoint as SQLite normally does.
      this.checkpointsOn = false;
      this.writer.db.pragma('wal_autocheckpoint = 1000');
    });
    this.quietCheck = setInterval(() => {
      if (performance.now() - this.lastWriteAt >= quietMs) this.stopCheckpointer();
    }, quietMs / 4);
    this.quietCheck.unref();
  }

  private stopCheckpointer(): void {
    if (this.quietCheck) clearInterval(this.quietCheck);
    this.quietCheck = null;
    const running = this.checkpointer;
    this.checkpointer = null;
    if (running) this.stopping = Promise.all([this.stopping, running.stop()]).then(() => {});
  }

  get busyBudgetMs(): number {
    return this.options.busyBudgetMs;
  }

  /** A statement that changes nothing, prepared on the reading connection; null for anything else. */
  readStatement(sqlText: string): Statement | null {
    try {
      const stmt = this.reader.prepare(sqlText);
      return stmt.readonly ? stmt : null;
    } catch {
      // A statement the reader cannot prepare is left to the writer, which reports the real error.
      return null;
    }
  }

  /** Runs on the writing connection, recording whether writes work. */
  write(sqlText: string, parameters: readonly unknown[]): Promise<QueryResult<unknown>> {
    return this.recorded(() => retryWhileBusy(() => _run(this.writer.prepare(sqlText), parameters), this.busyBudgetMs));
  }

  async recorded<T>(fn: () => Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await fn();
    } catch (err) {
      const explained = await this.explain(err);
      this.options.writes.noteFailure(explained);
      throw explained;
    }
    this.options.writes.noteSuccess();
    this.noteWrite();
    return result;
  }

  /** A failed write's error, with an I/O error named for what the file system says it is. */
  explain(err: unknown): Promise<unknown> {
    return explainWriteError(err, dirname(this.options.file));
  }

  async close(): Promise<void> {
    this.checkpointsOn = false;
    this.stopCheckpointer();
    await this.stopping;
    this.reader.db.close();
    this.writer.db.close();
  }
}

class _Connection implements DatabaseConnection {
  release: (() => void) | null = null;
  constructor(private readonly store: SqliteStore) {}

  get inTransaction(): boolean {
    return this.release !== null;
  }

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const { sql: text, parameters } = compiled;
    if (this.inTransaction) {
      // The transaction holds the write lock already (BEGIN IMMEDIATE), so nothing here waits.
      return this.store.recorded(async () => _run(this.store.writer.prepare(text), parameters)) as Promise<
        QueryResult<R>
      >;
    }
    const read = this.store.readStatement(text);
    if (read) return (await retryWhileBusy(() => _run(read, parameters), this.store.busyBudgetMs)) as QueryResult<R>;
    const release = await this.store.mutex.lock();
    try {
      return (await this.store.write(text, parameters)) as QueryResult<R>;
    } finally {
      release();
    }
  }

  async *streamQuery<R>(compiled: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const result = await this.executeQuery<R>(compiled);
    for (const row of result.rows) yield { rows: [row] };
  }
}

class _Driver implements Driver {
  constructor(private readonly store: SqliteStore) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new _Connection(this.store);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const conn = connection as _Connection;
    const release = await this.store.mutex.lock();
    try {
      // Taking the write lock up front means no statement inside can meet a lock it cannot wait out.
      await this.store.write('begin immediate', []);
    } catch (err) {
      release();
      throw err;
    }
    conn.release = release;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.finish(connection as _Connection, 'commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.finish(connection as _Connection, 'rollback');
  }

  private async finish(conn: _Connection, command: 'commit' | 'rollback'): Promise<void> {
    const release = conn.release;
    conn.release = null;
    try {
      // A failed statement may have ended the transaction already.
      if (this.store.writer.db.inTransaction) await this.store.write(command, []);
    } finally {
      release?.();
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const conn = connection as _Connection;
    if (conn.inTransaction) await this.rollbackTransaction(conn);
  }

  async destroy(): Promise<void> {
    await this.store.close();
  }
}

export function sqliteDialect(store: SqliteStore): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new _Driver(store),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
  };
}

export { CompiledQuery };
