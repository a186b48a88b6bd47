import {
  type BirthClockSteps,
  hourCodeOfClock,
  minutesFromPeriodEdges,
  type WallTime,
  wallAt,
} from '../../core/time/birth-clock';
import { calendar, type EightCharacters, type SolarDate } from '../../platform/calendar';
import { formatSolarMoment } from './engine';

/**
 * With an exact time the notices say how far the birth lies from each boundary near it, and which
 * pillars the other side would give, instead of flagging the whole period.
 */

/** Recorded times are often rounded to the quarter or half hour; nearer than this, a boundary is worth a word. */
export const exactBoundaryMarginMinutes = 30;

export type ExactBoundaryKind = 'period' | 'midnight' | 'solarTerm';
export type ExactPillar = 'year' | 'month' | 'day' | 'hour';

export interface ExactBoundaryNotice {
  readonly kind: ExactBoundaryKind;
  /** Whole minutes between the birth and the boundary. */
  readonly minutes: number;
  /** Whether the birth lies after the boundary (the other side is before it). */
  readonly birthIsAfter: boolean;
  /** The pillars the other side changes, with what they would be there. */
  readonly changes: ReadonlyArray<{ readonly pillar: ExactPillar; readonly alternative: string }>;
  /** The jie term's name, for a solar-term notice. */
  readonly term: string | null;
  /** The term's moment on the terms' clock, "yyyy-MM-ddTHH:mm:ss", for a solar-term notice. */
  readonly moment: string | null;
}

const _minuteMs = 60_000;
const _pillars: readonly ExactPillar[] = ['year', 'month', 'day', 'hour'];

function _solar(w: WallTime, second = 0): SolarDate {
  return { ...w, second };
}

function _pillar(e: EightCharacters, p: ExactPillar): string {
  if (p === 'year') return e.yearGan + e.yearZhi;
  if (p === 'month') return e.monthGan + e.monthZhi;
  if (p === 'day') return e.dayGan + e.dayZhi;
  return e.hourGan + e.hourZhi;
}

/** The chart's characters for a clock reading, the way the period pick does it (date and hour code). */
function _periodChart(clock: WallTime): EightCharacters {
  const { hourCode, lateZi } = hourCodeOfClock(clock.hour);
  const day = new Date(Date.UTC(clock.year, clock.month - 1, clock.day + (lateZi ? 1 : 0)));
  return calendar.eightCharOf(
    calendar.solarFromYmdHms(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate(), hourCode, 0, 0),
  );
}

function _changes(here: EightCharacters, there: EightCharacters, only: readonly ExactPillar[]) {
  return only
    .filter((p) => _pillar(here, p) !== _pillar(there, p))
    .map((p) => ({ pillar: p, alternative: _pillar(there, p) }));
}

export function exactBoundaryNotices(steps: BirthClockSteps): ExactBoundaryNotice[] {
  const clock = steps.periodClock;
  // The period clock's own offset from UTC: apparent solar time's, or the standard offset.
  const clockOffset =
    steps.apparentSolar && steps.longitude !== null && steps.equationOfTimeMinutes !== null
      ? steps.longitude * 4 + steps.equationOfTimeMinutes
      : steps.standardOffsetMinutes;
  const at = (minutes: number) => wallAt(steps.utcMs + minutes * _minuteMs, clockOffset);
  const here = _periodChart(clock);
  const notices: ExactBoundaryNotice[] = [];

  const { sinceStart, untilEnd } = minutesFromPeriodEdges(clock);
  for (const [minutes, birthIsAfter, other] of [
    [sinceStart, true, at(-sinceStart - 1)],
    [untilEnd, false, at(untilEnd + 0.5)],
  ] as const) {
    if (minutes > exactBoundaryMarginMinutes) continue;
    const changes = _changes(here, _periodChart(other), ['day', 'hour']);
    if (changes.length > 0) notices.push({ kind: 'period', minutes, birthIsAfter, changes, term: null, moment: null });
  }

  // In the late 子 hour the day is the next date's here; schools that turn the day at midnight keep the evening's.
  if (clock.hour === 23) {
    const minutes = 60 - clock.minute;
    const evening = calendar.eightCharOf(_solar(clock));
    const changes = _changes(here, evening, ['day']);
    if (changes.length > 0)
      notices.push({ kind: 'midnight', minutes, birthIsAfter: false, changes, term: null, moment: null });
  }

  // Terms fall on the terms' clock; the birth instant on that clock decides the year and month.
  const termOffset = calendar.conventions.solarTermUtcOffsetMinutes;
  const onTermClock = (minutes: number) => wallAt(steps.utcMs + minutes * _minuteMs, termOffset);
  const m = exactBoundaryMarginMinutes;
  for (const term of calendar.jieTermsBetween(_solar(onTermClock(-m)), _solar(onTermClock(m), 59))) {
    const termMs =
      Date.UTC(
        term.moment.year,
        term.moment.month - 1,
        term.moment.day,
        term.moment.hour,
        term.moment.minute,
        term.moment.second,
      ) -
      termOffset * _minuteMs;
    const birthIsAfter = steps.utcMs >= termMs;
    const before = calendar.eightCharOf(_secondBefore(term.moment));
    const after = calendar.eightCharOf(term.moment);
    const changes = _changes(birthIsAfter ? after : before, birthIsAfter ? before : after, ['year', 'month']);
    if (changes.length === 0) continue;
    notices.push({
      kind: 'solarTerm',
      minutes: Math.round(Math.abs(steps.utcMs - termMs) / _minuteMs),
      birthIsAfter,
      changes,
      term: term.name,
      moment: formatSolarMoment(term.moment),
    });
  }
  return notices.sort((a, b) => _pillars.indexOf(a.changes[0].pillar) - _pillars.indexOf(b.changes[0].pillar));
}

/** One second before a term's moment. */
function _secondBefore(s: SolarDate): SolarDate {
  const d = new Date(Date.UTC(s.year, s.month - 1, s.day, s.hour, s.minute, s.second - 1));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}
