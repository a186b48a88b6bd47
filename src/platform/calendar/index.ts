import { lunarCalendar } from './lunar-calendar';

export type { ChineseCalendar, EightCharacters, LunarDate, LunarMonthInfo, SolarDate } from './types';

/**
 * The one calendar the engine uses; the same implementation serves browser, server and CLI. It
 * remembers what does not depend on a birth (lunar months, solar terms), so a rebuilt profile does
 * not repeat the astronomy.
 */
export const calendar = lunarCalendar;
