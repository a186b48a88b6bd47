/*
 * Checks how the habits repository reads day history and how it reacts to stored values of the
 * wrong kind. History tests use a small stub that serves fixed entries, while the wrong-kind tests
 * write through a real storage service over memory. The two paths differ: a history failure is
 * logged and swallowed, a malformed single value throws.
 */
import { describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/utils/debug-log';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import type { BoxValue } from '../../platform/box-store/types';
import { StorageService } from '../services/storage-service';
import { HabitsDataException, HabitsRepository, type HabitsStorage } from './habits-repository';

const source = (entries: [string, BoxValue][]): HabitsStorage => ({
  getEntries: () => new Map(entries),
  get: () => null,
  put: async () => undefined,
});

describe('getTotemHistory', () => {
  // March 3 has only an element index and March 4 has a text as completion, so neither yields a
  // day. March 1 stays, but its text index reads as undefined.
  it('pairs each day’s completion with its element index, in storage order', () => {
    const h = new HabitsRepository(
      source([
        ['totem_2026-03-02', 1],
        ['totem_el_2026-03-02', 4],
        ['micro_habits_2026-03-02_completed_ids', ['w_c_1']],
        ['totem_2026-03-01', 0.5],
        ['totem_el_2026-03-01', 'water'],
        ['totem_el_2026-03-03', 2],
        ['totem_2026-03-04', 'done'],
      ]),
    ).getTotemHistory();
    // Spreading the map into an array makes the order part of the comparison.
    expect([...h]).toEqual([
      ['2026-03-02', { completion: 1, elementIndex: 4 }],
      ['2026-03-01', { completion: 0.5, elementIndex: undefined }],
    ]);
  });

  it('logs a read failure and keeps what it had', () => {
    clearDebugLines();
    const h = new HabitsRepository({
      ...source([]),
      // Must follow the spread, or the stub's own getEntries would win.
      getEntries: () => {
        throw new Error('box closed');
      },
    }).getTotemHistory();
    expect(h.size).toBe(0);
    // The match ends at the line break because the stack trace after it varies.
    expect(debugLines().some((l) => l.startsWith('totemHistoryProvider parse error: Error: box closed\n'))).toBe(true);
  });
});

describe('stored values of the wrong kind', () => {
  const D = '2026-03-05';
  // The plain "_completed" row works because the two keys tried before it are absent, so the read
  // falls through to it.
  it.each<[string, BoxValue, (r: HabitsRepository) => unknown]>([
    [`micro_habits_${D}_completed_ids`, 'oops', (r) => r.getCompletedHabitIds(D)],
    [`micro_habits_${D}_completed`, 3, (r) => r.getCompletedHabitIds(D)],
    [`micro_habits_${D}_selected_row_variants`, { a: 1 }, (r) => r.getIndexList(D, 'rowVariants')],
    [`micro_habits_${D}_selected_variant`, 1.5, (r) => r.getDefaultIndex(D, 'variant')],
    [`micro_habits_${D}_selected_outfit`, '1', (r) => r.getDefaultIndex(D, 'outfit')],
  ])('%s holding %j is refused with a machine word naming the key', async (key, value, read) => {
    const storage = new StorageService(createMemoryBoxStore());
    await storage.init();
    await storage.put('history_box', key, value);
    // Yields undefined when the read does not throw, which then fails the instance check.
    const error = (() => {
      try {
        read(new HabitsRepository(storage));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(HabitsDataException);
    expect((error as HabitsDataException).code).toBe('malformed_value');
    expect((error as HabitsDataException).detail).toContain(`"${key}"`);
  });
});
