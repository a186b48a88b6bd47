import fc from 'fast-check';
import lunarJavascript from 'lunar-javascript';
import { describe, expect, it } from 'vitest';
import { calendar } from './index';
import { _jieMomentsOf, _libraryEightChar, _libraryJieOf } from './lunar-calendar';

/**
 * Gives the year, month, day and hour pillars in that order, each as stem plus branch. Seconds
 * default to 0, so 16:27 means 16:27:00, which is still before a term at 16:27:07.
 */
const pillarsAt = (y: number, m: number, d: number, h: number, mi: number, s = 0) => {
  const e = calendar.eightCharOf(calendar.solarFromYmdHms(y, m, d, h, mi, s));
  return [e.yearGan + e.yearZhi, e.monthGan + e.monthZhi, e.dayGan + e.dayZhi, e.hourGan + e.hourZhi];
};

describe('solar-term moments', () => {
  it('are China Standard Time: the library puts 2024 立春 at 16:27 and 惊蛰 at 10:22 on the entered clock', () => {
    // Asks the library directly, because the calendar takes its term moments from this table
    // without shifting them.
    const table = lunarJavascript.Solar.fromYmd(2024, 3, 1).getLunar().getJieQiTable();
    // The published UTC+8 moments; in UTC they fall eight hours earlier (08:27 and 02:22).
    expect(table['立春'].toYmdHms().slice(0, 16)).toBe('2024-02-04 16:27');
    // Thirteen characters reach only to the hour, which is enough to tell 10 from the 02 of UTC.
    expect(table['惊蛰'].toYmdHms().slice(0, 13)).toBe('2024-03-05 10');
  });

  it.each([
    // [y, m, d, h, mi, year pillar, month pillar]
    [2024, 2, 4, 16, 27, '癸卯', '乙丑'], // 立春 2024 at 16:27:07
    [2024, 2, 4, 16, 28, '甲辰', '丙寅'],
    [2024, 2, 4, 0, 0, '癸卯', '乙丑'],
    [2025, 2, 3, 22, 10, '甲辰', '丁丑'], // 立春 2025 at 22:10:28
    [2025, 2, 3, 22, 11, '乙巳', '戊寅'],
    [2024, 3, 5, 10, 22, '甲辰', '丙寅'], // 惊蛰 2024 at 10:22:45
    [2024, 3, 5, 10, 23, '甲辰', '丁卯'],
  ] as const)('%i-%i-%i %i:%i has year %s and month %s', (y, m, d, h, mi, year, month) => {
    // Traced for 2024-02-04: at 16:28 two terms have passed, so the year is 2020 % 10 = 0 甲 and
    // 2020 % 12 = 4 辰, the month 丙寅. At 16:27:00 only 小寒 has passed, so the year counts from 2019,
    // giving 9 癸 and 3 卯, and the month is 乙丑.
    const [yp, mp] = pillarsAt(y, m, d, h, mi);
    expect([yp, mp]).toEqual([year, month]);
  });

  it('turns the year to the second of 立春', () => {
    expect(pillarsAt(2024, 2, 4, 16, 27, 6)[0]).toBe('癸卯');
    expect(pillarsAt(2024, 2, 4, 16, 27, 8)[0]).toBe('甲辰');
  });
});

describe('day and hour pillars', () => {
  it('gives 2000-01-01 the day 戊午', () => {
    // The day number is 2451545; less 11 it leaves 4 (戊) modulo 10 and 6 (午) modulo 12.
    expect(pillarsAt(2000, 1, 1, 12, 0)[2]).toBe('戊午');
    expect(pillarsAt(2000, 1, 1, 0, 0)[2]).toBe('戊午');
  });

  it('keeps the calendar day after 23:00 but takes the hour stem from the next day', () => {
    // 1988-02-16 is a 辛 day: its 子 hour is 戊子; 1988-02-15 (庚子) would give 丙子.
    expect(pillarsAt(1988, 2, 15, 23, 30)).toEqual(['戊辰', '甲寅', '庚子', '戊子']);
    // The 亥 hour still uses the day's own stem: 庚 is 6, so (6 % 5 * 2 + 11) % 10 = 3, 丁. From
    // 23:00 the stem day is 辛, 7, and 7 % 5 * 2 = 4 gives 戊.
    expect(pillarsAt(1988, 2, 15, 22, 30)).toEqual(['戊辰', '甲寅', '庚子', '丁亥']);
    expect(pillarsAt(1988, 2, 16, 0, 0)[2]).toBe('辛丑');
  });

  it('changes the day pillar at 00:00', () => {
    expect(pillarsAt(2024, 2, 3, 23, 59)[2]).toBe('丁酉');
    expect(pillarsAt(2024, 2, 4, 0, 0)[2]).toBe('戊戌');
  });

  // Branches begin at odd hours: 1 and 2 both give floor((h + 1) / 2) = 1, 丑, while 23 joins the 0
  // of the following midnight.
  it.each([
    [0, '子'],
    [1, '丑'],
    [2, '丑'],
    [3, '寅'],
    [11, '午'],
    [12, '午'],
    [21, '亥'],
    [22, '亥'],
    [23, '子'],
  ])('hour %i has branch %s', (h, zhi) => {
    expect(calendar.eightCharOf(calendar.solarFromYmdHms(2024, 6, 1, h, 0, 0)).hourZhi).toBe(zhi);
  });
});

describe('dates', () => {
  it('reads a Julian day as its date (integer days are noon)', () => {
    expect(calendar.solarFromJulianDay(2460705)).toEqual({
      year: 2025,
      month: 1,
      day: 29,
      hour: 12,
      minute: 0,
      second: 0,
    });
  });

  it('walks days across month and year ends, keeping the time of day', () => {
    expect(calendar.nextDay(calendar.solarFromYmdHms(2024, 12, 31, 9, 30, 0))).toEqual({
      year: 2025,
      month: 1,
      day: 1,
      hour: 9,
      minute: 30,
      second: 0,
    });
    // 2024 is a leap year, so two days on from 28 February is 1 March; a common year would give 2
    // March.
    expect(calendar.nextDay(calendar.solarFromYmd(2024, 2, 28), 2)).toMatchObject({ year: 2024, month: 3, day: 1 });
  });

  it('takes the local calendar fields of a date-time value', () => {
    // The month argument of Date counts from 0, so 2 is March and the result must say 3.
    expect(calendar.solarFromDate(new Date(2026, 2, 1, 23, 15, 5))).toEqual({
      year: 2026,
      month: 3,
      day: 1,
      hour: 23,
      minute: 15,
      second: 5,
    });
  });

  it('finds lunar dates, with leap months negative', () => {
    expect(calendar.lunarOf(calendar.solarFromYmd(2025, 2, 1))).toEqual({
      lunarYear: 2025,
      lunarMonth: 1,
      lunarDay: 4,
    });
    expect(calendar.lunarOf(calendar.solarFromYmd(2025, 8, 10))).toEqual({
      lunarYear: 2025,
      lunarMonth: -6,
      lunarDay: 17,
    });
    // Before the lunar new year the date belongs to the previous lunar year.
    expect(calendar.lunarOf(calendar.solarFromYmd(2025, 1, 28)).lunarYear).toBe(2024);
  });

  it('gives lunar months with their first day and length, and null for a month that does not exist', () => {
    // The 2025 lunar new year fell on 29 January; its first month has 30 days, so it ends on 27 February.
    expect(calendar.lunarMonth(2025, 1)).toMatchObject({
      lunarYear: 2025,
      lunarMonth: 1,
      firstJulianDay: 2460705,
      dayCount: 30,
      firstDay: { year: 2025, month: 1, day: 29 },
      lastDay: { year: 2025, month: 2, day: 27 },
    });
    expect(calendar.lunarMonth(2025, -6)).toMatchObject({ lunarMonth: -6, dayCount: 29 });
    // The leap month of 2025 is the sixth, so -7 has no match. The null is remembered like any
    // other answer.
    expect(calendar.lunarMonth(2025, -7)).toBeNull();
  });
});

describe('eight characters from the remembered solar terms', () => {
  const jie = ['小寒', '立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪'];
  const at = (y: number, m: number, d: number, h: number, mi: number, s: number) =>
    calendar.solarFromYmdHms(y, m, d, h, mi, s);

  it("rest on the same jie moments as the library's lunar year table, to the second, for 1600–3000", () => {
    calendar.clearCaches();
    const mismatches: number[] = [];
    for (let y = 1600; y <= 3000; y++) {
      if (JSON.stringify(_jieMomentsOf(y)) !== JSON.stringify(_libraryJieOf(y))) mismatches.push(y);
    }
    expect(mismatches).toEqual([]);
  });

  it('agree with the library one second before, at and after every jie term of 1900–2100', () => {
    // Mismatches are collected, so one run names every failing year, term and offset instead of
    // stopping at the first of 7236 comparisons.
    const mismatches: string[] = [];
    for (let y = 1900; y <= 2100; y++) {
      const table = lunarJavascript.Solar.fromYmd(y, 6, 1).getLunar().getJieQiTable();
      for (const name of jie) {
        const term = table[name];
        for (const delta of [-1, 0, 1]) {
          // Whole seconds in UTC arithmetic, so no local clock change can move the moment.
          const u = new Date(
            Date.UTC(
              term.getYear(),
              term.getMonth() - 1,
              term.getDay(),
              term.getHour(),
              term.getMinute(),
              term.getSecond() + delta,
            ),
          );
          const solar = at(
            u.getUTCFullYear(),
            u.getUTCMonth() + 1,
            u.getUTCDate(),
            u.getUTCHours(),
            u.getUTCMinutes(),
            u.getUTCSeconds(),
          );
          const ours = calendar.eightCharOf(solar);
          const lib = _libraryEightChar(solar);
          // Comparing JSON text also compares field order, so both functions must build their
          // results in the same order, yearGan first and hourZhi last.
          if (JSON.stringify(ours) !== JSON.stringify(lib)) mismatches.push(`${y} ${name} ${delta}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('agree with the library for any moment of 1601–2999, hours around midnight included', () => {
    // The range stays inside 1600–3000, where the calendar computes the pillars itself; beyond it
    // the library would be compared with itself. The fixed seed repeats the same 3000 draws on
    // each run.
    const start = Date.UTC(1601, 0, 1);
    const days = Math.floor((Date.UTC(2999, 11, 31) - start) / 86_400_000);
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: days }),
        fc.constantFrom(0, 1, 2, 11, 12, 22, 23),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 59 }),
        (offset, hour, minute, second) => {
          const u = new Date(start + offset * 86_400_000);
          const solar = at(u.getUTCFullYear(), u.getUTCMonth() + 1, u.getUTCDate(), hour, minute, second);
          expect(calendar.eightCharOf(solar)).toEqual(_libraryEightChar(solar));
        },
      ),
      { seed: 20261220, numRuns: 3000 },
    );
  });

  it('ask the library itself outside those years', () => {
    for (const [y, m, d] of [
      [1582, 10, 4],
      [1000, 6, 1],
      [3001, 2, 4],
    ]) {
      // At 23:30 the library's two day rules differ, so the day rule has to match as well. For
      // 1582-10-04 the calendar's own Gregorian day count would be ten days off, which changes the
      // day branch.
      const solar = at(y, m, d, 23, 30, 0);
      expect(calendar.eightCharOf(solar)).toEqual(_libraryEightChar(solar));
    }
  });
});

describe('calendar memory', () => {
  const solar = () => calendar.solarFromYmdHms(1990, 5, 15, 11, 0, 0);

  it('hands on what it worked out: after a clear and an import, the answers are the same', () => {
    // Earlier tests have filled the caches; without this the export would hold far more years than
    // 1990.
    calendar.clearCaches();
    // One call fills all three caches: solar terms, lunar months and lunar dates.
    const answers = () => [calendar.eightCharOf(solar()), calendar.lunarMonth(2026, 1), calendar.lunarOf(solar())];
    const before = JSON.stringify(answers());
    const memory = JSON.parse(JSON.stringify(calendar.exportMemory()));
    expect(memory.jie.map(([y]: [number]) => y)).toEqual([1990]);
    calendar.clearCaches();
    calendar.importMemory(memory);
    // Checked before the answers are asked for again, since asking would recompute and store
    // whatever the import had dropped.
    expect(calendar.exportMemory()).toEqual(memory);
    expect(JSON.stringify(answers())).toBe(before);
  });

  it.each([
    ['not an object', 'memory'],
    ['solar terms of the wrong length', { jie: [[1990, [1, 2, 3]]] }],
    ['a month of the wrong shape', { months: [['2026:1', { lunarYear: 2026 }]] }],
    [
      'a lunar date with a text field',
      { lunarDates: [['1990-5-15', { lunarYear: '1990', lunarMonth: 4, lunarDay: 21 }]] },
    ],
  ])('leaves out %s', (_, memory) => {
    calendar.clearCaches();
    calendar.importMemory(memory);
    // The caches were empty before the import, so an empty export shows that the damaged entry was
    // not stored.
    expect(calendar.exportMemory()).toEqual({ months: [], jie: [], lunarDates: [] });
  });
});
