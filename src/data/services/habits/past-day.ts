import { formatLocalDate } from '../../../core/utils/clock';
import type { ElementName } from '../../models/element-type';
import { ElementType } from '../../models/element-type';
import type { EnergyModel } from '../../models/energy-model';
import { type DayBirth, dayFacts } from '../day-reading';
import { calculateDailyEnergy } from '../engine';
import { DailyGuideData } from './daily-guide-data';
import { dailyFortuneOf } from './habit-selection';
import { type MicroHabit, microHabitCatalogue } from './micro-habit';

/** What a day in the past showed: its element, its guide lines as chosen, the habits done and its fortune. */
export interface PastDay {
  readonly date: string;
  readonly focusElement: ElementName;
  readonly lines: { readonly color: string; readonly food: string; readonly accessory: string };
  readonly done: readonly MicroHabit[];
  readonly fortune: { readonly base: string; readonly hidden: string };
  /** Whether all three habits were done, which unlocked the hidden fortune. */
  readonly allDone: boolean;
}

/** What was stored of the day: the habits done and the option each guide line showed. */
export interface PastDayStored {
  readonly completedIds: readonly string[];
  readonly guideLines?: readonly (number | undefined)[];
}

const _habitsPerDay = 3;
const _byId = new Map(microHabitCatalogue.map((h) => [h.id, h]));

/**
 * The day again, from the engine and what was stored: nothing of a day is kept but the choices and
 * completions, since the element, the lines, the habits and the fortune follow from the date.
 */
export function pastDay(
  birth: DayBirth,
  natal: EnergyModel,
  date: Date,
  stored: PastDayStored,
  languageCode: string,
): PastDay {
  const facts = dayFacts(birth, date);
  const target = ElementType.from(facts.focusElement)!;
  const daily = calculateDailyEnergy(date);
  const option = (n: number) => Math.min(2, Math.max(0, Math.trunc(stored.guideLines?.[n] ?? 0)));
  const line = (n: number) =>
    DailyGuideData.getGuideFor(natal, daily, date, undefined, undefined, languageCode, target, option(n));
  const dateKey = formatLocalDate(date);
  const fortune = dailyFortuneOf(target, dateKey);
  const done = stored.completedIds.map((id) => _byId.get(id)).filter((h): h is MicroHabit => h !== undefined);
  return {
    date: dateKey,
    focusElement: facts.focusElement,
    lines: { color: line(0).colorTip, food: line(1).foodTip, accessory: line(2).accessoryTip },
    done,
    fortune: { base: fortune.localizedBase(languageCode), hidden: fortune.localizedHidden(languageCode) },
    allDone: done.length >= _habitsPerDay,
  };
}
