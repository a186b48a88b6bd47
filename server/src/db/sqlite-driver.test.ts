import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WriteHealth } from './failures';
import { SqliteStore } from './sqlite-driver';

describe('the write lock of the SQLite store', () => {
  const dir = mkdtempSync(join(tmpdir(), 'miravel-mutex-'));
  let store: SqliteStore | null = null;
  beforeEach(() => mkdirSync(dir, { recursive: true }));
  afterEach(async () => {
    await store?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is not taken by a probe while a write waits for it, and is held by one at a time', async () => {
    store = new SqliteStore({
      file: join(dir, 'lock.sqlite'),
      busyBudgetMs: 100,
      writes: new WriteHealth(),
    });
    const mutex = store.mutex;
    const releaseFirst = await mutex.lock();
    const second = mutex.lock();
    releaseFirst();
    // The second writer has not resumed yet, but it is next: a probe must stand aside.
    expect(mutex.tryLock()).toBeNull();
    const releaseSecond = await second;
    let thirdHolds = false;
    const third = mutex.lock().then((release) => {
      thirdHolds = true;
      return release;
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(thirdHolds).toBe(false);
    releaseSecond();
    (await third)();
    const probe = mutex.tryLock();
    expect(probe).not.toBeNull();
    probe?.();
  });
});

describe('the checkpoint thread of the SQLite store', () => {
  const dir = mkdtempSync(join(tmpdir(), 'miravel-checkpoint-'));
  beforeEach(() => mkdirSync(dir, { recursive: true }));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const waitFor = async (what: () => boolean, ms: number) => {
    const end = performance.now() + ms;
    while (!what() && performance.now() < end) await new Promise((r) => setTimeout(r, 20));
    return what();
  };

  // The waits are bounds, generous for a loaded machine: the thread ends 300 ms after the last write.
  it('runs only while writes come, and copies them into the database file before it ends', async () => {
    const file = join(dir, 'wal.sqlite');
    const store = new SqliteStore({ file, busyBudgetMs: 100, writes: new WriteHealth(), checkpointQuietMs: 300 });
    try {
      await store.write('create table t (v text)', []);
      // Writes before the store is told to checkpoint (the migrations) start no thread.
      expect(store.checkpointing).toBe(false);
      store.startCheckpoints();
      expect(store.checkpointing).toBe(false);
      const marker = 'written-through-the-log-0123456789';
      await store.write('insert into t (v) values (?)', [marker]);
      expect(store.checkpointing).toBe(true);
      expect(readFileSync(file).includes(marker)).toBe(false);
      expect(await waitFor(() => !store.checkpointing, 15_000)).toBe(true);
      // The row is copied out of the write-ahead log into the database file itself by the thread's
      // last checkpoint, which may land a little after the store has let the thread go.
      expect(await waitFor(() => readFileSync(file).includes(marker), 15_000)).toBe(true);
      // That checkpoint also empties the log file, which a burst may have left hundreds of MiB long.
      expect(await waitFor(() => statSync(`${file}-wal`).size === 0, 15_000)).toBe(true);
      await store.write("insert into t (v) values ('b')", []);
      expect(store.checkpointing).toBe(true);
      // Reads do not keep it running.
      const read = store.readStatement('select count(*) as n from t');
      expect(read?.get()).toEqual({ n: 2 });
      expect(await waitFor(() => !store.checkpointing, 15_000)).toBe(true);
    } finally {
      await store.close();
    }
    expect(store.checkpointing).toBe(false);
  });

  it('starts the log again near its bound while reads and writes keep coming, losing nothing', async () => {
    const file = join(dir, 'steady.sqlite');
    const restartFrames = 64;
    const store = new SqliteStore({
      file,
      busyBudgetMs: 5_000,
      writes: new WriteHealth(),
      walRestartFrames: restartFrames,
    });
    await store.write('create table t (v text)', []);
    // Another process reading all the while, each read a little behind the last commit: a passive
    // checkpoint stops at the oldest reader, so only a checkpoint that waits can start the log again.
    const other = new SQLite(file);
    const begin = other.prepare('begin');
    const commit = other.prepare('commit');
    const look = other.prepare('select count(*) as n from t');
    let recycle: ReturnType<typeof setInterval> | undefined;
    try {
      store.startCheckpoints();
      const read = () => {
        begin.run();
        look.get();
      };
      read();
      recycle = setInterval(() => {
        commit.run();
        read();
      }, 100);
      const wal = () => statSync(`${file}-wal`).size;
      let largest = 0;
      let cutBack = false;
      let written = 0;
      const end = performance.now() + 15_000;
      while (!cutBack && performance.now() < end) {
        await store.write('insert into t (v) values (?)', ['x'.repeat(200)]);
        written++;
        await new Promise((r) => setTimeout(r, 1));
        const size = wal();
        cutBack = largest > 4 * restartFrames * 4096 && size < largest / 2;
        largest = Math.max(largest, size);
      }
      expect(cutBack).toBe(true);
      // Cut back by the first commit after the log began again, to its bound and that commit.
      expect(wal()).toBeLessThanOrEqual((restartFrames + 4) * (4096 + 24) + 32);
      // Nothing written while writers were held is lost.
      expect(store.readStatement('select count(*) as n from t')?.get()).toEqual({ n: written });
    } finally {
      clearInterval(recycle);
      other.close();
      await store.close();
    }
  });
});
