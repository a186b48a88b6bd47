// The library ships no types; this declares the part our calendar layer uses.
declare module 'lunar-javascript' {
  interface LibSolar {
    getYear(): number;
    getMonth(): number;
    getDay(): number;
    getHour(): number;
    getMinute(): number;
    getSecond(): number;
    getJulianDay(): number;
    /**
     * Moves by whole days; nextDay in the calendar interface has the same shape, with a day count
     * of 1 when omitted.
     */
    next(days: number): LibSolar;
    toYmdHms(): string;
    getLunar(): LibLunar;
  }

  interface LibEightChar {
    /**
     * Sect 1 gives a moment from 23:00 on the next day's pillar, sect 2 keeps the calendar date's;
     * the conventions in types.ts call for the latter.
     */
    setSect(sect: number): void;
    getSect(): number;
    getYear(): string;
    getMonth(): string;
    getDay(): string;
    getTime(): string;
    getYearGan(): string;
    getYearZhi(): string;
    getMonthGan(): string;
    getMonthZhi(): string;
    getDayGan(): string;
    getDayZhi(): string;
    getTimeGan(): string;
    getTimeZhi(): string;
  }

  interface LibLunar {
    getYear(): number;
    getMonth(): number;
    getDay(): number;
    getEightChar(): LibEightChar;
    getJieQiTable(): Record<string, LibSolar>;
    getSolar(): LibSolar;
  }

  interface LibLunarMonth {
    getYear(): number;
    /**
     * Negative for a leap month, so -2 is the leap month that follows month 2.
     */
    getMonth(): number;
    getDayCount(): number;
    getFirstJulianDay(): number;
  }

  interface LunarJavascript {
    Solar: {
      fromYmd(y: number, m: number, d: number): LibSolar;
      fromYmdHms(y: number, m: number, d: number, hour: number, minute: number, second: number): LibSolar;
      fromDate(date: Date): LibSolar;
      fromJulianDay(julianDay: number): LibSolar;
    };
    LunarMonth: {
      /**
       * Null when that lunar year lacks the month: 2023 has a leap second month, so (2023, -2)
       * finds one, while (2024, -2) gives null.
       */
      fromYm(lunarYear: number, lunarMonth: number): LibLunarMonth | null;
    };
    /** The astronomy under the lunar year's tables; days counted from J2000. */
    ShouXingUtil: {
      /**
       * J2000 is Julian day 2451545, so subtract that from a full Julian day, such as getJulianDay
       * returns, before passing it here.
       */
      calcQi(jd: number): number;
      qiAccurate2(jd: number): number;
    };
  }

  const lib: LunarJavascript;
  export default lib;
  export type { LibEightChar, LibLunar, LibLunarMonth, LibSolar, LunarJavascript };
}
