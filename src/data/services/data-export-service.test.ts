/*
 * Exports filled storage to JSON text, parses it into a plan and imports that into another
 * storage, comparing the boxes in their encoded form. The refusal cases expect parseExport to
 * reject a bad file before importData touches any box, and a forced write failure checks that the
 * earlier contents return. Box files live in memory and the clock is fixed, so file names and time
 * stamps are predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { encodeValue } from '../../platform/box-store/format';
import { createMemoryBoxStore, MemoryBoxFileSystem } from '../../platform/box-store/memory';
import type { BoxValue } from '../../platform/box-store/types';
import { importErrorMessage } from '../../shared/widgets/data/data-logic';
import {
  DataImportException,
  describeReplacement,
  EXPORT_FORMAT,
  exportData,
  importData,
  parseExport,
} from './data-export-service';
import { BOX_NAMES, StorageService } from './storage-service';

/** One value of every kind the box format has, and the numbers and keys JSON cannot spell plainly. */
const everyKind: Record<string, BoxValue> = {
  null: null,
  int: 3,
  big_int: 2 ** 53 - 1,
  negative_int: -42,
  double: 0.1,
  tiny_double: 5e-324,
  nan: Number.NaN,
  infinity: Number.POSITIVE_INFINITY,
  minus_infinity: Number.NEGATIVE_INFINITY,
  minus_zero: -0,
  bool_true: true,
  bool_false: false,
  text: '霁川 ✨ "quoted" \\ line\nbreak',
  empty_text: '',
  bytes: Uint8Array.from([0, 1, 127, 128, 255]),
  empty_bytes: new Uint8Array(0),
  int_list: [1, 2, 3],
  double_list: [1.5, 2, -0.25],
  bool_list: [true, false],
  text_list: ['a', '木', ''],
  mixed_list: [1, 'a', null, true, [2.5], { k: 'v' }],
  empty_list: [],
  map: { nested: { deeper: [1, { x: null }] }, 'with space': 1 },
  empty_map: {},
  tag_lookalike: { $type: 'bytes', base64: 'AAE=' },
  proto_key: JSON.parse('{"__proto__": {"polluted": true}}') as BoxValue,
};

/** What the six boxes of a real install look like, with every kind of value in `history_box`. */
async function fill(storage: StorageService): Promise<void> {
  await storage.put('user_box', 'birth_date', '1990-05-15T00:00:00.000');
  await storage.put('user_box', 'birth_hour', 11);
  await storage.put('user_box', 'gender', 0);
  await storage.put('user_box', 'is_onboarding_complete', true);
  await storage.put('settings_box', 'notifications_enabled', false);
  await storage.put('settings_box', 'app_language', 'zh');
  await storage.put('chat_box', 'chat_messages', [
    { role: 'user', content: 'How is my water today?', ts: '2026-12-20T09:00:00.000' },
    { role: 'ai', content: '**Calm.**', ts: '2026-12-20T09:00:02.000' },
  ]);
  // Two of these values test the tagging itself. tag_lookalike has its own $type key and must be
  // wrapped as a map, or it would come back as bytes. proto_key holds an own "__proto__" key,
  // which plain assignment would lose.
  for (const [key, value] of Object.entries(everyKind)) await storage.put('history_box', key, value);
  // These entries are exported too, but an import leaves analytics_box alone, so they must not
  // reach the other device.
  await storage.put('analytics_box', 'device_id', 'lq3k2j9abc');
  await storage.put('analytics_box', 'event_queue', [{ device_id: 'lq3k2j9abc', event: 'app_open' }]);
  await storage.put('memory_box', 'traits', { job: { value: 'teacher', expires_at: '2027-01-19T09:00:00.000' } });
  await storage.put('memory_box', 'last_updated', '2026-12-20T09:00:02.000');
}

/** Each box's entries with each value as the box format encodes it: equal only when every type survived. */
function encodedBoxes(storage: StorageService): Record<string, [string, string][]> {
  const out: Record<string, [string, string][]> = {};
  for (const name of BOX_NAMES) {
    // Encoded bytes tell apart values that a loose comparison could confuse, such as a byte list
    // and a list of numbers.
    out[name] = [...storage.getBox(name).toMap()].map(([k, v]) => [
      String(k),
      Buffer.from(encodeValue(v)).toString('hex'),
    ]);
  }
  return out;
}

let files: MemoryBoxFileSystem;
let storage: StorageService;

/**
 * Raw file contents, stricter than encodedBoxes: an equal snapshot means that no file changed by a
 * single byte. Sorting the paths keeps the result independent of the order in which files were
 * created.
 */
function snapshot(fs: MemoryBoxFileSystem = files): string {
  return [...fs.files.keys()]
    .sort()
    .map((p) => `${p}:${Buffer.from(fs.bytes(p) ?? []).toString('hex')}`)
    .join('|');
}

beforeEach(async () => {
  // exportData takes its default time from this clock, for both the file name and exported_at.
  setClock(fixedClock('2026-12-20T18:05:00'));
  files = new MemoryBoxFileSystem();
  storage = new StorageService(createMemoryBoxStore(files));
  await storage.init();
});

// The clock is shared module state, so it is put back for whatever runs next.
afterEach(() => resetClock());

describe('export and import', () => {
  it('carries all six boxes, every value type included, to another device and survives its restart', async () => {
    await fill(storage);
    const file = exportData(storage);
    expect(file.fileName).toBe('miravel-export-2026-12-20.json');
    const json = JSON.parse(file.text);
    expect(json).toMatchObject({ format: EXPORT_FORMAT, version: 1, exported_at: '2026-12-20T18:05:00.000' });
    expect(Object.keys(json.boxes)).toEqual([...BOX_NAMES]);
    // Plain values stay readable JSON; only what JSON cannot carry is tagged.
    expect(json.boxes.user_box.birth_hour).toBe(11);
    expect(json.boxes.history_box.bytes).toEqual({ $type: 'bytes', base64: 'AAF/gP8=' });
    // JSON.stringify would turn a bare NaN into null, which could not be told from a stored null.
    expect(json.boxes.history_box.nan).toEqual({ $type: 'number', value: 'NaN' });

    // The other device already has data of its own; the import replaces it, but for what is the device's.
    const otherFiles = new MemoryBoxFileSystem();
    const other = new StorageService(createMemoryBoxStore(otherFiles));
    await other.init();
    await other.put('history_box', 'xiu_partners_v1', '[]');
    await other.put('chat_box', 'stale', 'gone after import');
    await other.put('settings_box', 'notifications_enabled', true);
    await other.put('analytics_box', 'device_id', 'other-device');
    // Taken before the import, as this box has to come through unchanged.
    const otherAnalytics = encodedBoxes(other).analytics_box;
    const plan = parseExport(file.text);
    // Must run before the import, since it counts what the boxes hold now. settings_box ends with
    // 2 entries, the file's language and this device's own notification flag. For analytics_box
    // the incoming 1 is the device's own entry, not the two in the file.
    expect(describeReplacement(other, plan).map((r) => [r.box, r.current, r.incoming, r.kept])).toEqual([
      ['user_box', 0, 4, false],
      ['settings_box', 1, 2, false],
      ['chat_box', 1, 1, false],
      ['history_box', 1, Object.keys(everyKind).length, false],
      ['analytics_box', 1, 1, true],
      ['memory_box', 0, 2, false],
    ]);
    await importData(other, plan);
    // The file says false for notifications_enabled, but the expected value is the true this
    // device had set.
    const expected = {
      ...encodedBoxes(storage),
      settings_box: [
        ['app_language', Buffer.from(encodeValue('zh')).toString('hex')],
        ['notifications_enabled', Buffer.from(encodeValue(true)).toString('hex')],
      ],
      analytics_box: otherAnalytics,
    };
    expect(encodedBoxes(other)).toEqual(expected);
    // Object.is is needed because === treats -0 and 0 as equal.
    expect(Object.is(other.get('history_box', 'minus_zero'), -0)).toBe(true);

    await other.closeBoxStore();
    // A new service over the same files can only know what was really written, not what the first
    // one held in memory.
    const restarted = new StorageService(createMemoryBoxStore(otherFiles));
    await restarted.init();
    expect(encodedBoxes(restarted)).toEqual(expected);
  });

  // Called only inside the row functions: storage is assigned in beforeEach, after the table is
  // built. Each call parses a new copy, so a row may alter its own freely.
  const valid = () => JSON.parse(exportData(storage).text);
  it.each<[string, () => string, string, string]>([
    ['a file that is not JSON', () => 'PK\u0003\u0004 not json', 'not_json', 'it is not JSON'],
    [
      'JSON of another kind',
      () => JSON.stringify({ name: 'Miravel' }),
      'not_export',
      'This file is not a Miravel export. Nothing was changed.',
    ],
    [
      'a file of another version',
      () => JSON.stringify({ ...valid(), version: 2 }),
      'unsupported_version',
      'another version (2)',
    ],
    [
      'a box that is a list',
      () => JSON.stringify({ ...valid(), boxes: { ...valid().boxes, history_box: [1, 2] } }),
      'bad_box',
      'its part “history_box” is not in the right form',
    ],
    [
      'a box missing',
      () => {
        // Spreading can replace a box but not leave one out, so this row deletes it from its copy.
        const f = valid();
        delete f.boxes.memory_box;
        return JSON.stringify(f);
      },
      'bad_box',
      '“memory_box”',
    ],
    [
      'a box the app does not have',
      () => JSON.stringify({ ...valid(), boxes: { ...valid().boxes, secure_store: { auth_jwt: 'x' } } }),
      'bad_box',
      '“secure_store”',
    ],
    [
      'a damaged tagged value in the last box',
      () => JSON.stringify({ ...valid(), boxes: { ...valid().boxes, memory_box: { traits: { $type: 'date' } } } }),
      'bad_value',
      'it holds a value the app cannot store',
    ],
    [
      'a key too long for the box format',
      () => JSON.stringify({ ...valid(), boxes: { ...valid().boxes, memory_box: { ['k'.repeat(300)]: 1 } } }),
      'bad_value',
      'it holds a value the app cannot store',
    ],
  ])('refuses %s with its message and changes nothing', async (_name, make, code, message) => {
    await fill(storage);
    const text = make();
    const before = snapshot();
    // Stays undefined if nothing is thrown, which then fails the instanceof check.
    let error: unknown;
    try {
      // parseExport throws while the argument is still being evaluated, so importData is never
      // entered for a refused file.
      await importData(storage, parseExport(text));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DataImportException);
    expect((error as DataImportException).code).toBe(code);
    expect(importErrorMessage(error, false)).toContain(message);
    expect(importErrorMessage(error, true)).toMatch(/未作任何更改。$/);
    expect(snapshot()).toBe(before);
  });

  it('puts every box back as it was when a write fails half-way', async () => {
    await fill(storage);
    const before = encodedBoxes(storage);
    const incoming = new StorageService(createMemoryBoxStore());
    await incoming.init();
    await incoming.put('user_box', 'birth_hour', 3);
    // The import skips putAll for a box with no entries, so history_box needs one here for the
    // failure below to happen.
    await incoming.put('history_box', 'xiu_partners_v1', '[]');
    const plan = parseExport(exportData(incoming).text);

    // Only the first putAll fails. By then user_box, settings_box and chat_box have been replaced
    // and history_box cleared, while the restore's own putAll on this box goes through.
    vi.spyOn(storage.getBox('history_box'), 'putAll').mockRejectedValueOnce(new Error('disk full'));
    await expect(importData(storage, plan)).rejects.toMatchObject({ code: 'write_failed' });
    // Compares contents and not file bytes, because restoring clears and rewrites the boxes.
    expect(encodedBoxes(storage)).toEqual(before);
  });

  it('refuses to export or import while storage is not open', async () => {
    // init is never called, so no box is open.
    const closed = new StorageService(createMemoryBoxStore());
    // exportData throws synchronously and needs the wrapping function, whereas importData is async
    // and rejects.
    expect(() => exportData(closed)).toThrow(DataImportException);
    await fill(storage);
    await expect(importData(closed, parseExport(exportData(storage).text))).rejects.toMatchObject({
      code: 'storage_unavailable',
    });
  });
});
