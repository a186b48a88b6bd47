import { describe, expect, it } from 'vitest';
import { calendar } from './index';

const c = calendar.conventions;
const at = (y: number, m: number, d: number, h: number, mi = 0, s = 0) => calendar.solarFromYmdHms(y, m, d, h, mi, s);
const pillars = (y: number, m: number, d: number, h: number, mi = 0, s = 0) => {
  const e = calendar.eightCharOf(at(y, m, d, h, mi, s));
  return {
    year: e.yearGan + e.yearZhi,
    month: e.monthGan + e.monthZhi,
    day: e.dayGan + e.dayZhi,
    hour: e.hourGan + e.hourZhi,
  };
};

// The stated conventions are checked against what the pillars do, so the page can never state one
// the calendar does not follow.
describe('the calendar conventions', () => {
  it('put the solar terms on the clock of the stated UTC offset', () => {
    // 2024 立春 was at 08:27:07 UTC, 2025 立春 at 14:10:28 UTC (published astronomical moments).
    for (const [utc, y] of [
      [Date.UTC(2024, 1, 4, 8, 27, 7), 2024],
      [Date.UTC(2025, 1, 3, 14, 10, 28), 2025],
    ] as const) {
      const local = new Date(utc + c.solarTermUtcOffsetMinutes * 60_000);
      const [term] = calendar.jieTermsBetween(at(y, 2, 1, 0), at(y, 2, 10, 0));
      expect(term.name).toBe(c.yearTerm);
      expect(term.moment).toEqual(
        at(
          local.getUTCFullYear(),
          local.getUTCMonth() + 1,
          local.getUTCDate(),
          local.getUTCHours(),
          local.getUTCMinutes(),
          local.getUTCSeconds(),
        ),
      );
    }
  });

  it('turn the year only at the year term and the month at every month term, to the second', () => {
    const terms = calendar.jieTermsBetween(at(2023, 12, 31, 0), at(2024, 12, 31, 23, 59, 59));
    expect(terms.map((t) => t.name)).toEqual([c.monthTerms[11], ...c.monthTerms.slice(0, 11)]);
    for (const { name, moment } of terms) {
      const { year, month, day, hour, minute, second } = moment;
      const before = pillars(year, month, day, hour, minute, second - 1);
      const after = pillars(year, month, day, hour, minute, second);
      expect(after.month, name).not.toBe(before.month);
      expect(after.year !== before.year, name).toBe(name === c.yearTerm);
    }
  });

  it('turn the day at the stated hour, and keep or move it in the late 子 hour as stated', () => {
    const h = c.dayChangeHour;
    expect(pillars(2024, 3, 10, h).day).not.toBe(pillars(2024, 3, 9, 23, 59, 59).day);
    expect(pillars(2024, 3, 10, h).day).toBe(pillars(2024, 3, 10, 12).day);
    // 2024-03-09 is a 壬申 day and the 10th 癸酉: the late 子 hour of the 9th counts its stem from
    // 癸 (壬子); from 壬 it would be 庚子.
    const late = pillars(2024, 3, 9, c.lateZiHourStart);
    expect(pillars(2024, 3, 9, c.lateZiHourStart - 1).hour).toBe('辛亥');
    expect(late.hour).toBe(pillars(2024, 3, 10, 0).hour);
    expect(late.hour).toBe('壬子');
    expect(late.day === pillars(2024, 3, 9, 12).day).toBe(c.lateZiKeepsDay);
  });

  it('apply no true-solar-time correction: the pillars read only the entered clock fields', () => {
    expect(c.trueSolarTime).toBe(false);
    // Without a place the same clock reading always gives the same pillars, here one second either
    // side of 2024 立春 (16:27:07 on the UTC+8 clock).
    expect(pillars(2024, 2, 4, 16, 27, 6).year).toBe('癸卯');
    expect(pillars(2024, 2, 4, 16, 27, 7).year).toBe('甲辰');
  });
});

describe('jieTermsBetween', () => {
  it('includes both ends and spans years', () => {
    const [term] = calendar.jieTermsBetween(at(2024, 2, 4, 0), at(2024, 2, 5, 0));
    expect(term).toEqual({ name: '立春', moment: at(2024, 2, 4, 16, 27, 7) });
    expect(calendar.jieTermsBetween(term.moment, term.moment)).toEqual([term]);
    expect(calendar.jieTermsBetween(at(2024, 2, 4, 16, 27, 8), at(2024, 2, 4, 23))).toEqual([]);
    expect(calendar.jieTermsBetween(at(2024, 12, 1, 0), at(2025, 1, 31, 0)).map((t) => t.name)).toEqual([
      '大雪',
      '小寒',
    ]);
  });
});
