import { type CalendarConventions, calendar, type EightCharacters, type SolarDate } from '../../../platform/calendar';

/**
 * Where a birth period straddles a boundary of the pillars, so the chart could read differently
 * depending on the minute of birth or on the school: a jie term inside the period (month pillar, and
 * at 立春 the year pillar), or the 子 period, whose day pillar schools place differently. The chart
 * itself is never changed; these only say what the other side of the boundary would give.
 */

/** `solarTerm`: a jie term falls inside the period; `ziHour`: the 子 period straddles midnight. */
export type BoundaryNoticeKind = 'solarTerm' | 'ziHour';
export type BoundaryPillar = 'year' | 'month' | 'day';

export interface BoundaryNotice {
  readonly kind: BoundaryNoticeKind;
  readonly pillar: BoundaryPillar;
  /** The pillar (stem and branch) on the other side of the boundary from the chart's moment. */
  readonly alternative: string;
  /** The boundary, "yyyy-MM-ddTHH:mm:ss" on the clock the birth was entered in (the terms' clock). */
  readonly moment: string;
}

/** The hour code of an unknown birth hour. */
export const unknownHourCode = 12;

/** The stretch of time an hour code stands for, and the moment the chart is computed at. */
export interface BirthPeriod {
  readonly start: SolarDate;
  /** The last second of the period. */
  readonly end: SolarDate;
  readonly computedAt: SolarDate;
}

const _pillarOrder: readonly BoundaryPillar[] = ['year', 'month', 'day'];

function _solar(y: number, m: number, d: number, h: number, mi: number, s: number): SolarDate {
  // UTC arithmetic only carries seconds into minutes, days and years; no zone is involved.
  const u = new Date(0);
  u.setUTCFullYear(y, m - 1, d);
  u.setUTCHours(h, mi, s, 0);
  return {
    year: u.getUTCFullYear(),
    month: u.getUTCMonth() + 1,
    day: u.getUTCDate(),
    hour: u.getUTCHours(),
    minute: u.getUTCMinutes(),
    second: u.getUTCSeconds(),
  };
}

const _shift = (s: SolarDate, seconds: number) => _solar(s.year, s.month, s.day, s.hour, s.minute, s.second + seconds);

const _two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-ddTHH:mm:ss". */
export function formatSolarMoment(s: SolarDate): string {
  return `${String(s.year).padStart(4, '0')}-${_two(s.month)}-${_two(s.day)}T${_two(s.hour)}:${_two(s.minute)}:${_two(s.second)}`;
}

function _parseMoment(text: string): SolarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return _solar(y, mo, d, h, mi, s);
}

function _isHourCode(code: number): boolean {
  return code === 0 || code === unknownHourCode || (Number.isInteger(code) && code % 2 === 1 && code <= 21);
}

/**
 * The period of an hour code on a birth date: two clock hours from the odd hour (the chart takes its
 * first moment); the 子 period from the late 子 hour of the evening before to 01:00, computed at
 * midnight; an unknown hour the whole day, computed at noon. Throws a RangeError for any other code.
 */
export function birthPeriodOf(birthDate: Date, hourCode: number): BirthPeriod {
  if (!_isHourCode(hourCode)) throw new RangeError('invalid_hour_code');
  const y = birthDate.getFullYear();
  const m = birthDate.getMonth() + 1;
  const d = birthDate.getDate();
  const computedAt = _solar(y, m, d, hourCode, 0, 0);
  if (hourCode === unknownHourCode)
    return { start: _solar(y, m, d, 0, 0, 0), end: _solar(y, m, d, 23, 59, 59), computedAt };
  if (hourCode === 0) {
    return {
      start: _solar(y, m, d - 1, calendar.conventions.lateZiHourStart, 0, 0),
      end: _solar(y, m, d, 0, 59, 59),
      computedAt,
    };
  }
  return { start: computedAt, end: _solar(y, m, d, hourCode + 1, 59, 59), computedAt };
}

function _pillar(e: EightCharacters, p: BoundaryPillar): string {
  if (p === 'year') return e.yearGan + e.yearZhi;
  if (p === 'month') return e.monthGan + e.monthZhi;
  return e.dayGan + e.dayZhi;
}

/**
 * The boundary notices of a birth date (its local year, month and day) and hour code, in pillar
 * order: one per pillar that a jie term inside the period turns, and for the 子 period one for the
 * day pillar of the evening before midnight.
 */
export function boundaryNotices(birthDate: Date, hourCode: number): BoundaryNotice[] {
  const period = birthPeriodOf(birthDate, hourCode);
  const computed = formatSolarMoment(period.computedAt);
  const start = formatSolarMoment(period.start);
  const notices: BoundaryNotice[] = [];
  for (const term of calendar.jieTermsBetween(period.start, period.end)) {
    const moment = formatSolarMoment(term.moment);
    // A term at the very first second leaves the whole period on one side.
    if (moment === start) continue;
    const before = calendar.eightCharOf(_shift(term.moment, -1));
    const after = calendar.eightCharOf(term.moment);
    const other = moment > computed ? after : before;
    for (const pillar of ['year', 'month'] as const) {
      if (_pillar(before, pillar) !== _pillar(after, pillar)) {
        notices.push({ kind: 'solarTerm', pillar, alternative: _pillar(other, pillar), moment });
      }
    }
  }
  if (hourCode === 0) {
    const eve = _pillar(calendar.eightCharOf(period.start), 'day');
    if (eve !== _pillar(calendar.eightCharOf(period.computedAt), 'day')) {
      notices.push({ kind: 'ziHour', pillar: 'day', alternative: eve, moment: computed });
    }
  }
  return notices.sort((a, b) => _pillarOrder.indexOf(a.pillar) - _pillarOrder.indexOf(b.pillar));
}

/** Whether the notice's alternative holds for a birth after its moment (else before it). */
export function alternativeIsAfter(notice: BoundaryNotice, birthDate: Date, hourCode: number): boolean {
  return notice.moment > formatSolarMoment(birthPeriodOf(birthDate, hourCode).computedAt);
}

/** The name of the jie term a solar-term notice stands for (立春, 惊蛰, …); null for other kinds. */
export function boundaryTermName(notice: BoundaryNotice): string | null {
  if (notice.kind !== 'solarTerm') return null;
  const at = _parseMoment(notice.moment);
  return at ? (calendar.jieTermsBetween(at, at)[0]?.name ?? null) : null;
}

/** What the chart follows, for stating it: the calendar's conventions and the engine's own choices. */
export interface PillarConventions {
  readonly calendar: CalendarConventions;
  /** The clock hour an unknown birth hour is computed at, and the hour branch that gives. */
  readonly unknownHourAt: number;
  readonly unknownHourBranch: string;
  /** The 子 period: where it starts (on the evening before) and ends, and the hour it is computed at. */
  readonly ziPeriodStartHour: number;
  readonly ziPeriodEndHour: number;
  readonly ziComputedAt: number;
}

export function pillarConventions(): PillarConventions {
  // Any date serves: the periods are the same every day.
  const sample = new Date(2000, 5, 15);
  const unknown = birthPeriodOf(sample, unknownHourCode).computedAt;
  const zi = birthPeriodOf(sample, 0);
  return {
    calendar: calendar.conventions,
    unknownHourAt: unknown.hour,
    unknownHourBranch: calendar.eightCharOf(unknown).hourZhi,
    ziPeriodStartHour: zi.start.hour,
    ziPeriodEndHour: _shift(zi.end, 1).hour,
    ziComputedAt: zi.computedAt.hour,
  };
}
