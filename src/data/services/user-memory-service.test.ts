/*
 * Checks the memory of user traits, preferences and summary on top of a real `StorageService`
 * whose files live in memory. The clock is pinned, so lifetimes and time stamps are exact and can
 * be moved past an end by hand. The cases cover expiry, batches that must be refused as a whole,
 * odd stored values, deletion, and the behaviour when the box is closed or was never opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { createMemoryBoxStore, MemoryBoxFileSystem } from '../../platform/box-store/memory';
import { StorageService } from './storage-service';
import { MemoryUpdateException, UserMemoryService } from './user-memory-service';

/**
 * The three are layered: `memory` writes through `storage`, which keeps its bytes in `files`.
 * Holding on to `files` lets a test inspect those bytes or open them again with a second service.
 */
let files: MemoryBoxFileSystem;
let storage: StorageService;
let memory: UserMemoryService;

/** Every byte the store holds, so "nothing was written" can be checked on the files themselves. */
function snapshot(): string {
  // Paths are sorted so that the order in which files were created cannot make two equal states
  // look different.
  return [...files.files.keys()]
    .sort()
    .map((p) => `${p}:${Buffer.from(files.bytes(p) ?? []).toString('hex')}`)
    .join('|');
}

beforeEach(async () => {
  // The time carries no zone and is read as local noon, which is why the expected stamps below
  // have no zone suffix either.
  setClock(fixedClock('2025-03-10T12:00:00'));
  files = new MemoryBoxFileSystem();
  storage = new StorageService(createMemoryBoxStore(files));
  await storage.init();
  memory = new UserMemoryService(storage);
});

// The clock is shared module state, so a pinned time would otherwise outlast the test.
afterEach(() => resetClock());

describe('UserMemoryService', () => {
  it('stores a trait with a lifetime as value and end, and drops it once that end has passed', async () => {
    await memory.applyUpdates([
      { key: 'job', value: 'teacher', ttl: 1 },
      { key: 'city', value: 'Hangzhou' },
    ]);
    // A lifetime counts in days: `ttl: 1` at noon on 10 March ends at noon on 11 March. Only a
    // trait with a lifetime is wrapped with its end; `city` is stored as the bare value.
    expect(memory.getMemoryPayload()).toEqual({
      traits: { job: { value: 'teacher', expires_at: '2025-03-11T12:00:00.000' }, city: 'Hangzhou' },
      preferences: {},
      history_summary: '',
      last_updated: '2025-03-10T12:00:00.000',
    });

    // Exactly at the end the trait is still kept; one second later, in the next step, it goes.
    setClock(fixedClock('2025-03-11T12:00:00'));
    await memory.cleanExpired();
    expect(memory.getMemoryPayload().traits).toHaveProperty('job');

    setClock(fixedClock('2025-03-11T12:00:01'));
    await memory.cleanExpired();
    // A trait without a lifetime never expires.
    expect(memory.getMemoryPayload().traits).toEqual({ city: 'Hangzhou' });
  });

  it('keeps the later of two updates of one key, and its own lifetime', async () => {
    await memory.applyUpdates([
      { key: 'mood', value: 'tired', ttl: 3 },
      { key: 'mood', value: 'rested' },
    ]);
    // The second update has no `ttl`, so the three days of the first are dropped along with its
    // value and the bare text remains.
    expect(memory.getMemoryPayload().traits).toEqual({ mood: 'rested' });
  });

  it('removes traits whose end cannot be read, and keeps everything else', async () => {
    // Written straight to the box, past `applyUpdates`, to plant shapes a batch would not produce.
    // An `expires_at` that is present but null counts as unreadable and is removed, while a map
    // without that key, such as `plain_map`, is kept as an ordinary value.
    await storage.put('memory_box', 'traits', {
      bad_date: { value: 1, expires_at: 'next tuesday' },
      not_text: { value: 1, expires_at: 20250101 },
      null_end: { value: 1, expires_at: null },
      future: { value: 'x', expires_at: '2030-01-01T00:00:00' },
      zoned_past: { value: 'x', expires_at: '2025-03-10T11:00:00Z' },
      plain_map: { value: 'no end' },
      list: [1, 2],
      text: 'kept',
    });
    await memory.cleanExpired();
    // The result depends on the machine's zone. In UTC the end at 11:00 lies before noon and the
    // entry goes; at UTC+8 local noon is 04:00 UTC, so it stays. At UTC+1 both instants are equal,
    // and an end that is just reached is still kept.
    const kept = Object.keys(memory.getMemoryPayload().traits).sort();
    // 11:00 UTC is after noon local only east of Greenwich; the zoned entry follows the real zone.
    const zonedPast = new Date('2025-03-10T11:00:00Z').getTime() < new Date(2025, 2, 10, 12).getTime();
    expect(kept).toEqual(['future', 'list', 'plain_map', 'text', ...(zonedPast ? [] : ['zoned_past'])].sort());
  });

  // Every batch opens with a valid update for `ok`. If updates were written one by one, that entry
  // would be left behind when the faulty one is met.
  it.each([
    [
      'a key that is not text',
      [
        { key: 'ok', value: 1 },
        { key: 7, value: 1 },
      ],
    ],
    ['a missing key', [{ key: 'ok', value: 1 }, { value: 1 }]],
    [
      'a fractional ttl',
      [
        { key: 'ok', value: 1 },
        { key: 'b', value: 1, ttl: 1.5 },
      ],
    ],
    [
      'a text ttl',
      [
        { key: 'ok', value: 1 },
        { key: 'b', value: 1, ttl: '2' },
      ],
    ],
    ['an update that is not an object', [{ key: 'ok', value: 1 }, 'job=teacher']],
  ])('refuses a batch with %s before writing anything', async (_name, updates) => {
    await memory.applyUpdates([{ key: 'before', value: true }]);
    // Taken after a first good update, so the comparison covers a box that already holds data.
    const bytes = snapshot();
    // Turns a rejection into a value. Should the batch be accepted, `err` is undefined and the
    // next check fails.
    const err = await memory.applyUpdates(updates).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MemoryUpdateException);
    expect(snapshot()).toBe(bytes);
    expect(memory.getMemoryPayload().traits).toEqual({ before: true });
  });

  it('reads a null ttl as no lifetime', async () => {
    await memory.applyUpdates([{ key: 'goal', value: 'run', ttl: null }]);
    expect(memory.getMemoryPayload().traits).toEqual({ goal: 'run' });
  });

  it('keeps a trait named "__proto__" as an ordinary key', async () => {
    await memory.applyUpdates(JSON.parse('[{"key":"__proto__","value":{"polluted":true}}]'));
    const traits = memory.getMemoryPayload().traits;
    // Plain assignment to `__proto__` on an ordinary object sets its prototype and creates no key,
    // so an own-key test is what proves the trait was really stored.
    expect(Object.hasOwn(traits, '__proto__')).toBe(true);
    // An unrelated new object shows that the shared `Object.prototype` did not gain the property.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('returns the stored preferences and summary, and defaults for values of the wrong kind', async () => {
    await storage.put('memory_box', 'preferences', { tone: 'gentle' });
    await storage.put('memory_box', 'history_summary', 'Talked about work.');
    // A text where a map belongs reads as an empty map, and the number stored as `last_updated`
    // reads as an empty text, without disturbing the two valid fields.
    await storage.put('memory_box', 'traits', 'not a map');
    await storage.put('memory_box', 'last_updated', 5);
    expect(memory.getMemoryPayload()).toEqual({
      traits: {},
      preferences: { tone: 'gentle' },
      history_summary: 'Talked about work.',
      last_updated: '',
    });
    // `toEqual` ignores key order, so the order of the payload fields needs its own check.
    expect(Object.keys(memory.getMemoryPayload())).toEqual([
      'traits',
      'preferences',
      'history_summary',
      'last_updated',
    ]);
  });

  it('deletes one trait, so the next payload no longer carries it', async () => {
    await memory.applyUpdates([
      { key: 'job', value: 'teacher', ttl: 30 },
      { key: 'city', value: 'Hangzhou' },
    ]);
    await memory.deleteTrait('job');
    // Deleting a trait that does not exist must pass quietly and leave the others as they are.
    await memory.deleteTrait('never_there');
    expect(memory.getMemoryPayload().traits).toEqual({ city: 'Hangzhou' });
    expect(memory.getMemoryPayload().last_updated).toBe('2025-03-10T12:00:00.000');
  });

  it('forgets everything, leaving empty maps and texts, also after a restart', async () => {
    await memory.applyUpdates([{ key: 'job', value: 'teacher' }]);
    await storage.put('memory_box', 'preferences', { tone: 'gentle' });
    await storage.put('memory_box', 'history_summary', 'x');
    await memory.forgetAll();
    const empty = { traits: {}, preferences: {}, history_summary: '', last_updated: '' };
    expect(memory.getMemoryPayload()).toEqual(empty);

    // The first service is closed before the second one opens the same files, because an open box
    // keeps its lock. Reading through a new service shows that the emptiness was stored and not
    // just held in memory.
    await storage.closeBoxStore();
    const reopened = new StorageService(createMemoryBoxStore(files));
    await reopened.init();
    expect(new UserMemoryService(reopened).getMemoryPayload()).toEqual(empty);
  });

  it('behaves as an empty memory and writes nothing when the box is closed', async () => {
    await memory.applyUpdates([{ key: 'job', value: 'teacher' }]);
    // Closes this one box behind the service's back: `storage` still counts as initialised, but
    // `memory_box` is no longer open.
    await storage.getBox('memory_box').close();
    // Taken after closing, so that changes made by closing itself are not counted as writes.
    const bytes = snapshot();
    await memory.cleanExpired();
    await memory.applyUpdates([{ key: 'city', value: 'Hangzhou' }]);
    await memory.deleteTrait('job');
    await memory.forgetAll();
    expect(memory.getMemoryPayload()).toEqual({ traits: {}, preferences: {}, history_summary: '', last_updated: '' });
    expect(snapshot()).toBe(bytes);
    // A bad batch is still refused, so the chat reports the send as failed either way.
    await expect(memory.applyUpdates([{ key: 1 }])).rejects.toBeInstanceOf(MemoryUpdateException);
  });

  it('behaves as an empty memory when storage never opened', async () => {
    // Gets its own store and skips `init`, so here the whole storage is unavailable and not just
    // one box. The update must still resolve without an error, and reading gives no traits.
    const never = new UserMemoryService(new StorageService(createMemoryBoxStore()));
    await never.applyUpdates([{ key: 'job', value: 'teacher' }]);
    expect(never.getMemoryPayload().traits).toEqual({});
  });
});
