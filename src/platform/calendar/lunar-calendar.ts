import lunarJavascript, { type LibSolar } from 'lunar-javascript';
import type { ChineseCalendar, EightCharacters, LunarDate, LunarMonthInfo, SolarDate } from './types';

const { Solar, LunarMonth } = lunarJavascript;

/** Sect 2: the day pillar stays on its calendar date after 23:00 (the hour stem still moves on). */
const _daySect = 2;

const _gan = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
const _zhi = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];

/** The twelve jie terms of a Gregorian year, in their order from early January to early December. */
const _jieNames = ['小寒', '立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪'];

// Years whose pillars are computed from the remembered solar terms; others ask the library outright
// (before 1600 its dates are Julian-calendar ones, which the day count below does not follow).
const _firstFastYear = 1600;
const _lastFastYear = 3000;

// Lunar months: about 13 a year, so this holds every month of some 600 years; the solar terms
// (twelve moments a year) likewise. Neither depends on anyone's birth.
const _cacheLimit = 8192;
const _months = new Map<string, LunarMonthInfo | null>();
const _jieByYear = new Map<number, readonly number[]>();

function _toSolarDate(s: LibSolar): SolarDate {
  return {
    year: s.getYear(),
    month: s.getMonth(),
    day: s.getDay(),
    hour: s.getHour(),
    minute: s.getMinute(),
    second: s.getSecond(),
  };
}

function _toLib(s: SolarDate): LibSolar {
  return Solar.fromYmdHms(s.year, s.month, s.day, s.hour, s.minute, s.second);
}

/** A moment as one number that orders like its "yyyy-MM-dd HH:mm:ss" text. */
function _stamp(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  return ((((year * 100 + month) * 100 + day) * 100 + hour) * 100 + minute) * 100 + second;
}

/** The moments of the year's twelve jie terms, computed once per year from the library's table. */
function _jieOf(year: number): readonly number[] {
  const known = _jieByYear.get(year);
  if (known) return known;
  // Any date of the year reads the same year table; the Chinese names are the year's own terms.
  const table = Solar.fromYmd(year, 6, 1).getLunar().getJieQiTable();
  const moments = _jieNames.map((name) => {
    const s = table[name];
    return _stamp(s.getYear(), s.getMonth(), s.getDay(), s.getHour(), s.getMinute(), s.getSecond());
  });
  if (_jieByYear.size >= _cacheLimit) _jieByYear.clear();
  _jieByYear.set(year, moments);
  return moments;
}

/** Julian day number of a Gregorian date (the day that begins at the noon before it). */
function _julianDayNumber(year: number, month: number, day: number): number {
  const a = Math.floor((14 - month) / 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  return (
    day +
    Math.floor((153 * m + 2) / 5) +
    365 * y +
    Math.floor(y / 4) -
    Math.floor(y / 100) +
    Math.floor(y / 400) -
    32045
  );
}

const _mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * The eight characters under the layer's conventions, from the year's remembered solar terms: the
 * same rules the library applies (year from the moment of 立春, month from the moments of the jie
 * terms, day from the day count, hour stem from the next day's stem after 23:00), without building
 * the library's lunar objects, whose construction recomputes the terms every time.
 */
function _fastEightChar(s: SolarDate): EightCharacters {
  const jie = _jieOf(s.year);
  const t = _stamp(s.year, s.month, s.day, s.hour, s.minute, s.second);
  // Year: the year of the moment once 立春 has passed, else the year before.
  const yearGan = _mod(s.year - 4 - (t < jie[1] ? 1 : 0), 10);
  const yearZhi = _mod(s.year - 4 - (t < jie[1] ? 1 : 0), 12);
  // Month: how many of the year's jie have passed. 0 is the 子 month begun at the last 大雪, 1 丑, 2 寅 …
  let passed = 0;
  while (passed < 12 && t >= jie[passed]) passed++;
  const index = passed - 2;
  const offset = (((yearGan + (index < 0 ? 1 : 0)) % 5) + 1) * 2;
  const monthGan = ((index < 0 ? index + 10 : index) + offset) % 10;
  const monthZhi = _mod(passed, 12);
  // Day: the day count from the library's epoch; the day stays on its date after 23:00.
  const offsetDays = _julianDayNumber(s.year, s.month, s.day) - 11;
  const dayGan = _mod(offsetDays, 10);
  const dayZhi = _mod(offsetDays, 12);
  // Hour: 23:00–00:59 is 子, then one branch every two hours; from 23:00 the stem counts from the next day.
  const hourZhi = s.hour === 23 ? 0 : Math.floor((s.hour + 1) / 2) % 12;
  const stemDay = s.hour === 23 ? (dayGan + 1) % 10 : dayGan;
  const hourGan = ((stemDay % 5) * 2 + hourZhi) % 10;
  return {
    yearGan: _gan[yearGan],
    yearZhi: _zhi[yearZhi],
    monthGan: _gan[monthGan],
    monthZhi: _zhi[monthZhi],
    dayGan: _gan[dayGan],
    dayZhi: _zhi[dayZhi],
    hourGan: _gan[hourGan],
    hourZhi: _zhi[hourZhi],
  };
}

/** The library's own eight characters of a moment, under the layer's conventions. */
export function _libraryEightChar(solar: SolarDate): EightCharacters {
  const ec = _toLib(solar).getLunar().getEightChar();
  ec.setSect(_daySect);
  return {
    yearGan: ec.getYearGan(),
    yearZhi: ec.getYearZhi(),
    monthGan: ec.getMonthGan(),
    monthZhi: ec.getMonthZhi(),
    dayGan: ec.getDayGan(),
    dayZhi: ec.getDayZhi(),
    hourGan: ec.getTimeGan(),
    hourZhi: ec.getTimeZhi(),
  };
}

export const lunarCalendar = {
  solarFromYmdHms(year, month, day, hour, minute, second) {
    return _toSolarDate(Solar.fromYmdHms(year, month, day, hour, minute, second));
  },

  solarFromYmd(year, month, day) {
    return _toSolarDate(Solar.fromYmd(year, month, day));
  },

  solarFromDate(date) {
    return _toSolarDate(Solar.fromDate(date));
  },

  solarFromJulianDay(julianDay) {
    return _toSolarDate(Solar.fromJulianDay(julianDay));
  },

  nextDay(solar, days = 1) {
    return _toSolarDate(_toLib(solar).next(days));
  },

  lunarOf(solar): LunarDate {
    const l = _toLib(solar).getLunar();
    return { lunarYear: l.getYear(), lunarMonth: l.getMonth(), lunarDay: l.getDay() };
  },

  lunarMonth(lunarYear, lunarMonth): LunarMonthInfo | null {
    const key = `${lunarYear}:${lunarMonth}`;
    const known = _months.get(key);
    if (known !== undefined) return known;
    const m = LunarMonth.fromYm(lunarYear, lunarMonth);
    let info: LunarMonthInfo | null = null;
    if (m) {
      const firstDay = _toSolarDate(Solar.fromJulianDay(m.getFirstJulianDay()));
      info = {
        lunarYear: m.getYear(),
        lunarMonth: m.getMonth(),
        firstJulianDay: m.getFirstJulianDay(),
        dayCount: m.getDayCount(),
        firstDay,
        lastDay: _toSolarDate(_toLib(firstDay).next(m.getDayCount() - 1)),
      };
    }
    if (_months.size >= _cacheLimit) _months.clear();
    _months.set(key, info);
    return info;
  },

  eightCharOf(solar): EightCharacters {
    if (solar.year < _firstFastYear || solar.year > _lastFastYear) return _libraryEightChar(solar);
    return _fastEightChar(solar);
  },

  /** Forgets the remembered lunar months and solar terms (for tests and benchmarks). */
  clearCaches(): void {
    _months.clear();
    _jieByYear.clear();
  },
} satisfies ChineseCalendar & { clearCaches(): void };
