/*
 * Checks how stored "totem_" entries become a per-day history, and how that history becomes the
 * coloured days of one month. Both functions get plain maps, so no real storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/theme/app-colors';
import { clearDebugLines, debugLines } from '../../../core/utils/debug-log';
import { TotemDayEntry } from './daily-habits-notifier';
import { monthlyHistoryOf, readTotemHistory } from './habit-history';

const source = (entries: [string, unknown][]) => ({ getEntries: () => new Map(entries) });

describe('readTotemHistory', () => {
  it('pairs each day’s completion with its element index, in storage order', () => {
    const h = readTotemHistory(
      source([
        ['totem_2026-03-02', 1],
        ['totem_el_2026-03-02', 4],
        ['micro_habits_2026-03-02_completed_ids', ['w_c_1']],
        ['totem_2026-03-01', 0.5],
        ['totem_el_2026-03-01', 'water'],
        ['totem_el_2026-03-03', 2],
        ['totem_2026-03-04', 'done'],
      ]),
    );
    // The third has only an element and the fourth a completion that is not a number, so neither
    // appears. The text "water" is no integer index, so that day keeps its completion without an
    // element.
    expect([...h]).toEqual([
      ['2026-03-02', new TotemDayEntry(1, 4)],
      ['2026-03-01', new TotemDayEntry(0.5, undefined)],
    ]);
  });

  it('logs a read failure and keeps what it had', () => {
    clearDebugLines();
    const h = readTotemHistory({
      getEntries: () => {
        throw new Error('box closed');
      },
    });
    expect(h.size).toBe(0);
    expect(debugLines().some((l) => l.startsWith('totemHistoryProvider parse error: Error: box closed\n'))).toBe(true);
  });
});

describe('monthlyHistoryOf', () => {
  it('lights the days of the current month with a completed habit, in their element colour', () => {
    const totems = new Map([
      ['2026-03-01', new TotemDayEntry(1 / 3, 0)],
      ['2026-03-02', new TotemDayEntry(0, 1)],
      ['2026-03-09', new TotemDayEntry(1, undefined)],
      ['2026-03-10', new TotemDayEntry(0.5, 7)],
      ['2026-02-27', new TotemDayEntry(1, 2)],
      ['2026-03-xx', new TotemDayEntry(1, 2)],
      ['2025-03-03', new TotemDayEntry(1, 2)],
    ]);
    // Months count from 0 in Date, so 2 means March.
    const m = monthlyHistoryOf(totems, new Date(2026, 2, 15));
    // Day 2 drops out because its completion is 0; index 7 matches no element, hence white.
    expect([...m]).toEqual([
      [1, AppColors.fire],
      [9, AppColors.white],
      [10, AppColors.white],
    ]);
  });
});
