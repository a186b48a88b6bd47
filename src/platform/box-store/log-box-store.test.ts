/*
 * Drives a log-backed key-value store through real files in a temporary directory, and through an
 * in-memory file system for the randomised test. Many tests compare the box's contents with the
 * raw bytes of its log, then reopen the box, so that memory, file and replay must agree. Two
 * wrappers around the Node file system alter its behaviour: one makes chosen writes and flushes
 * fail, the other detaches each buffer it is given. Stores registered in the shared list are
 * closed before their directory is removed. A test that reopens a box closes the holder first,
 * because the lock file admits one opener at a time.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/utils/debug-log';
import type { BoxDirectory, BoxFileHandle, BoxFileSystem } from './file-system';
import { encodeDeletion, encodeFrame, encodeFrames, type FrameInput } from './format';
import { LogBoxStore } from './log-box-store';
import { createMemoryBoxStore, MemoryBoxFileSystem } from './memory';
import { createNodeBoxStore, NodeBoxFileSystem } from './node';
import { type Box, type BoxKey, type BoxStore, BoxStoreError, BoxStoreFileSystemError, type BoxValue } from './types';

let dir: string;
const stores: BoxStore[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-store-'));
  // Debug lines outlive a single test, so they are cleared here; the recovery tests that search
  // them then match only what their own open reported.
  clearDebugLines();
});

afterEach(async () => {
  // splice(0) hands over the stores and empties the list in one step, so the next test starts with
  // none. A close that rejects is ignored, which lets the remaining stores close and the directory
  // still be removed.
  for (const s of stores.splice(0)) await s.close().catch(() => undefined);
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens a further store on the same directory by default, which is how the lock tests get two
 * competing openers. The store is registered before init runs, so it is closed even when init
 * rejects.
 */
async function nodeStore(at = dir): Promise<BoxStore> {
  const s = createNodeBoxStore(at);
  stores.push(s);
  await s.init(at);
  return s;
}

const file = (name: string) => path.join(dir, name);
const read = (name: string) => fs.readFileSync(file(name));
/**
 * Turns the box into a plain object for toEqual, which ignores property order. This compares
 * contents only; the order of frames is checked through the file bytes instead.
 */
const entries = (box: Box) => Object.fromEntries([...box.toMap()].map(([k, v]) => [String(k), v]));

/** Wraps a file system so that chosen writes fail, optionally after writing part of their bytes. */
class FaultyFileSystem implements BoxFileSystem {
  /**
   * Number of coming writes that fail. Each failure uses one up, so 1 fails the next write and
   * lets the following ones through. The counters belong to the file system, not to a handle, so
   * writes to any file opened through it draw on them.
   */
  failWrites = 0;
  failFlushes = 0;
  /**
   * When set, a failing write first stores half its bytes, rounded down: a 21-byte buffer leaves
   * 10 bytes in the file before the error.
   */
  partial = false;
  /**
   * Fails writes by content instead of by count, for tests that cannot tell in advance how many
   * writes come before the one that must fail.
   */
  failIf?: (bytes: Uint8Array) => boolean;
  /** Writes, truncations and flushes of the log files, in the order they happened. */
  readonly events: string[] = [];
  constructor(private readonly inner: BoxFileSystem) {}
  documentsDirectory() {
    return this.inner.documentsDirectory();
  }
  exists(p: string) {
    return this.inner.exists(p);
  }
  deleteFile(p: string) {
    return this.inner.deleteFile(p);
  }
  async directory(p: string): Promise<BoxDirectory> {
    const d = await this.inner.directory(p);
    // Only handles are wrapped. Locking, moving and removing files pass straight through, so a
    // test's failures can come from writes and flushes alone.
    const wrap = (h: BoxFileHandle, name: string): BoxFileHandle => ({
      size: () => h.size(),
      read: (o, l) => h.read(o, l),
      truncate: (l) => {
        this.events.push(`truncate ${name} ${l}`);
        return h.truncate(l);
      },
      flush: async () => {
        // An injected failure is thrown before the real flush and leaves no event. A recorded
        // flush therefore means that the inner flush has finished, whereas writes and truncations
        // are recorded as they begin.
        if (this.failFlushes > 0) {
          this.failFlushes--;
          throw new BoxStoreFileSystemError('io', 'EIO: flush failed');
        }
        await h.flush();
        this.events.push(`flush ${name}`);
      },
      close: () => h.close(),
      write: async (bytes, offset) => {
        this.events.push(`write ${name} ${bytes.length}`);
        if (this.failWrites > 0 || this.failIf?.(bytes)) {
          // The guard keeps the counter from going below zero when failIf, not the counter, caused
          // the failure.
          if (this.failWrites > 0) this.failWrites--;
          if (this.partial) await h.write(bytes.subarray(0, bytes.length >> 1), offset);
          throw new BoxStoreFileSystemError('io', 'ENOSPC: no space left on device');
        }
        return h.write(bytes, offset);
      },
    });
    return {
      exists: (n) => d.exists(n),
      remove: (n) => d.remove(n),
      move: (a, b) => d.move(a, b),
      lock: (n) => d.lock(n),
      open: async (n, o) => wrap(await d.open(n, o), n),
    };
  }
}

describe('opening and reading', () => {
  it('creates an empty log and a lock file, and removes the lock on close', async () => {
    const s = await nodeStore();
    const box = await s.openBox('User_Box');
    // Box names are case-insensitive: 'User_Box' becomes 'user_box' for the box, its files and
    // every lookup below.
    expect(box.name).toBe('user_box');
    expect(s.isBoxOpen('USER_BOX')).toBe(true);
    expect(fs.readdirSync(dir).sort()).toEqual(['user_box.box', 'user_box.lock']);
    expect(read('user_box.box').length).toBe(0);
    await box.close();
    expect(fs.readdirSync(dir)).toEqual(['user_box.box']);
    expect(s.isBoxOpen('user_box')).toBe(false);
    // A closed box fails in two ways: looking it up throws at once, while writing through a kept
    // reference returns a promise that rejects.
    expect(() => s.box('user_box')).toThrow(BoxStoreError);
    await expect(box.put('a', 1)).rejects.toThrow(/closed/);
  });

  it('refuses to open before it has a directory', async () => {
    const s = createNodeBoxStore(dir);
    // Passing the directory to the factory is not enough; openBox needs a completed init.
    await expect(s.openBox('x')).rejects.toMatchObject({ code: 'not_initialized' });
  });

  it('shares one opening between concurrent requests and returns an open box as is', async () => {
    const s = await nodeStore();
    // Both calls start before either has finished, and their names differ only in case. Without a
    // shared opening, the second would run into the lock taken by the first.
    const [a, b] = await Promise.all([s.openBox('b'), s.openBox('B')]);
    expect(a).toBe(b);
    expect(await s.openBox('b')).toBe(a);
  });

  it('refuses a second opener of the same box while the first holds it', async () => {
    const first = await nodeStore();
    const second = await nodeStore();
    const box = await first.openBox('user_box');
    await box.put('k', 'v');
    // The catch turns a rejection into a plain value so that both its class and its code can be
    // examined. An open that wrongly succeeded would yield a box and fail the class check.
    const err = await second.openBox('user_box').catch((e) => e);
    expect(err).toBeInstanceOf(BoxStoreFileSystemError);
    expect(err.code).toBe('lock_held');
    // The refused opener changed nothing, and the holder keeps working.
    await box.put('k2', 'v2');
    await box.close();
    // The refusal leaves no trace in the second store: once the holder has closed, the same
    // request succeeds and replays both writes.
    const again = await second.openBox('user_box');
    expect(entries(again)).toEqual({ k: 'v', k2: 'v2' });
  });

  it('returns copies, so changing a value read does not change the box', async () => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    const value = { list: [1, 2], nested: { x: 'y' } };
    await box.put('k', value);
    // Changes the caller's object after the put, and the lines below change the object returned by
    // get. Together they require copying in both directions, nested values included.
    value.list.push(3);
    const got = box.get('k') as { list: number[]; nested: { x: string } };
    got.nested.x = 'changed';
    expect(box.get('k')).toEqual({ list: [1, 2], nested: { x: 'y' } });
    expect(box.get('absent')).toBeUndefined();
  });
});

describe('writing', () => {
  it('appends each put as one frame and each putAll as one buffer', async () => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    await box.put('a', 3);
    await box.putAll([
      ['b', 'x'],
      ['c', [1, 2]],
    ]);
    await box.delete('a');
    // The log only grows here. The first frame of 'a' stays in place and the deletion is a frame
    // of its own at the end; replaying them in order leaves just b and c.
    const expected = Buffer.concat([
      encodeFrame('a', 3),
      encodeFrames([
        { key: 'b', value: 'x' },
        { key: 'c', value: [1, 2] },
      ]).bytes,
      encodeDeletion('a'),
    ]);
    expect(read('b.box').toString('hex')).toBe(expected.toString('hex'));
    expect(entries(box)).toEqual({ b: 'x', c: [1, 2] });
  });

  it('writes nothing when deleting an absent key', async () => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    await box.put('a', 1);
    const before = read('b.box');
    await box.delete('missing');
    expect(read('b.box')).toEqual(before);
  });

  it('refuses a too-long key and an unsupported value without writing anything', async () => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    await box.put('a', 1);
    const before = read('b.box');
    await expect(box.put('k'.repeat(256), 1)).rejects.toMatchObject({ code: 'key_too_long' });
    await expect(box.put('x', new Date(0) as unknown as BoxValue)).rejects.toThrow(/type Date/);
    // The valid entry comes first on purpose. The whole batch must be validated before anything is
    // applied, otherwise 'ok' would be left in memory or in the file.
    await expect(
      box.putAll([
        ['ok', 1],
        ['bad', new Map() as unknown as BoxValue],
      ]),
    ).rejects.toThrow(/type Map/);
    expect(read('b.box')).toEqual(before);
    expect(entries(box)).toEqual({ a: 1 });
  });

  // Lone surrogates are tried at each place where text can occur: keys, plain values, list items,
  // map keys and nested maps. The last case holds both halves of a pair in reversed order, which
  // makes each of them lone.
  it.each<[string, BoxKey, BoxValue]>([
    ['a key with a lone high surrogate', 'x\uD800y', 1],
    ['a key that is a lone low surrogate', '\uDC00', 1],
    ['a key ending in a high surrogate', 'name\uD83D', 1],
    ['a text value', 'k', 'x\uD800y'],
    ['a text in a list of texts', 'k', ['ok', '\uDBFF']],
    ['a text in a mixed list', 'k', [1, 'a\uDFFFb']],
    ['a map key', 'k', { '\uD800': 1 }],
    ['a text deep in a map', 'k', { outer: [{ inner: '\uDE00\uD83D' }] }],
  ])('refuses %s with invalid_text and writes nothing, also within a batch', async (_, key, value) => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    await box.put('a', 1);
    const before = read('b.box');
    await expect(box.put(key, value)).rejects.toMatchObject({ code: 'invalid_text', name: 'BoxStoreError' });
    await expect(
      box.putAll([
        ['fine', 2],
        [key, value],
      ]),
    ).rejects.toMatchObject({ code: 'invalid_text' });
    expect(read('b.box')).toEqual(before);
    expect(entries(box)).toEqual({ a: 1 });
  });

  // UTF-8 cannot represent a lone surrogate, and the standard encoder replaces each one with
  // U+FFFD. Encoded that way, U+D800 and U+D801 would become the same key and the second put would
  // overwrite the first.
  it('keeps two keys that differ only in a surrogate apart: both refused, none merged', async () => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    await expect(box.put('\uD800', 'first')).rejects.toThrow(/lone UTF-16 surrogate U\+D800 at index 0/);
    await expect(box.put('\uD801', 'second')).rejects.toThrow(/U\+D801/);
    expect(box.length).toBe(0);
    expect(read('b.box').length).toBe(0);
  });

  it('stores surrogate pairs as they are, across a reopen', async () => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    // The escaped pair D83D DE00 is the same character as the literal emoji in the expected
    // result, so valid pairs must pass the surrogate check however they were written.
    await box.put('emoji 😀', ['🌊', 'x\uD83D\uDE00y']);
    await box.put('map', { '霁川🌙': '🔥' });
    await box.close();
    const again = await s.openBox('b');
    expect(entries(again)).toEqual({ 'emoji 😀': ['🌊', 'x😀y'], map: { '霁川🌙': '🔥' } });
  });

  it('clears by truncating the log to nothing, after pending writes', async () => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    // None of the three calls is awaited before the next, so they queue in call order. The frame
    // of 'a' is cut away by the clear and 'b' must land at offset 0; a write position not reset by
    // the clear would leave a gap before it.
    const pending = box.put('a', 1);
    const cleared = box.clear();
    const after = box.put('b', 2);
    await Promise.all([pending, cleared, after]);
    expect(entries(box)).toEqual({ b: 2 });
    expect(read('b.box').toString('hex')).toBe(Buffer.from(encodeFrame('b', 2)).toString('hex'));
  });

  it('serves a value from memory before its write has finished', async () => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    const p = box.put('a', 'now');
    // Reads before the put is awaited: the value is visible as soon as put has been called, and a
    // failed write has to take it back, as the failure tests require.
    expect(box.get('a')).toBe('now');
    await p;
  });
});

describe('a file layer that takes ownership of written buffers', () => {
  it('keeps correct positions, as when each buffer is handed to a worker', async () => {
    const inner = new NodeBoxFileSystem(dir);
    const handOver: BoxFileSystem = {
      documentsDirectory: () => inner.documentsDirectory(),
      exists: (p) => inner.exists(p),
      deleteFile: (p) => inner.deleteFile(p),
      directory: async (p) => {
        const d = await inner.directory(p);
        // Spreading copies own properties only, not methods that live on a class prototype, so
        // each method is also forwarded explicitly.
        return {
          ...d,
          exists: (n) => d.exists(n),
          remove: (n) => d.remove(n),
          move: (a, b) => d.move(a, b),
          lock: (n) => d.lock(n),
          open: async (n, o) => {
            const h = await d.open(n, o);
            return {
              size: () => h.size(),
              read: (off, len) => h.read(off, len),
              truncate: (l) => h.truncate(l),
              flush: () => h.flush(),
              close: () => h.close(),
              write: (bytes, offset) => {
                // Transferring detaches the caller's buffer, exactly as postMessage does.
                const { byteOffset, length } = bytes;
                // Offset and length are read before the transfer because a view on a detached
                // buffer reports 0 for both. The whole backing buffer moves, so the saved offset
                // still holds in the new one. A store that measured its buffer after this call
                // would count 0 bytes and place later frames wrongly.
                const moved = structuredClone(bytes.buffer, { transfer: [bytes.buffer as ArrayBuffer] });
                return h.write(new Uint8Array(moved, byteOffset, length), offset);
              },
            };
          },
        };
      },
    };
    const s = new LogBoxStore(handOver);
    stores.push(s);
    await s.init(dir);
    const box = await s.openBox('b');
    await box.put('a', 1);
    await box.put('b', 'two');
    // The 62 writes leave 61 stale frames of 'n', enough to trigger a compaction, so positions
    // must also hold through the rewrite. Only the last value, 61, survives, and 'c' is then
    // appended directly behind it.
    for (let i = 0; i < 62; i++) await box.put('n', i);
    await box.put('c', [3]);
    expect(read('b.box').toString('hex')).toBe(
      Buffer.concat([
        encodeFrame('a', 1),
        encodeFrame('b', 'two'),
        encodeFrame('n', 61),
        encodeFrame('c', [3]),
      ]).toString('hex'),
    );
  });
});

describe('a failed write', () => {
  // Builds a box whose log already holds a=1 and b=2, written before any failure is armed. That
  // gives the tests a known state to roll back to.
  async function faultyBox() {
    const faulty = new FaultyFileSystem(new NodeBoxFileSystem(dir));
    const s = new LogBoxStore(faulty);
    stores.push(s);
    await s.init(dir);
    const box = await s.openBox('b');
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    return { faulty, box, store: s };
  }

  it.each([
    ['before any byte is written', false],
    ['after part of the frame is written', true],
  ])('rolls back the index and the file %s', async (_name, partial) => {
    const { faulty, box, store } = await faultyBox();
    const before = read('b.box');
    faulty.failWrites = 1;
    faulty.partial = partial;
    await expect(
      box.putAll([
        ['a', 10],
        ['new', 3],
      ]),
    ).rejects.toThrow(/ENOSPC/);
    // The rollback covers both kinds of change: 'a' regains its old value 1 and 'new', which had
    // none, disappears. In the partial case the half-written bytes must also be cut from the file.
    expect(entries(box)).toEqual({ a: 1, b: 2 });
    expect(read('b.box')).toEqual(before);
    // Repeats the failure for a deletion, with partial still set as before. The entry has to
    // return with its old value, not merely be reported as undeleted.
    faulty.failWrites = 1;
    await expect(box.delete('b')).rejects.toThrow(/ENOSPC/);
    expect(box.get('b')).toBe(2);
    // The box keeps working and the file replays to the same state.
    await box.put('c', 4);
    await box.close();
    const reopened = await store.openBox('b');
    expect(entries(reopened)).toEqual({ a: 1, b: 2, c: 4 });
  });

  it('reports a put, a delete and a clear done only once the log is flushed', async () => {
    const { faulty, box } = await faultyBox();
    // Drops the events of the setup batch, so the list compared below starts with the first put.
    faulty.events.length = 0;
    // The marker is added when the promise resolves. Its place after 'flush b.box' shows that the
    // caller is told of success only after the flush has finished, not merely after the write.
    await box.put('c', 3).then(() => faulty.events.push('resolved'));
    await box.delete('c').then(() => faulty.events.push('resolved'));
    await box.clear().then(() => faulty.events.push('resolved'));
    const frame = encodeFrame('c', 3).length;
    const deletion = encodeDeletion('c').length;
    expect(faulty.events).toEqual([
      `write b.box ${frame}`,
      'flush b.box',
      'resolved',
      `write b.box ${deletion}`,
      'flush b.box',
      'resolved',
      'truncate b.box 0',
      'flush b.box',
      'resolved',
    ]);
  });

  it('treats a failed flush as a failed write: nothing of it stays in memory or in the file', async () => {
    const { faulty, box, store } = await faultyBox();
    const before = read('b.box');
    // Here the frame reaches the file and only the flush fails, so undoing it means removing bytes
    // that were written completely. The count of 1 lets any later flush go through.
    faulty.failFlushes = 1;
    await expect(box.put('a', 10)).rejects.toThrow(/EIO/);
    expect(entries(box)).toEqual({ a: 1, b: 2 });
    expect(read('b.box')).toEqual(before);
    await box.close();
    expect(entries(await store.openBox('b'))).toEqual({ a: 1, b: 2 });
  });

  it('keeps a later queued write of the same key, and undoes correctly when that one fails too', async () => {
    const { faulty, box, store } = await faultyBox();
    // Only the first of three queued operations fails. Its undo must not put a=1 back over the 20
    // that the second put has already set.
    faulty.failWrites = 1;
    const first = box.put('a', 10);
    const second = box.put('a', 20);
    const third = box.delete('b');
    await expect(first).rejects.toThrow();
    await Promise.all([second, third]);
    expect(entries(box)).toEqual({ a: 20 });

    // Both writes fail this time. Undoing the second must not settle on 30, the value of the
    // first, which failed too; the last value that reached the file is 20.
    faulty.failWrites = 2;
    const p1 = box.put('a', 30);
    const p2 = box.put('a', 40);
    await expect(p1).rejects.toThrow();
    await expect(p2).rejects.toThrow();
    expect(entries(box)).toEqual({ a: 20 });
    await box.close();
    expect(entries(await store.openBox('b'))).toEqual({ a: 20 });
  });
  it('keeps the on-file value of a key whose newer write is still pending during a compaction, and that write fails', async () => {
    const { faulty, box, store } = await faultyBox();
    for (let i = 0; i < 61; i++) await box.put('x', i);
    // 60 stale frames: the next write compacts while the two after it are still queued.
    faulty.failIf = (bytes) => Buffer.from(bytes).includes('poison');
    const w1 = box.put('x', 'y');
    const w2 = box.put('x', 'z');
    // While the compaction runs, memory already holds 'poison' for 'a' but the file holds 1. The
    // compaction must keep the frame with 1, because this write fails afterwards and that frame is
    // what 'a' goes back to.
    const w3 = box.put('a', 'poison');
    await Promise.all([w1, w2]);
    await expect(w3).rejects.toThrow(/ENOSPC/);
    // More than sixty uncompacted frames would be far longer than 200 bytes, so this shows that
    // the compaction really took place.
    expect(read('b.box').length).toBeLessThan(200);
    expect(entries(box)).toEqual({ a: 1, b: 2, x: 'z' });
    await box.close();
    expect(entries(await store.openBox('b'))).toEqual({ a: 1, b: 2, x: 'z' });
  });
});

describe('recovery', () => {
  // A history of 20 frames that mixes value types with overwrites, deletions and a key that
  // returns after deletion ('gender'). Stopping after different numbers of frames thus gives
  // different states: birth_hour is 11 after two, 13 after six and gone after seventeen.
  const ops: FrameInput[] = [
    { key: 'birth_date', value: '1990-05-15T00:00:00.000' },
    { key: 'birth_hour', value: 11 },
    { key: 'gender', value: 1 },
    { key: 'flag', value: true },
    { key: 'ratio', value: 0.25 },
    { key: 'birth_hour', value: 13 },
    { key: 'list', value: [1, 2, 3] },
    { key: 'mixed', value: [1, 'two', null] },
    { key: 'gender', deleted: true },
    { key: 'map', value: { a: { b: [true, false] } } },
    { key: 'bytes', value: new Uint8Array([0, 255, 7]) },
    { key: 'flag', value: false },
    { key: 'texts', value: ['火', '水'] },
    { key: 'list', deleted: true },
    { key: 'zh', value: '霁川' },
    { key: 'empty', value: '' },
    { key: 'birth_hour', deleted: true },
    { key: 'nul', value: null },
    { key: 'gender', value: 0 },
    { key: 'last', value: 'end' },
  ];
  const { bytes: fixture, lengths } = encodeFrames(ops);

  /** The state after the first `n` operations. */
  function stateAfter(n: number): Record<string, BoxValue> {
    const m = new Map<BoxKey, BoxValue>();
    for (const op of ops.slice(0, n)) {
      if (op.deleted) m.delete(op.key);
      else {
        // Setting an existing Map key keeps its old position, so it is deleted first to move it to
        // the end, where its newest frame stands in the log.
        m.delete(op.key);
        m.set(op.key, op.value as BoxValue);
      }
    }
    return Object.fromEntries([...m].map(([k, v]) => [String(k), v]));
  }

  it('reopens a log cut at every byte offset with exactly the complete frames, and stays writable', async () => {
    // Running end offset of each frame. With frames of 10 and 20 bytes the ends would be 10 and
    // 30; a cut at 25 then has one complete frame and a good length of 10.
    const ends: number[] = [];
    let end = 0;
    for (const l of lengths) {
      end += l;
      ends.push(end);
    }
    for (let cut = 0; cut <= fixture.length; cut++) {
      fs.writeFileSync(file('cut.box'), fixture.subarray(0, cut));
      const complete = ends.filter((e) => e <= cut).length;
      const goodLength = complete === 0 ? 0 : ends[complete - 1];
      const s = createNodeBoxStore(dir);
      await s.init(dir);
      const box = await s.openBox('cut');
      expect(entries(box), `cut at ${cut}`).toEqual(stateAfter(complete));
      expect(read('cut.box').length).toBe(goodLength);
      // Writes behind the repaired end. If torn bytes remained, or the write position were off,
      // the new frame would not follow the last complete one and the second opening would not find
      // it.
      await box.put('after', cut);
      await s.close();
      const again = createNodeBoxStore(dir);
      await again.init(dir);
      expect(entries(await again.openBox('cut'))).toEqual({ ...stateAfter(complete), after: cut });
      await again.close();
    }
  });

  it('truncates at a frame whose checksum fails mid-file and reports it', async () => {
    const damaged = Buffer.from(fixture);
    // Sums the lengths of the first five frames, which gives the start of the sixth, the one
    // setting birth_hour to 13. Flipping one bit inside it breaks the checksum while the length of
    // the file stays the same.
    const fifthStart = lengths.slice(0, 5).reduce((a, b) => a + b, 0);
    damaged[fifthStart + 6] ^= 0x01;
    fs.writeFileSync(file('crc.box'), damaged);
    const s = await nodeStore();
    const box = await s.openBox('crc');
    // Replay stops at the damaged frame and discards everything from there on, including the
    // intact frames behind it, so birth_hour is back at 11.
    expect(entries(box)).toEqual(stateAfter(5));
    expect(read('crc.box').length).toBe(fifthStart);
    expect(debugLines().some((l) => l.includes('"crc"') && l.includes('checksum'))).toBe(true);
  });

  it('fails to open a log with a checksummed frame of an unknown key type, and releases the lock', async () => {
    const bad = Buffer.from(encodeFrame('a', 1));
    bad[4] = 9;
    const crc = Buffer.alloc(4);
    const { crc32 } = await import('./format');
    // The checksum covers everything but the last four bytes, which store it in little-endian
    // order. Recomputing it makes the altered frame pass the checksum, so opening fails on the key
    // type; a mere checksum failure would truncate the log instead.
    crc.writeUInt32LE(crc32(bad, 0, bad.length - 4));
    crc.copy(bad, bad.length - 4);
    fs.writeFileSync(file('bad.box'), bad);
    const s = await nodeStore();
    await expect(s.openBox('bad')).rejects.toMatchObject({ code: 'corrupt_frame' });
    expect(fs.existsSync(file('bad.lock'))).toBe(false);
  });

  it('restores the log from a compaction file when a compaction was interrupted after writing it', async () => {
    // Only the compaction file exists, as if the log had been removed and its replacement not yet
    // moved into place. Opening must adopt it as the log, since it is the only copy of the data.
    fs.writeFileSync(file('c.boxc'), fixture);
    const s = await nodeStore();
    const box = await s.openBox('c');
    expect(entries(box)).toEqual(stateAfter(ops.length));
    expect(fs.existsSync(file('c.boxc'))).toBe(false);
    expect(read('c.box')).toEqual(Buffer.from(fixture));
    expect(debugLines().some((l) => l.includes('interrupted compaction'))).toBe(true);
  });

  it('drops a leftover compaction file when the log exists', async () => {
    fs.writeFileSync(file('c.box'), encodeFrame('kept', 1));
    // With both files present the log wins: the other file's content must neither be merged nor
    // replace it.
    fs.writeFileSync(file('c.boxc'), encodeFrame('stale', 2));
    const s = await nodeStore();
    expect(entries(await s.openBox('c'))).toEqual({ kept: 1 });
    expect(fs.existsSync(file('c.boxc'))).toBe(false);
  });
});

describe('compaction', () => {
  it('compacts 62 writes of one key into a single frame after the 62nd write', async () => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    for (let i = 1; i <= 61; i++) await box.put('k', i);
    // Numbers in this range encode to frames of equal length, so 61 frames are 61 times one. The
    // 60 stale ones do not trigger a compaction; the next write makes 61 and does.
    expect(read('b.box').length).toBe(61 * encodeFrame('k', 1).length);
    await box.put('k', 62);
    expect(read('b.box').toString('hex')).toBe(Buffer.from(encodeFrame('k', 62)).toString('hex'));
    expect(fs.existsSync(file('b.boxc'))).toBe(false);
    // Offsets were recomputed: the next compaction copies the right bytes.
    await box.put('other', 'x');
    await box.compact();
    expect(read('b.box').toString('hex')).toBe(
      Buffer.concat([encodeFrame('k', 62), encodeFrame('other', 'x')]).toString('hex'),
    );
  });

  it('keeps live frames in log order, byte for byte, across blocks and large frames', async () => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    const big = 'x'.repeat(70_000);
    await box.put('first', 1);
    await box.put('big', big);
    // Writes each of 1000 keys three times, so only the values 2000 to 2999 stay live. 'first' is
    // rewritten afterwards and therefore moves from the front of the log to its end.
    for (let i = 0; i < 3000; i++) await box.put(`key_${i % 1000}`, i);
    await box.put('first', 2);
    await box.compact();
    const expected: Buffer[] = [Buffer.from(encodeFrame('big', big))];
    for (let i = 2000; i < 3000; i++) expected.push(Buffer.from(encodeFrame(`key_${i % 1000}`, i)));
    expected.push(Buffer.from(encodeFrame('first', 2)));
    expect(read('b.box').equals(Buffer.concat(expected))).toBe(true);
    await box.close();
    const reopened = await (await nodeStore()).openBox('b');
    // 1000 numbered keys plus 'big' and 'first'.
    expect(reopened.length).toBe(1002);
    expect(reopened.get('key_999')).toBe(2999);
  });

  it('fails with an unexpected end of file when the log is shorter than a live frame, leaving it as it was', async () => {
    const s = await nodeStore();
    const box = await s.openBox('b');
    await box.put('a', 1);
    await box.put('b', 2);
    // Shortens the file behind the open box's back. Its index still points at the frame of 'b',
    // which now runs past the end, so copying that frame during compaction must fail.
    fs.truncateSync(file('b.box'), 30);
    const before = read('b.box');
    await expect(box.compact()).rejects.toMatchObject({ code: 'unexpected_eof' });
    expect(read('b.box')).toEqual(before);
    expect(fs.existsSync(file('b.boxc'))).toBe(false);
  });

  it('matches a plain map under any sequence of puts, deletes, clears, compactions and reopenings', async () => {
    const op = fc.oneof(
      {
        weight: 6,
        arbitrary: fc.record({
          t: fc.constant('put' as const),
          k: fc.integer({ min: 0, max: 7 }),
          v: fc.oneof(fc.integer(), fc.string(), fc.array(fc.integer(), { maxLength: 3 })),
        }),
      },
      { weight: 2, arbitrary: fc.record({ t: fc.constant('del' as const), k: fc.integer({ min: 0, max: 7 }) }) },
      { weight: 1, arbitrary: fc.constant({ t: 'clear' as const }) },
      { weight: 1, arbitrary: fc.constant({ t: 'compact' as const }) },
      { weight: 1, arbitrary: fc.constant({ t: 'reopen' as const }) },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 150 }), async (script) => {
        // Each run gets a new file system, which keeps runs independent while the script is being
        // shrunk. Within a run the stores share it, so data outlives a reopen.
        const memFs = new MemoryBoxFileSystem();
        let s = createMemoryBoxStore(memFs);
        await s.init('/d');
        let box = await s.openBox('m');
        const model = new Map<string, BoxValue>();
        // Operations are collected, not awaited, so later ones queue behind earlier ones and the
        // comparison after each step sees memory ahead of the file.
        const inFlight: Promise<void>[] = [];
        for (const o of script) {
          if (o.t === 'put') {
            model.set(`k${o.k}`, o.v);
            inFlight.push(box.put(`k${o.k}`, o.v));
          } else if (o.t === 'del') {
            model.delete(`k${o.k}`);
            inFlight.push(box.delete(`k${o.k}`));
          } else if (o.t === 'clear') {
            model.clear();
            inFlight.push(box.clear());
          } else if (o.t === 'compact') {
            inFlight.push(box.compact());
          } else {
            // Settles and empties the list before closing, so that no write is still pending when
            // the next store replays the log.
            await Promise.all(inFlight.splice(0));
            await s.close();
            s = createMemoryBoxStore(memFs);
            await s.init('/d');
            box = await s.openBox('m');
          }
          expect(Object.fromEntries(box.toMap())).toEqual(Object.fromEntries(model));
        }
        await Promise.all(inFlight);
        // A last reopen compares the model with what the log alone restores, whatever operation
        // the script ended on.
        await s.close();
        s = createMemoryBoxStore(memFs);
        await s.init('/d');
        expect(Object.fromEntries((await s.openBox('m')).toMap())).toEqual(Object.fromEntries(model));
        await s.close();
      }),
      { numRuns: 200 },
    );
  });
});

describe('store files', () => {
  it('checks and deletes single files by path', async () => {
    const s = await nodeStore();
    fs.writeFileSync(file('x.lock'), '');
    expect(await s.fileExists(file('x.lock'))).toBe(true);
    await s.deleteFile(file('x.lock'));
    expect(await s.fileExists(file('x.lock'))).toBe(false);
    // Deleting a missing file is an error, not a silent success, so callers that are unsure should
    // ask fileExists first.
    await expect(s.deleteFile(file('x.lock'))).rejects.toBeInstanceOf(BoxStoreFileSystemError);
    expect(await s.documentsDirectory()).toBe(dir);
  });
});
