import lunarJavascript, { type LibSolar } from 'lunar-javascript';
import type {
  CalendarConventions,
  ChineseCalendar,
  EightCharacters,
  LunarDate,
  LunarMonthInfo,
  SolarDate,
  SolarTermMoment,
} from './types';

// Read through pure calls, so a bundle that uses none of this (the server) leaves the library out.
const Solar = /* @__PURE__ */ (() => lunarJavascript.Solar)();
const LunarMonth = /* @__PURE__ */ (() => lunarJavascript.LunarMonth)();
const ShouXingUtil = /* @__PURE__ */ (() => lunarJavascript.ShouXingUtil)();

const _gan = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
const _zhi = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];

/** The twelve jie terms of a Gregorian year, in their order from early January to early December. */
const _jieNames = ['小寒', '立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪'];

/** What the pillars below follow; the chart page states these, so they are the code's own values. */
const _conventions: CalendarConventions = Object.freeze({
  // The library computes its term moments on Beijing time.
  solarTermUtcOffsetMinutes: 8 * 60,
  // The year turns at the second term of the Gregorian year, 立春; the months at every one.
  yearTerm: _jieNames[1],
  monthTerms: Object.freeze([..._jieNames.slice(1), _jieNames[0]]),
  dayChangeHour: 0,
  lateZiHourStart: 23,
  lateZiKeepsDay: true,
  trueSolarTime: false,
});

/** Sect 2: the day pillar stays on its calendar date after 23:00 (the hour stem still moves on); sect 1 moves it. */
const _daySect = _conventions.lateZiKeepsDay ? 2 : 1;

// Years whose pillars are computed from the remembered solar terms; others ask the library outright
// (before 1600 its dates are Julian-calendar ones, which the day count below does not follow).
const _firstFastYear = 1600;
const _lastFastYear = 3000;

// Lunar months: about 13 a year, so this holds every month of some 600 years; the solar terms
// (twelve moments a year) likewise. Neither depends on anyone's birth.
const _cacheLimit = 8192;
const _months = new Map<string, LunarMonthInfo | null>();
const _jieByYear = new Map<number, readonly number[]>();
const _lunarDates = new Map<string, LunarDate>();

/**
 * What the calendar has worked out, as plain JSON, so a short-lived process (the command-line tool)
 * can hand it to the next one instead of computing it again.
 */
export interface CalendarMemory {
  readonly months: readonly (readonly [string, LunarMonthInfo | null])[];
  readonly jie: readonly (readonly [number, readonly number[]])[];
  readonly lunarDates: readonly (readonly [string, LunarDate])[];
}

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

/** Days from the Julian day number 0 to the library's J2000 epoch. */
const _j2000 = 2451545;

/**
 * The moments of the year's twelve jie terms, computed once per year. They are the terms of the
 * library's lunar year table, worked out as its table works them out (a rough term moment from the
 * winter solstice before the year, then its exact moment), but only the twelve jie, without the
 * other twelve terms, the new moons and the lunar objects, which cost three times as much.
 */
function _jieOf(year: number): readonly number[] {
  const known = _jieByYear.get(year);
  if (known) return known;
  const jd = Math.floor((year - 2000) * 365.2422 + 180);
  let w = Math.floor((jd - 355 + 183) / 365.2422) * 365.2422 + 355;
  if (ShouXingUtil.calcQi(w) > jd) w -= 365.2422;
  // The table counts its terms from the winter solstice w; 小寒 is the second, every jie two further.
  const moments = _jieNames.map((_, i) => {
    const rough = ShouXingUtil.calcQi(w + 15.2184 * (2 * i + 1));
    const s = Solar.fromJulianDay(ShouXingUtil.qiAccurate2(rough) + _j2000);
    return _stamp(s.getYear(), s.getMonth(), s.getDay(), s.getHour(), s.getMinute(), s.getSecond());
  });
  if (_jieByYear.size >= _cacheLimit) _jieByYear.clear();
  _jieByYear.set(year, moments);
  return moments;
}

/** The same twelve moments read from the library's own lunar year table (the reference for tests). */
export function _libraryJieOf(year: number): readonly number[] {
  // Any date of the year reads the same year table; the Chinese names are the year's own terms.
  const table = Solar.fromYmd(year, 6, 1).getLunar().getJieQiTable();
  return _jieNames.map((name) => {
    const s = table[name];
    return _stamp(s.getYear(), s.getMonth(), s.getDay(), s.getHour(), s.getMinute(), s.getSecond());
  });
}

/** The jie moments the layer uses, exported beside the reference for tests. */
export const _jieMomentsOf = (year: number): readonly number[] => _jieOf(year);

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
  const lateZi = s.hour >= _conventions.lateZiHourStart;
  const hourZhi = lateZi ? 0 : Math.floor((s.hour + 1) / 2) % 12;
  const stemDay = lateZi ? (dayGan + 1) % 10 : dayGan;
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

function _fromStamp(t: number): SolarDate {
  const part = (div: number, m: number) => Math.floor(t / div) % m;
  return {
    year: Math.floor(t / 1e10),
    month: part(1e8, 100),
    day: part(1e6, 100),
    hour: part(1e4, 100),
    minute: part(100, 100),
    second: t % 100,
  };
}

export const lunarCalendar = {
  conventions: _conventions,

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
    // The lunar date follows the calendar date alone, not the time of day.
    const key = `${solar.year}-${solar.month}-${solar.day}`;
    const known = _lunarDates.get(key);
    if (known) return known;
    const l = _toLib(solar).getLunar();
    const date = { lunarYear: l.getYear(), lunarMonth: l.getMonth(), lunarDay: l.getDay() };
    if (_lunarDates.size >= _cacheLimit) _lunarDates.clear();
    _lunarDates.set(key, date);
    return date;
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

  jieTermsBetween(from, to): SolarTermMoment[] {
    const a = _stamp(from.year, from.month, from.day, from.hour, from.minute, from.second);
    const b = _stamp(to.year, to.month, to.day, to.hour, to.minute, to.second);
    const found: SolarTermMoment[] = [];
    for (let year = from.year; year <= to.year; year++) {
      _jieOf(year).forEach((t, i) => {
        if (t >= a && t <= b) found.push({ name: _jieNames[i], moment: _fromStamp(t) });
      });
    }
    return found;
  },

  /** Forgets the remembered lunar months, solar terms and lunar dates (for tests and benchmarks). */
  clearCaches(): void {
    _months.clear();
    _jieByYear.clear();
    _lunarDates.clear();
  },

  exportMemory(): CalendarMemory {
    return { months: [..._months], jie: [..._jieByYear], lunarDates: [..._lunarDates] };
  },

  /**
   * Takes in what an earlier process worked out with the same library version. Anything not of the
   * exported shape is left out, so a damaged memory costs time, never a wrong answer of another kind.
   */
  importMemory(memory: unknown): void {
    if (!_isObject(memory)) return;
    for (const entry of _list(memory.months)) {
      if (Array.isArray(entry) && typeof entry[0] === 'string' && (entry[1] === null || _isMonthInfo(entry[1]))) {
        _months.set(entry[0], entry[1]);
      }
    }
    for (const entry of _list(memory.jie)) {
      if (Array.isArray(entry) && Number.isInteger(entry[0]) && _isStampList(entry[1]))
        _jieByYear.set(entry[0], entry[1]);
    }
    for (const entry of _list(memory.lunarDates)) {
      if (Array.isArray(entry) && typeof entry[0] === 'string' && _isLunarDate(entry[1]))
        _lunarDates.set(entry[0], entry[1]);
    }
  },
} satisfies ChineseCalendar & {
  clearCaches(): void;
  exportMemory(): CalendarMemory;
  importMemory(memory: unknown): void;
};

function _isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function _list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

const _isInt = (v: unknown): v is number => Number.isInteger(v);

function _isSolarDate(v: unknown): v is SolarDate {
  return (
    _isObject(v) &&
    _isInt(v.year) &&
    _isInt(v.month) &&
    _isInt(v.day) &&
    _isInt(v.hour) &&
    _isInt(v.minute) &&
    _isInt(v.second)
  );
}

function _isMonthInfo(v: unknown): v is LunarMonthInfo {
  return (
    _isObject(v) &&
    _isInt(v.lunarYear) &&
    _isInt(v.lunarMonth) &&
    typeof v.firstJulianDay === 'number' &&
    _isInt(v.dayCount) &&
    _isSolarDate(v.firstDay) &&
    _isSolarDate(v.lastDay)
  );
}

function _isStampList(v: unknown): v is number[] {
  return Array.isArray(v) && v.length === _jieNames.length && v.every(_isInt);
}

function _isLunarDate(v: unknown): v is LunarDate {
  return _isObject(v) && _isInt(v.lunarYear) && _isInt(v.lunarMonth) && _isInt(v.lunarDay);
}
