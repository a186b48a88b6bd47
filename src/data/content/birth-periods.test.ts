/*
 * Pins the period table to its stored hour codes: lookups by code, codes that name no period, and
 * the hours printed in both languages.
 */
import { describe, expect, it } from 'vitest';
import { birthPeriodHours, birthPeriodOf, birthPeriods, unknownBirthHour } from './birth-periods';

describe('birth periods', () => {
  it.each([
    [0, 'Midnight', '子时'],
    [11, 'Noon', '午时'],
    [19, 'Evening', '戌时'],
    [21, 'Night', '亥时'],
  ])('code %i is %s / %s', (code, en, zh) => {
    expect(birthPeriodOf(code)).toMatchObject({ en, zh });
  });

  it('the unknown hour, a missing hour and a code between periods name no period', () => {
    // Code 2 lies within 1am - 3am, but the lookup compares for equality and that period is stored
    // as 1, so the result is null.
    expect([birthPeriodOf(unknownBirthHour), birthPeriodOf(null), birthPeriodOf(2)]).toEqual([null, null, null]);
  });

  it('Chinese hours are on the 24-hour clock, without am or pm, and tile the day', () => {
    for (const p of birthPeriods) expect(birthPeriodHours(p, true)).toMatch(/^\d{1,2}点 - \d{1,2}点$/);
    const starts = birthPeriods.map((p) => Number(/^(\d+)/.exec(p.hoursZh)?.[1]));
    expect(starts).toEqual([23, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21]);
    expect(birthPeriodHours(birthPeriods[6], false)).toBe('11am - 1pm');
  });
});
