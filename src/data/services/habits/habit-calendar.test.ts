/*
 * Pins the streak count and the month grid against small hand-written histories. Each test passes
 * a lookup from date key to stored day together with an explicit today, so the results depend on
 * neither storage nor the clock. The streak cases vary where the run stops and which time zone
 * names the day; the calendar cases check day cells, leading blanks and month lengths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calendarMonth, type DayHistory, habitStreak } from './habit-calendar';

/** A history from a list of active dates, with the element index and count for each. */
function historyOf(days: Record<string, { done: number; element?: number }>) {
  return (date: string): DayHistory => {
    const d = days[date];
    // A date without an entry reads as an idle day, which is what ends a streak.
    if (!d) return { completedIds: [] };
    return {
      completedIds: Array.from({ length: d.done }, (_, i) => `h${i}`),
      totem: { completion: d.done / 3, elementIndex: d.element },
    };
  };
}

/**
 * Takes a 1-based month and defaults to noon local time, while calendarMonth takes a 0-based
 * month.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('the habit streak', () => {
  // Only today may be idle without ending the run: with 5 March as today, an entry on the 4th
  // still counts, but one on the 3rd alone gives 0.
  it.each([
    ['nothing done', {}, at(2026, 3, 5), 0],
    ['only today', { '2026-03-05': { done: 1 } }, at(2026, 3, 5), 1],
    [
      'yesterday and before, today not yet',
      { '2026-03-04': { done: 2 }, '2026-03-03': { done: 1 } },
      at(2026, 3, 5),
      2,
    ],
    [
      'across a month end',
      { '2026-03-01': { done: 1 }, '2026-02-28': { done: 3 }, '2026-02-27': { done: 1 } },
      at(2026, 3, 1),
      3,
    ],
    [
      'a missed day ends it',
      { '2026-03-05': { done: 1 }, '2026-03-04': { done: 1 }, '2026-03-02': { done: 3 } },
      at(2026, 3, 5),
      2,
    ],
    ['two days missed: none', { '2026-03-03': { done: 3 } }, at(2026, 3, 5), 0],
    [
      'across a leap day',
      { '2028-03-01': { done: 1 }, '2028-02-29': { done: 1 }, '2028-02-28': { done: 1 } },
      at(2028, 3, 1),
      3,
    ],
  ])('%s', (_name, days, today, streak) => {
    expect(habitStreak(today, historyOf(days))).toBe(streak);
  });

  it("counts days by the time zone's own midnight", () => {
    process.env.TZ = 'Asia/Shanghai';
    const days = { '2026-03-02': { done: 1 }, '2026-03-01': { done: 1 } };
    // 16:30 UTC on 1 March is 00:30 on 2 March in Shanghai: today is the 2nd there.
    expect(habitStreak(new Date('2026-03-01T16:30:00Z'), historyOf(days))).toBe(2);
    // The walk now starts at 1 March and stops at 28 February, so the entry for the 2nd is not
    // reached.
    process.env.TZ = 'America/New_York';
    // The same instant is 11:30 on 1 March in New York, where the 2nd has not begun.
    expect(habitStreak(new Date('2026-03-01T16:30:00Z'), historyOf(days))).toBe(1);
  });
});

describe('the month calendar', () => {
  it('lays out a month from Monday with the days done, today marked and nothing to come', () => {
    const days = {
      '2026-03-02': { done: 3, element: 1 },
      '2026-03-05': { done: 1, element: 0 },
      '2026-03-09': { done: 2 },
    };
    // Month 2 is March, and the day at index i is day i + 1, so index 4 is 5 March.
    const month = calendarMonth(2026, 2, at(2026, 3, 5), historyOf(days));
    // 1 March 2026 is a Sunday: six blanks before it.
    expect(month.leadingBlanks).toBe(6);
    expect(month.days).toHaveLength(31);
    expect(month.days[1]).toEqual({
      date: '2026-03-02',
      day: 2,
      element: 'wood',
      done: 3,
      isToday: false,
      isFuture: false,
    });
    expect(month.days[4]).toMatchObject({ element: 'fire', done: 1, isToday: true });
    expect(month.days[2]).toMatchObject({ element: null, done: 0 });
    // A day after today shows nothing, whatever is stored for it.
    expect(month.days[8]).toMatchObject({ element: null, done: 0, isFuture: true });
  });

  // Months are 0-based here, so 1 is February. 1 February 2028 is a Tuesday, getDay() 2, and (2 +
  // 6) % 7 leaves 1 blank.
  it.each([
    [2026, 1, 28, 6],
    [2028, 1, 29, 1],
    [2026, 5, 30, 0],
  ])('%i-%i has %i days and %i blanks', (year, month, length, blanks) => {
    const m = calendarMonth(year, month, at(2030, 1, 1), historyOf({}));
    expect(m.days).toHaveLength(length);
    expect(m.leadingBlanks).toBe(blanks);
  });
});
