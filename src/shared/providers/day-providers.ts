import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { now } from '../../core/utils/clock';
import { type DayBirth, type DayFacts, dayFacts, dayLine, daysFrom } from '../../data/services/day-reading';
import { zhText } from '../../l10n/text';
import { baziChartProvider, daYunProvider, xiJiProvider } from './bazi-providers';
import { userProvider } from './user-provider';

/** What the day readings need of the chart; null until a birth date and hour are known. */
export const dayBirthProvider = atom<DayBirth | null>((get) => {
  const { birthDate, birthHour } = get(userProvider);
  const chart = get(baziChartProvider);
  const xiJi = get(xiJiProvider);
  const daYun = get(daYunProvider);
  if (!birthDate || birthHour === null || !chart || !xiJi || !daYun) return null;
  return { birthDate, birthHour, chart, xiJi, daYun };
});
dayBirthProvider.debugLabel = 'dayBirthProvider';

/** Why today is what it is for this chart: the facts behind the day pill, the guide and the habits. */
export const todayFactsProvider = atomWithRefresh<DayFacts | null>((get) => {
  const birth = get(dayBirthProvider);
  return birth ? dayFacts(birth, now()) : null;
});
todayFactsProvider.debugLabel = 'todayFactsProvider';

/** The seven days after today, for the week-ahead card; empty without a chart. */
export const weekAheadProvider = atomWithRefresh<DayFacts[]>((get) => {
  const birth = get(dayBirthProvider);
  if (!birth) return [];
  const today = now();
  return daysFrom(birth, new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1), 7);
});
weekAheadProvider.debugLabel = 'weekAheadProvider';

/** The days the daily reminder carries a text of its own for: today and the 13 after it. */
export const reminderDaysProvider = atomWithRefresh<DayFacts[]>((get) => {
  const birth = get(dayBirthProvider);
  return birth ? daysFrom(birth, now(), 14) : [];
});
reminderDaysProvider.debugLabel = 'reminderDaysProvider';

/**
 * Each reminder day's text: its element, level and one line, in the interface language and script
 * (a notification is no page, so nothing converts it on the way to a reader of Traditional).
 */
export function reminderDayTexts(days: readonly DayFacts[], zh: boolean): { date: string; body: string }[] {
  return days.map((d) => ({ date: d.date, body: zh ? zhText(dayLine(d, true), zh) : dayLine(d, false) }));
}
