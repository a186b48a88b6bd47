import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WriteHealth } from './failures';
import { SqliteStore } from './sqlite-driver';

describe('the write lock of the SQLite store', () => {
  const dir = mkdtempSync(join(tmpdir(), 'miravel-mutex-'));
  let store: SqliteStore | null = null;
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
