import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calendar } from '../../../platform/calendar';
import { BaziChart } from '../../models/bazi-chart';
import { alternativeIsAfter, boundaryNotices, boundaryTermName } from './boundary-notices';

const date = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const pillarsOf = (y: number, m: number, d: number, hour: number) =>
  BaziChart.fromBirthData(date(y, m, d), hour, 'female').pillars;

describe('boundaryNotices', () => {
  it('flags year and month when the period holds 立春, with the next period as the other side', () => {
    // 2000 立春: 4 February 20:40:24 (UTC+8), inside the 戌 period 19:00–21:00.
    const notices = boundaryNotices(date(2000, 2, 4), 19);
    const next = pillarsOf(2000, 2, 4, 21);
    expect(notices).toEqual([
      { kind: 'solarTerm', pillar: 'year', alternative: next.year, moment: '2000-02-04T20:40:24' },
      { kind: 'solarTerm', pillar: 'month', alternative: next.month, moment: '2000-02-04T20:40:24' },
    ]);
    expect([next.year, next.month]).toEqual(['庚辰', '戊寅']);
    // The chart stays on its own side.
    expect(pillarsOf(2000, 2, 4, 19)).toMatchObject({ year: '己卯', month: '丁丑' });
    expect(notices.map(boundaryTermName)).toEqual(['立春', '立春']);
    expect(alternativeIsAfter(notices[0], date(2000, 2, 4), 19)).toBe(true);
  });

  it.each([
    // [case, y, m, d, hour code, the period whose pillars are the other side, after the moment?]
    // 1984 立春 at 23:18:44 on the 4th: the 子 period of the 5th began at 23:00 the evening before,
    // so the chart (midnight) is past the term and the other side is the 亥 period of the 4th.
    ['子 period, term before midnight', 1984, 2, 5, 0, [1984, 2, 4, 21], false],
    // 1980 立春 at 00:09:28 on the 5th: after the chart's midnight, so the next period's pillars.
    ['子 period, term after midnight', 1980, 2, 5, 0, [1980, 2, 5, 1], true],
    // 1989 立春 at 04:27:09: an unknown hour (the whole day, computed at noon) is past it.
    ['unknown hour, morning term', 1989, 2, 4, 12, [1989, 2, 4, 3], false],
  ] as const)('%s', (_, y, m, d, code, [oy, om, od, oh], after) => {
    const other = pillarsOf(oy, om, od, oh);
    const solar = boundaryNotices(date(y, m, d), code).filter((n) => n.kind === 'solarTerm');
    expect(solar.map((n) => [n.pillar, n.alternative])).toEqual([
      ['year', other.year],
      ['month', other.month],
    ]);
    expect(solar.every((n) => alternativeIsAfter(n, date(y, m, d), code) === after)).toBe(true);
  });

  it.each([
    ['a period that ends before the moment', 2000, 2, 4, 17],
    ['a period that starts after the moment', 2000, 2, 4, 21],
    ['an ordinary birth', 1990, 5, 15, 11],
    ['an unknown hour on an ordinary day', 1990, 5, 15, 12],
  ] as const)('gives nothing for %s', (_, y, m, d, code) => {
    expect(boundaryNotices(date(y, m, d), code)).toEqual([]);
  });

  it('flags the day pillar of a 子-period birth with the evening before as the other side', () => {
    // 1988-02-16 is 辛丑; the evening of the 15th, 庚子, is the other side of midnight.
    expect(boundaryNotices(date(1988, 2, 16), 0)).toEqual([
      { kind: 'ziHour', pillar: 'day', alternative: '庚子', moment: '1988-02-16T00:00:00' },
    ]);
    expect(pillarsOf(1988, 2, 16, 0).day).toBe('辛丑');
    expect(pillarsOf(1988, 2, 15, 21).day).toBe('庚子');
  });

  it('refuses a code that is no birth period', () => {
    for (const code of [2, 14, 22, 23, -1, 1.5])
      expect(() => boundaryNotices(date(2000, 1, 1), code)).toThrow(RangeError);
  });

  it('appear exactly when the pillars at the start and the end of the period differ', () => {
    // The periods, written out independently: [start day offset, start hour, end hour] for each code.
    const periods: Record<number, readonly [number, number, number]> = { 0: [-1, 23, 0], 12: [0, 0, 23] };
    for (let h = 1; h <= 21; h += 2) periods[h] = [0, h, h + 1];
    const codes = Object.keys(periods).map(Number);
    const pick = (e: ReturnType<typeof calendar.eightCharOf>) => ({
      year: e.yearGan + e.yearZhi,
      month: e.monthGan + e.monthZhi,
      day: e.dayGan + e.dayZhi,
    });
    const shifted = (base: Date, days: number) => new Date(base.getFullYear(), base.getMonth(), base.getDate() + days);
    // Uniform dates, and dates on and next to the jie terms, where the boundaries are.
    const anyDay = fc.integer({ min: 0, max: 200 * 366 }).map((n) => shifted(date(1901, 1, 1), n));
    const nearTerm = fc
      .tuple(fc.integer({ min: 1901, max: 2099 }), fc.integer({ min: 0, max: 11 }), fc.integer({ min: -1, max: 1 }))
      .map(([y, i, days]) => {
        const t = calendar.jieTermsBetween(
          calendar.solarFromYmd(y, 1, 1),
          calendar.solarFromYmdHms(y, 12, 31, 23, 59, 59),
        )[i].moment;
        return shifted(date(t.year, t.month, t.day), days);
      });
    let flagged = 0;
    fc.assert(
      fc.property(fc.oneof(anyDay, nearTerm, nearTerm), fc.constantFrom(...codes), (birth, code) => {
        const [dayOffset, startHour, endHour] = periods[code];
        const s = shifted(birth, dayOffset);
        const startP = pick(
          calendar.eightCharOf(
            calendar.solarFromYmdHms(s.getFullYear(), s.getMonth() + 1, s.getDate(), startHour, 0, 0),
          ),
        );
        const endP = pick(
          calendar.eightCharOf(
            calendar.solarFromYmdHms(birth.getFullYear(), birth.getMonth() + 1, birth.getDate(), endHour, 59, 59),
          ),
        );
        const chart = BaziChart.fromBirthData(birth, code, 'male').pillars;
        const expected = (['year', 'month', 'day'] as const)
          .filter((p) => startP[p] !== endP[p])
          .map((p) => [p, chart[p] === startP[p] ? endP[p] : startP[p]]);
        const notices = boundaryNotices(birth, code);
        if (notices.length > 0) flagged++;
        expect(notices.map((n) => [n.pillar, n.alternative])).toEqual(expected);
      }),
      { seed: 20261220, numRuns: 4000 },
    );
    // The generator really reaches the boundaries.
    expect(flagged).toBeGreaterThan(400);
  });
});
