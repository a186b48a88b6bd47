/*
 * Checks the calendar arithmetic behind the date wheels as pure functions, with no rendering. A
 * fixed earliest day and a fixed "today" stand in for the picker's limits, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { clampYmd, dayChoices, daysInMonth, monthChoices, yearChoices } from './wheel-date';

const ymd = (year: number, month: number, day: number) => ({ year, month, day });
const min = ymd(1920, 1, 1);
/**
 * The first of a month, so the upper limit cuts deepest: 2026 offers three months, and March a
 * single day.
 */
const max = ymd(2026, 3, 1);

describe('wheel date arithmetic', () => {
  // 1900 divides by 100 but not by 400, so it is a common year; 2000 divides by 400 and keeps its
  // 29 February.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days);
  });

  it.each([
    { label: '31 March moved to April', v: ymd(1995, 4, 31), out: ymd(1995, 4, 30) },
    { label: '29 February moved to a common year', v: ymd(1995, 2, 29), out: ymd(1995, 2, 28) },
    { label: 'a day after today', v: ymd(2026, 3, 2), out: max },
    { label: 'a later month of the current year', v: ymd(2026, 11, 15), out: max },
    { label: 'before the earliest day', v: ymd(1919, 12, 31), out: min },
    { label: 'an ordinary date', v: ymd(1995, 6, 15), out: ymd(1995, 6, 15) },
  ])('$label', ({ v, out }) => {
    expect(clampYmd(v, min, max)).toEqual(out);
  });

  it('offers only the years, months and days between the earliest day and today', () => {
    const years = yearChoices(min, max);
    // Both ends count: 2026 - 1920 + 1 = 107.
    expect([years[0], years[years.length - 1], years.length]).toEqual([1920, 2026, 107]);
    expect(monthChoices(2026, min, max)).toEqual([1, 2, 3]);
    expect(monthChoices(1995, min, max)).toHaveLength(12);
    expect(dayChoices(2026, 3, min, max)).toEqual([1]);
    expect(dayChoices(2024, 2, min, max)).toHaveLength(29);
    // The shared minimum starts on day 1 and could not show a cut first day, so this case brings
    // its own.
    expect(dayChoices(1920, 1, ymd(1920, 1, 10), max)[0]).toBe(10);
  });
});
