import { type BirthClockSteps, wallAt } from '../../core/time/birth-clock';
import { calendar, type SolarDate } from '../../platform/calendar';
import type { ExactBirthTime } from '../models/exact-birth-time';
import { resolveExactBirth } from './birth-time-service';

// Kept apart from the clock steps, which the first screens load: this needs the calendar library.

/**
 * The date and hour code the chart is computed on: the stored ones, or, with an exact time, the
 * date and period its clock steps give (the date moves when the time crosses 23:00 or midnight).
 */
export function chartBirthOf(
  birthDate: Date,
  birthHour: number | null,
  exact: ExactBirthTime | null,
): { date: Date; hourCode: number; steps: BirthClockSteps | null; termMoment: SolarDate | null } {
  if (exact) {
    try {
      const steps = resolveExactBirth(birthDate, exact);
      const d = steps.pillarDate;
      return {
        date: new Date(d.year, d.month - 1, d.day),
        hourCode: steps.hourCode,
        steps,
        termMoment: termMomentOf(steps),
      };
    } catch {
      // A zone this runtime does not know falls back to the stored period.
    }
  }
  return { date: birthDate, hourCode: birthHour ?? 12, steps: null, termMoment: null };
}

/** The birth instant on the clock the solar terms are computed on, for the year and month pillars. */
export function termMomentOf(steps: BirthClockSteps): SolarDate {
  return { ...wallAt(steps.utcMs, calendar.conventions.solarTermUtcOffsetMinutes), second: 0 };
}
