/*
 * Checks which stored days monthlyHistoryOf keeps for a month and which colour each kept day gets,
 * with readable labels in place of real colours.
 */
import { describe, expect, it } from 'vitest';
import { monthlyHistoryOf, type TotemDayEntry } from './habit-history';

const colors = { element: (e: { name: string }) => `colour of ${e.name}`, unknown: 'unknown' };
const day = (completion: number, elementIndex: number | undefined): TotemDayEntry => ({ completion, elementIndex });

describe('monthlyHistoryOf', () => {
  it('lights the days of the current month with a completed habit, in their element colour', () => {
    const totems = new Map([
      ['2026-03-01', day(1 / 3, 0)],
      ['2026-03-02', day(0, 1)],
      ['2026-03-09', day(1, undefined)],
      ['2026-03-10', day(0.5, 7)],
      ['2026-02-27', day(1, 2)],
      ['2026-03-xx', day(1, 2)],
      ['2025-03-03', day(1, 2)],
    ]);
    // The 2nd drops out for completion 0; other entries fail the 2026-03- prefix or the digits
    // check. Index 7 lies outside 0 to 4, so the 10th gets the unknown colour.
    const m = monthlyHistoryOf(totems, new Date(2026, 2, 15), colors);
    expect([...m]).toEqual([
      [1, 'colour of fire'],
      [9, 'unknown'],
      [10, 'unknown'],
    ]);
  });
});
