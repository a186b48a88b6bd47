/*
 * Pins the energy profile document: its values, the order of its keys, its luck cycles and the
 * caching behind it. Most tests build from hand-written pillars with a fixed date, so neither the
 * calendar conversion nor the clock affects them. The caching tests go through buildEnergyProfile
 * instead and compare its output with a reference built after emptying the caches. They require
 * equal text whether the pieces were new or remembered, and the same object when the same request
 * is repeated.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calendar } from '../../platform/calendar';
import { _libraryEightChar } from '../../platform/calendar/lunar-calendar';
import { BaziChart } from '../models/bazi-chart';
import { EnergyProfile } from '../models/energy-profile';
import type { Gender } from '../models/gender';
import * as S from './energy-profile-service';

/**
 * Each pillar is a two-character text, stem first and branch second. Nothing here derives the
 * pillars from a date, so a test may pair them with whatever birth year it needs.
 */
function chart(year: string, month: string, day: string, hour: string, gender: Gender = 'male'): BaziChart {
  return new BaziChart({
    yearGan: year[0],
    yearZhi: year[1],
    monthGan: month[0],
    monthZhi: month[1],
    dayGan: day[0],
    dayZhi: day[1],
    hourGan: hour[0],
    hourZhi: hour[1],
    gender,
  });
}

/**
 * Passed in explicitly, because the current luck cycle and the list of years depend on it.
 */
const today = new Date(2026, 2, 1, 10, 0);
// 1990-05-15 at the 午 hour
const natal = chart('庚午', '辛巳', '庚辰', '壬午');

describe('calculateGuiRenYears', () => {
  it('lists the 丑 and 未 years within 30 of 1990 for a 甲 day', () => {
    // The window is 1960 to 2020. The 丑 years in it are 1961, 1973, 1985, 1997 and 2009, the 未
    // years 1967, 1979, 1991, 2003 and 2015, merged in ascending order; 2021 is 31 years away and
    // falls out.
    expect(S.calculateGuiRenYears('甲', 1990)).toEqual([1961, 1967, 1973, 1979, 1985, 1991, 1997, 2003, 2009, 2015]);
  });

  it('leaves out the birth year itself (戊 born 1997, a 丑 year)', () => {
    // Both ends of the window count: 1967 and 2027 are exactly 30 years from 1997.
    expect(S.calculateGuiRenYears('戊', 1997)).toEqual([1967, 1973, 1979, 1985, 1991, 2003, 2009, 2015, 2021, 2027]);
  });

  it('is empty for a text that is not a stem', () => {
    expect(S.calculateGuiRenYears('x', 1990)).toEqual([]);
  });
});

describe('buildFromChart', () => {
  it('writes the document keys in order, with the readings of the chart', () => {
    const json = S.buildEnergyProfileFromChart(natal, 1990, today).toJson();
    // Comparing the key lists as arrays makes their order part of the contract, which the object
    // matchers further down would not notice.
    expect(Object.keys(json)).toEqual([
      'dayMaster',
      'gender',
      'strength',
      'geJu',
      'xiJi',
      'tenGods',
      'tenGodsMissing',
      'hasKu',
      'guiRenYears',
      'guiRenZodiac',
      'relationshipSignals',
      'luckCycles',
    ]);
    // The ten-god counts add up to seven: the three stems beside the day stem and the main hidden
    // stem of each of the four branches. The two 午 branches both hold 丁, which is 官 to a 庚 day,
    // hence the 2. Counts use short labels, while the missing gods are listed by full name.
    expect(json).toMatchObject({
      dayMaster: '庚金',
      gender: 'male',
      strength: '强',
      geJu: '七杀格',
      xiJi: { xiWuXing: ['木', '火', '水'], jiWuXing: ['金', '土'] },
      tenGods: { 比: 1, 劫: 1, 食: 1, 官: 2, 杀: 1, 枭: 1 },
      tenGodsMissing: ['伤官', '偏财', '正财', '正印'],
      hasKu: false,
      guiRenZodiac: ['马', '虎'],
    });
    expect(Object.keys(json.xiJi)).toEqual(['xiWuXing', 'jiWuXing', 'xiShen', 'jiShen']);
  });

  it('gives a 甲 day the zodiac 牛 then 羊, and "普通格局" when the chart has no pattern', () => {
    // Covers the fallback text for a chart without a pattern; the nobleman animals follow from the
    // day stem 甲, whose branches are 丑 and 未.
    const p = S.buildEnergyProfileFromChart(chart('甲子', '丙寅', '甲午', '庚午', 'female'), 1984, today);
    expect(p.guiRenZodiac).toEqual(['牛', '羊']);
    expect(p.geJu).toBe('普通格局');
    expect(p.gender).toBe('female');
  });

  it.each([
    ['male', 'male'],
    ['female', 'female'],
  ] as const)('writes the chart of a %s birth with gender %s', (g, want) => {
    expect(S.buildEnergyProfileFromChart(chart('庚午', '辛巳', '庚辰', '壬午', g), 1990, today).gender).toBe(want);
  });

  it('builds a birth with the gender it is given', () => {
    const birth = new Date(1990, 4, 15);
    expect(S.buildEnergyProfile(birth, 11, 'male', today).gender).toBe('male');
    expect(S.buildEnergyProfile(birth, 11, 'female', today).gender).toBe('female');
  });

  it('without a birth year has no luck cycles and no nobleman years', () => {
    const json = S.buildEnergyProfileFromChart(natal, null, today).toJson();
    // The key has to be absent, not present with null, so the test asks with "in".
    expect('luckCycles' in json).toBe(false);
    expect(json.guiRenYears).toEqual([]);
    // The animals need just the day stem, so they remain when the birth year is unknown.
    expect(json.guiRenZodiac).toEqual(['马', '虎']);
  });

  it('reports the spouse palace and the peach-blossom branches', () => {
    // The spouse palace is the day branch 辰, whose main hidden stem 戊 is 枭 to a 庚 day. The year
    // branch 午 points to 卯 and the day branch 辰 to 酉; neither occurs among 午, 巳, 辰, 午, so both
    // flags are false.
    expect(S.buildEnergyProfileFromChart(natal, 1990, today).relationshipSignals).toEqual({
      yearGan: '庚',
      yearZhi: '午',
      monthGan: '辛',
      monthZhi: '巳',
      dayGan: '庚',
      dayZhi: '辰',
      hourGan: '壬',
      hourZhi: '午',
      allZhi: ['午', '巳', '辰', '午'],
      spousePalace: '辰',
      spousePalaceHiddenGan: '戊',
      spousePalaceTenGod: '枭',
      yearPeachBlossom: '卯',
      dayPeachBlossom: '酉',
      hasYearPeachBlossom: false,
      hasDayPeachBlossom: false,
    });
    // 子 day: peach blossom 酉, present in the month
    const s = S.buildEnergyProfileFromChart(chart('甲午', '癸酉', '丙子', '庚寅', 'female'), 1954, today)
      .relationshipSignals!;
    // The two flags are independent: the year branch 午 again asks for 卯, which this chart lacks,
    // while the day's 酉 is found.
    expect([s.yearPeachBlossom, s.hasYearPeachBlossom, s.dayPeachBlossom, s.hasDayPeachBlossom]).toEqual([
      '卯',
      false,
      '酉',
      true,
    ]);
  });
});

describe('luck-cycle block', () => {
  // Built once and shared by the tests of this block that read it, so none of them may change it.
  const cycles = S.buildEnergyProfileFromChart(natal, 1990, today).luckCycles!;

  it('holds the current cycle with flags and the next two without', () => {
    expect(Object.keys(cycles)).toEqual(['currentDaYun', 'nextDaYun', 'liuNian']);
    // Counting on from the month pillar 辛巳 gives 壬午, 癸未, 甲申, 乙酉, so this is the fourth cycle, and
    // 2026 lies within its ten years. The flags agree with the natal lists: 乙 is wood, a
    // favourable element, and 酉 is metal, an unfavourable one.
    expect(cycles.currentDaYun).toEqual({
      ganZhi: '乙酉',
      gan: '乙',
      zhi: '酉',
      ganWuXing: '木',
      zhiWuXing: '金',
      tenGod: '财',
      startYear: 2025,
      endYear: 2034,
      isXiGan: true,
      isXiZhi: false,
      isJiGan: false,
      isJiZhi: true,
      fortuneLevel: '小吉',
    });
    // toEqual ignores key order, so the position of the last key is checked separately.
    expect(Object.keys(cycles.currentDaYun!).at(-1)).toBe('fortuneLevel');
    // Cycles follow each other without a gap: the current one ends in 2034 and the next two start
    // in 2035 and 2045.
    expect(cycles.nextDaYun.map((c) => [c.ganZhi, c.startYear])).toEqual([
      ['丙戌', 2035],
      ['丁亥', 2045],
    ]);
    // The four favourable and unfavourable flags are left out of coming cycles; the level then
    // follows endYear directly.
    expect(Object.keys(cycles.nextDaYun[0])).toEqual([
      'ganZhi',
      'gan',
      'zhi',
      'ganWuXing',
      'zhiWuXing',
      'tenGod',
      'startYear',
      'endYear',
      'fortuneLevel',
    ]);
  });

  it('runs five years from this year, each with twelve lunar months and their solar ranges', () => {
    expect(cycles.liuNian.map((y) => `${y.year}${y.ganZhi}`)).toEqual([
      '2026丙午',
      '2027丁未',
      '2028戊申',
      '2029己酉',
      '2030庚戌',
    ]);
    const y2026 = cycles.liuNian[0];
    expect(Object.keys(y2026)).toEqual([
      'year',
      'ganZhi',
      'gan',
      'zhi',
      'ganWuXing',
      'zhiWuXing',
      'tenGod',
      'isXiGan',
      'isXiZhi',
      'isJiGan',
      'isJiZhi',
      'fortuneLevel',
      'liuYue',
    ]);
    // The months begin at 寅, not 子, and run through twelve consecutive pillars, so 子 and 丑 come
    // last.
    expect(y2026.liuYue.map((m) => m.ganZhi)).toEqual([
      '庚寅',
      '辛卯',
      '壬辰',
      '癸巳',
      '甲午',
      '乙未',
      '丙申',
      '丁酉',
      '戊戌',
      '己亥',
      '庚子',
      '辛丑',
    ]);
    const first = y2026.liuYue[0];
    // The month stem 庚 equals the day stem, which makes it 比, and its metal is on the unfavourable
    // list.
    expect(first).toMatchObject({ lunarMonth: 1, monthLabel: '农历1月', tenGod: '比', isJiGan: true });
    expect(Object.keys(first).slice(-4)).toEqual(['fortuneLevel', 'solarStart', 'solarEnd', 'solarRange']);
    // lunar 2026/1 starts 2026-02-17 and has 29 days
    expect([first.solarStart, first.solarEnd, first.solarRange]).toEqual([
      '2026-02-17',
      '2026-03-18',
      '2026-02-17~2026-03-18',
    ]);
  });

  it('writes solar ranges with two-digit months and days', () => {
    // The end date is inclusive: three days of January and 27 of February make a month of 30 days.
    expect(S._buildSolarRangeForLunarMonth(2025, 1)).toEqual({
      solarStart: '2025-01-29',
      solarEnd: '2025-02-27',
      solarRange: '2025-01-29~2025-02-27',
    });
  });

  it.each([
    [1920, 1, true], // cycles start 1925 … 2035: the current one is 2025–2034, one left after it
    [1910, 0, true], // the twelfth cycle (2025–2034) is the current one
    [1900, 0, false], // all twelve are over
  ])('born %i: nextDaYun holds %i entries (a current cycle: %s)', (birthYear, next, hasCurrent) => {
    // The same pillars serve all three birth years, so only the year moves the cycles. For 1900
    // the twelfth cycle covers 2015 to 2024; the block still exists then, with a null current
    // cycle and an empty list.
    const lc = S.buildEnergyProfileFromChart(natal, birthYear, today).luckCycles!;
    expect(lc.nextDaYun).toHaveLength(next);
    expect(lc.currentDaYun !== null).toBe(hasCurrent);
  });

  it('survives a storage round trip unchanged', () => {
    const p = S.buildEnergyProfileFromChart(natal, 1990, today);
    const text = JSON.stringify(p.toJson());
    // Comparing texts instead of objects also catches a changed key order after reading back.
    expect(JSON.stringify(EnergyProfile.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });
});

describe('remembered work', () => {
  // A document built from nothing remembered: the library's own eight characters, every cache emptied.
  function builtAfresh(birth: Date, hour: number, gender: Gender, at: Date): string {
    // Both caches are emptied before the reference is built. The build may fill them again, so
    // callers clear them once more before the run they want to test.
    calendar.clearCaches();
    S.clearProfileCache();
    // The calendar counts months from 1, Date from 0.
    const solar = calendar.solarFromYmdHms(birth.getFullYear(), birth.getMonth() + 1, birth.getDate(), hour, 0, 0);
    // The pillars come straight from the library and the document from the chart-based builder, so
    // the reference does not pass through buildEnergyProfile, the function being compared.
    const c = new BaziChart({ ..._libraryEightChar(solar), gender });
    return JSON.stringify(S.buildEnergyProfileFromChart(c, birth.getFullYear(), at).toJson());
  }

  it('gives byte for byte the document built afresh, on a first build, a rebuild and a warm calendar', () => {
    // These hours reach all twelve hour branches: 0 falls in 子, the odd hours from 1 to 21 open
    // the other eleven, and 12 shares 午 with 11.
    const hours = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 12];
    // The last two dates lie before the lunar new year of their solar year, so the solar and lunar
    // year numbers differ on them.
    const todays = [new Date(2026, 2, 1, 10), new Date(2031, 0, 5, 8), new Date(2024, 1, 4, 23)];
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1930, 0, 1), max: new Date(2025, 11, 31), noInvalidDate: true }),
        fc.constantFrom(...hours),
        fc.constantFrom<Gender>('male', 'female'),
        fc.constantFrom(...todays),
        (moment, hour, gender, at) => {
          // Drops the random time of day; the hour is passed separately.
          const birth = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
          const afresh = builtAfresh(birth, hour, gender, at);
          calendar.clearCaches();
          S.clearProfileCache();
          const first = S.buildEnergyProfile(birth, hour, gender, at);
          // New Date objects with equal values must find the remembered document, so a lookup by
          // object identity would fail here.
          const again = S.buildEnergyProfile(new Date(birth), hour, gender, new Date(at));
          expect(again).toBe(first);
          // Another person on the same day finds the year tables and lunar months remembered.
          S.buildEnergyProfile(new Date(1977, 6, 7), 5, 'female', at);
          // The calendar caches are deliberately left filled, so the next build makes a new
          // profile on top of remembered calendar work.
          S.clearProfileCache();
          const warm = S.buildEnergyProfile(birth, hour, gender, at);
          expect(JSON.stringify(first.toJson())).toBe(afresh);
          expect(JSON.stringify(warm.toJson())).toBe(afresh);
          // The text written from the shared pieces is the same text, on a fresh and a warm build.
          expect(first.toJsonText()).toBe(afresh);
          expect(warm.toJsonText()).toBe(afresh);
        },
      ),
      { seed: 20261220, numRuns: 150 },
    );
  });

  it('writes each chart its own months when the months are shared by charts built before it', () => {
    const at = new Date(2026, 2, 1, 10);
    const hours = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 12];
    // The fixed seed draws the same births in the same order on each run, which matters because
    // sharing depends on who was built earlier.
    const births = fc.sample(
      fc.tuple(
        fc.date({ min: new Date(1930, 0, 1), max: new Date(2025, 11, 31), noInvalidDate: true }),
        fc.constantFrom(...hours),
        fc.constantFrom<Gender>('male', 'female'),
      ),
      { seed: 7, numRuns: 120 },
    );
    const afresh = births.map(([d, hour, gender]) => builtAfresh(d, hour, gender, at));
    // The references above left their own traces in the caches; the shared run has to start empty.
    calendar.clearCaches();
    S.clearProfileCache();
    // Nothing is cleared between these builds, so later charts can pick up months made for earlier
    // ones.
    const docs = births.map(([d, hour, gender]) => S.buildEnergyProfile(d, hour, gender, at));
    // Checked only after the whole batch is built: if a later chart altered a shared month, an
    // earlier document would now differ from its reference.
    docs.forEach((doc, i) => {
      expect(doc.toJsonText()).toBe(afresh[i]);
      expect(JSON.stringify(doc.toJson())).toBe(afresh[i]);
    });
    // The sharing is there: some month object of a later chart is one an earlier chart made.
    const months = (i: number) => docs[i].luckCycles?.liuNian.flatMap((y) => y.liuYue) ?? [];
    // The set holds object references, so a hit below means the very same month object, not just
    // an equal one.
    const first = new Set(months(0));
    // slice(1) shifts the index by one, hence i + 1: index 0 here stands for the second document.
    expect(docs.slice(1).some((_, i) => months(i + 1).some((m) => first.has(m)))).toBe(true);
  });

  it('keeps documents apart by birth date, hour, gender and date', () => {
    S.clearProfileCache();
    const birth = new Date(1990, 4, 15);
    const base = S.buildEnergyProfile(birth, 11, 'male', today);
    // Each entry changes one part of the request and leaves the others alone, so a part missing
    // from the cache key would return base itself.
    for (const other of [
      S.buildEnergyProfile(new Date(1990, 4, 16), 11, 'male', today),
      S.buildEnergyProfile(birth, 13, 'male', today),
      S.buildEnergyProfile(birth, 11, 'female', today),
      S.buildEnergyProfile(birth, 11, 'male', new Date(2027, 2, 1)),
    ]) {
      expect(other).not.toBe(base);
      // Being a different object is not enough; the content must also reflect the changed part,
      // for example the list of years starting in 2027 for the last entry.
      expect(JSON.stringify(other.toJson())).not.toBe(JSON.stringify(base.toJson()));
    }
    // The same day later on is the same document.
    expect(S.buildEnergyProfile(birth, 11, 'male', new Date(2026, 2, 1, 22, 30))).toBe(base);
  });
});
