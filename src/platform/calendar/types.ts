/**
 * The Chinese calendar operations the engine relies on, and nothing more.
 *
 * Conventions every implementation keeps: solar-term moments are China Standard Time (UTC+8) and
 * dates are taken as entered; the year pillar turns at the exact moment of 立春 and the month pillar
 * at the exact moments of the twelve jie terms; the day pillar turns at 00:00; from 23:00 the hour
 * stem is derived from the next day's stem while the day pillar stays on its calendar date.
 */

/** A Gregorian date-time, as entered (no time zone). */
export interface SolarDate {
  readonly year: number;
  /** 1–12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** A lunar date; `lunarMonth` is negative for a leap month. */
export interface LunarDate {
  readonly lunarYear: number;
  readonly lunarMonth: number;
  readonly lunarDay: number;
}

/** A lunar month with its first day (Julian day) and its length. */
export interface LunarMonthInfo {
  readonly lunarYear: number;
  readonly lunarMonth: number;
  readonly firstJulianDay: number;
  readonly dayCount: number;
  /** The Gregorian dates of its first and last day. */
  readonly firstDay: SolarDate;
  readonly lastDay: SolarDate;
}

/** The eight characters of a moment, as single stem and branch characters. */
export interface EightCharacters {
  readonly yearGan: string;
  readonly yearZhi: string;
  readonly monthGan: string;
  readonly monthZhi: string;
  readonly dayGan: string;
  readonly dayZhi: string;
  readonly hourGan: string;
  readonly hourZhi: string;
}

/** A jie term and its moment on the clock the terms are computed on. */
export interface SolarTermMoment {
  readonly name: string;
  readonly moment: SolarDate;
}

/** The conventions the pillars follow, as data, so what the app states about them is what it does. */
export interface CalendarConventions {
  /** Offset from UTC, in minutes, of the clock the solar-term moments are computed on (UTC+8). */
  readonly solarTermUtcOffsetMinutes: number;
  /** The term whose moment turns the year pillar. */
  readonly yearTerm: string;
  /** The twelve jie terms whose moments turn the month pillar, from the year term (寅 month) on. */
  readonly monthTerms: readonly string[];
  /** The clock hour at which the day pillar turns. */
  readonly dayChangeHour: number;
  /** From this hour until midnight the hour is 子 and its stem counts from the next day's stem. */
  readonly lateZiHourStart: number;
  /** Whether a birth in that late 子 hour keeps its calendar date's day pillar. */
  readonly lateZiKeepsDay: boolean;
  /** Whether the entered time is corrected to true solar time (longitude, equation of time). */
  readonly trueSolarTime: boolean;
}

export interface ChineseCalendar {
  readonly conventions: CalendarConventions;
  solarFromYmdHms(year: number, month: number, day: number, hour: number, minute: number, second: number): SolarDate;
  /** The date at 00:00. */
  solarFromYmd(year: number, month: number, day: number): SolarDate;
  /** The local calendar fields of a date-time value. */
  solarFromDate(date: Date): SolarDate;
  solarFromJulianDay(julianDay: number): SolarDate;
  /** The same time of day `days` days later (1 when omitted). */
  nextDay(solar: SolarDate, days?: number): SolarDate;
  lunarOf(solar: SolarDate): LunarDate;
  /** The lunar month (negative month for a leap month), or null when the calendar has none. */
  lunarMonth(lunarYear: number, lunarMonth: number): LunarMonthInfo | null;
  /** Year, month, day and hour pillars of the moment, under the conventions above. */
  eightCharOf(solar: SolarDate): EightCharacters;
  /** The jie terms whose moments fall from `from` to `to`, both included, in time order. */
  jieTermsBetween(from: SolarDate, to: SolarDate): SolarTermMoment[];
}
