/*
 * Runs the storage service against real files in a temporary directory, and against an in-memory
 * file system where a case needs to control locks or prove that nothing was written. The groups
 * follow the life of the service: opening with lock recovery, reading and writing, and refusal
 * while a box is unavailable. Services made through the `service` helper are registered and closed
 * after each test, before the directory is removed.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/utils/debug-log';
import { createMemoryBoxStore, MemoryBoxFileSystem } from '../../platform/box-store/memory';
import { createNodeBoxStore } from '../../platform/box-store/node';
import { type BoxStore, BoxStoreError } from '../../platform/box-store/types';
import { storageServiceProvider } from '../../shared/providers/storage-provider';
import {
  BOX_NAMES,
  STORAGE_INITIALIZATION_FAILED_MESSAGE,
  StorageInitializationException,
  StorageService,
  StorageStateError,
} from './storage-service';

let dir: string;
const services: StorageService[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-'));
  clearDebugLines();
});

afterEach(async () => {
  // `splice(0)` hands over the registered services and empties the list in one step, so the next
  // test starts with none. Closing errors are swallowed so that one failing service does not
  // prevent the others from closing or the directory from being removed.
  for (const s of services.splice(0)) await s.closeBoxStore().catch(() => undefined);
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The default store is created on each call, not once at load time, so it picks up the directory
 * that `beforeEach` has just made.
 */
function service(store: BoxStore = createNodeBoxStore(dir)): StorageService {
  const s = new StorageService(store);
  services.push(s);
  return s;
}

/**
 * The message is spelled out here instead of being taken from `StorageStateError`, so a change of
 * wording there shows up as a failure.
 */
const stateText = (box: string) =>
  `Storage box "${box}" is unavailable because local storage has not been initialized.`;

describe('init', () => {
  it('opens the six boxes and creates no other files', async () => {
    const s = service();
    expect(s.isInitialized).toBe(false);
    await s.init();
    expect(s.isInitialized).toBe(true);
    for (const name of BOX_NAMES) expect(s.isBoxOpen(name)).toBe(true);
    // Each open box owns a data file and a lock file, twelve in all. Both sides are sorted so that
    // the directory listing order plays no part.
    expect(fs.readdirSync(dir).sort()).toEqual(BOX_NAMES.flatMap((n) => [`${n}.box`, `${n}.lock`]).sort());
  });

  it('does nothing when already initialised', async () => {
    const s = service();
    await s.init();
    await s.put('user_box', 'k', 1);
    await s.init();
    expect(s.get('user_box', 'k')).toBe(1);
  });

  it('deletes a stale lock file of user_box and succeeds on the second attempt, leaving other names alone', async () => {
    // A lock file that is already there makes the first opening fail with a file-system error.
    // `init` then closes the store, deletes the lock files of its own boxes and opens everything
    // again.
    fs.writeFileSync(path.join(dir, 'user_box.lock'), '4242\n');
    fs.writeFileSync(path.join(dir, 'unrelated.lock'), 'x');
    const s = service();
    await s.init();
    expect(s.isInitialized).toBe(true);
    expect(s.isBoxOpen('user_box')).toBe(true);
    // Recovery builds its paths from `BOX_NAMES` and never scans the directory, so a foreign lock
    // file stays.
    expect(fs.existsSync(path.join(dir, 'unrelated.lock'))).toBe(true);
    expect(debugLines().some((l) => l.includes(`${dir}/user_box.lock`))).toBe(true);
    // The other boxes had no stale lock: no line names them.
    expect(debugLines().some((l) => l.includes('settings_box.lock'))).toBe(false);
    await s.put('user_box', 'after', true);
    expect(s.get('user_box', 'after')).toBe(true);
  });

  it('fails with the start-up message when recovery cannot help, with the second error as cause', async () => {
    // A live holder whose lock comes back each time: a second opener cannot get in.
    const files = new MemoryBoxFileSystem();
    // This second store shares `files` with the service under test and keeps `chat_box` open, so
    // its lock is really in use.
    const live = createMemoryBoxStore(files);
    await live.init(await live.documentsDirectory());
    await live.openBox('chat_box');
    // Passes calls through to `files`, except that deleting a file takes a lock of the same name
    // again at once. Recovery can therefore remove the lock of `chat_box` and still find it held
    // on the second attempt.
    const relock = {
      documentsDirectory: () => files.documentsDirectory(),
      directory: (p: string) => files.directory(p),
      exists: (p: string) => files.exists(p),
      deleteFile: async (p: string) => {
        await files.deleteFile(p);
        await (await files.directory(await files.documentsDirectory())).lock(path.basename(p));
      },
    };
    const { LogBoxStore } = await import('../../platform/box-store/log-box-store');
    const s = service(new LogBoxStore(relock));
    const err = await s.init().catch((e) => e);
    expect(err).toBeInstanceOf(StorageInitializationException);
    expect(err.message).toBe(STORAGE_INITIALIZATION_FAILED_MESSAGE);
    expect(String(err)).toMatch(
      /^Local storage could not be initialized\. Please restart the app and try again\. Cause: /,
    );
    expect(String(err.cause)).toContain('Lock held');
    expect(s.isInitialized).toBe(false);
  });

  it('does not retry an error that is not a file-system error', async () => {
    const { crc32 } = await import('../../platform/box-store/format');
    const bad = Buffer.from('0b000000090161', 'hex');
    const crc = Buffer.alloc(4);
    crc.writeUInt32LE(crc32(bad));
    fs.writeFileSync(path.join(dir, 'memory_box.box'), Buffer.concat([bad, crc]));
    const s = service();
    const err = await s.init().catch((e) => e);
    expect(err).toBeInstanceOf(StorageInitializationException);
    expect(err.cause).toBeInstanceOf(BoxStoreError);
    // An error other than `BoxStoreFileSystemError` skips recovery: `init` closes the store and
    // throws straight away with that first error as cause, so no deletion is logged.
    expect(debugLines().some((l) => l.includes('Deleting stale lock file'))).toBe(false);
  });
});

describe('box operations', () => {
  it('reads absent keys as the default value, or null', async () => {
    const s = service();
    await s.init();
    expect(s.get('settings_box', 'missing')).toBeNull();
    expect(s.get('settings_box', 'missing', { defaultValue: 7 })).toBe(7);
    await s.put('settings_box', 'present', false);
    // A stored `false` must win over the default `true`. `get` falls back only on `undefined`, and
    // a plain truthiness test would break this.
    expect(s.get('settings_box', 'present', { defaultValue: true })).toBe(false);
    await s.delete('settings_box', 'present');
    expect(s.get('settings_box', 'present')).toBeNull();
  });

  it('clears one box only', async () => {
    const s = service();
    await s.init();
    await s.put('chat_box', 'a', 1);
    await s.put('memory_box', 'b', 2);
    await s.clear('chat_box');
    expect(s.get('chat_box', 'a')).toBeNull();
    expect(s.get('memory_box', 'b')).toBe(2);
  });

  it('gives a copy of history_box from getEntries', async () => {
    const s = service();
    await s.init();
    await s.put('history_box', 'list', [1, 2]);
    await s.put('history_box', 'n', 1);
    await s.put('user_box', 'other', 'x');
    const entries = s.getEntries();
    // The entry put into `user_box` is missing here, since `getEntries` reads `history_box` alone.
    expect([...entries]).toEqual([
      ['list', [1, 2]],
      ['n', 1],
    ]);
    entries.set('n', 99);
    entries.delete('list');
    // Changes an array inside a second result to show that nested values are independent too.
    // `getEntries` itself copies only the map, so this rests on `toMap` handing out fresh values.
    (s.getEntries().get('list') as number[]).push(3);
    expect(s.get('history_box', 'n')).toBe(1);
    expect(s.get('history_box', 'list')).toEqual([1, 2]);
  });

  it('lets box-store errors on put reach the caller', async () => {
    const s = service();
    await s.init();
    // `put` adds no handling of its own, so the store's error arrives unwrapped and can be told by
    // its `code`.
    await expect(s.put('user_box', 'k'.repeat(300), 1)).rejects.toMatchObject({ code: 'key_too_long' });
  });
});

describe('the uninitialised default service', () => {
  it('throws the state error naming the box for every operation, and writes nothing', async () => {
    const files = new MemoryBoxFileSystem();
    const s = new StorageService(createMemoryBoxStore(files));
    // Each operation is paired with the box its error has to name. `getEntries` takes no box
    // argument and must report `history_box`.
    const ops: [string, () => unknown][] = [
      ['user_box', () => s.get('user_box', 'k')],
      ['settings_box', () => s.put('settings_box', 'k', 1)],
      ['chat_box', () => s.delete('chat_box', 'k')],
      ['analytics_box', () => s.clear('analytics_box')],
      ['history_box', () => s.getEntries()],
      ['memory_box', () => s._requireBox('memory_box')],
    ];
    for (const [box, op] of ops) {
      let caught: unknown;
      try {
        // `get`, `getEntries` and `_requireBox` throw directly, while `put`, `delete` and `clear`
        // reject. Awaiting the call inside the `try` catches both kinds.
        await op();
      } catch (err) {
        caught = err;
      }
      expect(caught).toBeInstanceOf(StorageStateError);
      expect((caught as Error).message).toBe(stateText(box));
    }
    expect(files.files.size).toBe(0);
  });

  it('is what the storage node yields until start-up sets its own', () => {
    // A fresh jotai store holds no value set elsewhere, so the provider yields its default
    // service.
    const store = createStore();
    const s = store.get(storageServiceProvider);
    expect(s.isInitialized).toBe(false);
    expect(() => s.get('user_box', 'birth_date')).toThrow(stateText('user_box'));
  });

  it('also refuses a box that is not open after initialisation', async () => {
    const s = service();
    await s.init();
    // `other_box` is not in `BOX_NAMES`, so `init` never opened it, and the error uses the same
    // text as for uninitialised storage.
    expect(() => s.get('other_box', 'k')).toThrow(stateText('other_box'));
    await s.closeBoxStore();
    // `closeBoxStore` leaves `isInitialized` true, so it is the check for an open box that refuses
    // here.
    expect(() => s.get('user_box', 'k')).toThrow(stateText('user_box'));
  });
});
