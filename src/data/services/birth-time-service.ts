import { type BirthClockSteps, resolveBirthClock } from '../../core/time/birth-clock';
import { type ExactBirthTime, parseClockText } from '../models/exact-birth-time';

/** The steps from an exact time on a birth date (its local year, month and day) to its period. */
export function resolveExactBirth(birthDate: Date, exact: ExactBirthTime): BirthClockSteps {
  const clock = parseClockText(exact.time);
  if (!clock) throw new RangeError('invalid_time');
  return resolveBirthClock({
    civil: { year: birthDate.getFullYear(), month: birthDate.getMonth() + 1, day: birthDate.getDate(), ...clock },
    zone: exact.clockZone,
    longitude: exact.place.longitude,
    solarTime: exact.solarTime,
  });
}

/**
 * The date and hour code the chart is computed on: the stored ones, or, with an exact time, the
 * date and period its clock steps give (the date moves when the time crosses 23:00 or midnight).
 */
export function chartBirthOf(
  birthDate: Date,
  birthHour: number | null,
  exact: ExactBirthTime | null,
): { date: Date; hourCode: number; steps: BirthClockSteps | null } {
  if (exact) {
    try {
      const steps = resolveExactBirth(birthDate, exact);
      const d = steps.pillarDate;
      return { date: new Date(d.year, d.month - 1, d.day), hourCode: steps.hourCode, steps };
    } catch {
      // A zone this runtime does not know falls back to the stored period.
    }
  }
  return { date: birthDate, hourCode: birthHour ?? 12, steps: null };
}
