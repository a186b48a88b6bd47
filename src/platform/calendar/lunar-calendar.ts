import lunarJavascript, { type LibSolar } from 'lunar-javascript';
import type { ChineseCalendar, EightCharacters, LunarDate, LunarMonthInfo, SolarDate } from './types';

const { Solar, LunarMonth } = lunarJavascript;

/** Sect 2: the day pillar stays on its calendar date after 23:00 (the hour stem still moves on). */
const _daySect = 2;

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
    const m = LunarMonth.fromYm(lunarYear, lunarMonth);
    if (!m) return null;
    return {
      lunarYear: m.getYear(),
      lunarMonth: m.getMonth(),
      firstJulianDay: m.getFirstJulianDay(),
      dayCount: m.getDayCount(),
    };
  },

  eightCharOf(solar): EightCharacters {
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
  },
} satisfies ChineseCalendar;
