import { lunarCalendar } from './lunar-calendar';

export type { CalendarMemory } from './lunar-calendar';
export type {
  CalendarConventions,
  ChineseCalendar,
  EightCharacters,
  LunarDate,
  LunarMonthInfo,
  SolarDate,
  SolarTermMoment,
} from './types';

/**
 * The one calendar the engine uses; the same implementation serves browser, server and CLI. It
 * remembers what does not depend on a birth (lunar months, solar terms), so a rebuilt profile does
 * not repeat the astronomy.
 */
export const calendar = lunarCalendar;
