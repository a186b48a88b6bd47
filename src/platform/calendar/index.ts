import { lunarCalendar } from './lunar-calendar';
import type { ChineseCalendar } from './types';

export type { ChineseCalendar, EightCharacters, LunarDate, LunarMonthInfo, SolarDate } from './types';

/** The one calendar the engine uses; the same implementation serves browser, server and CLI. */
export const calendar: ChineseCalendar = lunarCalendar;
