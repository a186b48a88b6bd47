import { formatLocalDate } from '../../../core/utils/clock';
import type { ElementName } from '../../models/element-type';
import { ElementType } from '../../models/element-type';
import type { TotemDayEntry } from './habit-history';

/** One day of the habit calendar. */
export interface CalendarDay {
  /** The local date, yyyy-MM-dd. */
  readonly date: string;
  /** Day of the month, 1 … 31. */
  readonly day: number;
  /** The element the day's habits served, when a habit was done that day. */
  readonly element: ElementName | null;
  /** How many of the day's habits were done. */
  readonly done: number;
  readonly isToday: boolean;
  readonly isFuture: boolean;
}

export interface CalendarMonth {
  readonly year: number;
  /** 0 … 11. */
  readonly month: number;
  /** Empty cells before the 1st in a week that starts on Monday. */
  readonly leadingBlanks: number;
  readonly days: readonly CalendarDay[];
}

/** What the calendar reads of one stored day. */
export interface DayHistory {
  readonly totem?: TotemDayEntry;
  /** The ids of the habits done that day. */
  readonly completedIds: readonly string[];
}

/** Whether the day counts towards a streak: at least one habit done. */
export function isActiveDay(history: DayHistory): boolean {
  return history.completedIds.length > 0 || (history.totem?.completion ?? 0) > 0;
}

/** The days of one month with what was done on each, today marked and the days to come left empty. */
export function calendarMonth(
  year: number,
  month: number,
  today: Date,
  historyOf: (date: string) => DayHistory,
): CalendarMonth {
  const first = new Date(year, month, 1);
  const length = new Date(year, month + 1, 0).getDate();
  const todayKey = formatLocalDate(today);
  const days: CalendarDay[] = [];
  for (let day = 1; day <= length; day++) {
    const date = formatLocalDate(new Date(year, month, day));
    const isFuture = date > todayKey;
    const history = isFuture ? { completedIds: [] } : historyOf(date);
    const index = history.totem?.elementIndex;
    const element =
      isActiveDay(history) && index !== undefined && index >= 0 && index <= 4 ? ElementType.values[index].name : null;
    days.push({ date, day, element, done: history.completedIds.length, isToday: date === todayKey, isFuture });
  }
  // getDay(): 0 Sunday … 6 Saturday; the week starts on Monday.
  return { year, month, leadingBlanks: (first.getDay() + 6) % 7, days };
}

/**
 * Days in a row with at least one habit done, up to today. Today still counts towards it until it is
 * over, so a streak that yesterday reached is not broken in the morning before the first habit.
 */
export function habitStreak(today: Date, historyOf: (date: string) => DayHistory): number {
  let day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (!isActiveDay(historyOf(formatLocalDate(day))))
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
  let streak = 0;
  // Bounded: nobody has a streak longer than the calendar since the app can have been used.
  while (streak < 36_600 && isActiveDay(historyOf(formatLocalDate(day)))) {
    streak++;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
  }
  return streak;
}
