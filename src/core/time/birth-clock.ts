/**
 * From the clock a birth was read on to the birth period: civil time in a zone → UTC (through the
 * runtime's time-zone database, so historic offsets and summer times count) → standard time →
 * local apparent solar time (longitude and the equation of time) → hour code and day shift.
 * Pure: no clock, no storage, shared by the app, the server and the CLI.
 */

import { isValidTimeZone, wallTimeIn } from './next-instance';

const _minuteMs = 60_000;
const _dayMs = 86_400_000;

/** A calendar date and clock time with no zone: the fields as written. */
export interface WallTime {
  readonly year: number;
  /** 1–12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The clocks a time at a place (named by its zone) may have been read on, the default first. */
export function clockZonesOf(place: { readonly zone: string }): string[] {
  const official = officialClockOf[place.zone];
  return official ? [official, place.zone] : [place.zone];
}

/** Whether the runtime knows the IANA zone name. */
export function isKnownZone(zone: string): boolean {
  return zone.trim() !== '' && isValidTimeZone(zone);
}

/** The zone's offset from UTC, in minutes, at an instant. */
export function zoneOffsetMinutes(zone: string, utcMs: number): number {
  const parts = wallTimeIn(utcMs, zone);
  const wall = _utcOfWall(parts);
  // Seconds are dropped from both sides: historic offsets with seconds (LMT) round to the minute.
  return Math.round((wall - Math.floor(utcMs / _minuteMs) * _minuteMs) / _minuteMs);
}

function _utcOfWall(w: WallTime): number {
  const d = new Date(0);
  d.setUTCFullYear(w.year, w.month - 1, w.day);
  d.setUTCHours(w.hour, w.minute, 0, 0);
  return d.getTime();
}

/** The wall time an instant reads at a fixed offset. */
export function wallAt(utcMs: number, offsetMinutes: number): WallTime {
  const d = new Date(utcMs + offsetMinutes * _minuteMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

export interface CivilInstant {
  readonly utcMs: number;
  readonly offsetMinutes: number;
  /**
   * `ambiguous`: the clock showed this time twice (summer time ending), the first reading is
   * taken; `skipped`: the clock never showed it (summer time starting), read on the offset before.
   */
  readonly note: 'ambiguous' | 'skipped' | null;
}

/** The instant a wall time stands for in a zone. */
export function civilToUtc(w: WallTime, zone: string): CivilInstant {
  const asUtc = _utcOfWall(w);
  // The offsets in force a day either side cover every transition that could apply to this time.
  const candidates = [...new Set([zoneOffsetMinutes(zone, asUtc - _dayMs), zoneOffsetMinutes(zone, asUtc + _dayMs)])];
  const fits = candidates
    .map((offset) => ({ offset, utcMs: asUtc - offset * _minuteMs }))
    .filter((c) => zoneOffsetMinutes(zone, c.utcMs) === c.offset)
    .sort((a, b) => a.utcMs - b.utcMs);
  if (fits.length > 0) {
    return { utcMs: fits[0].utcMs, offsetMinutes: fits[0].offset, note: fits.length > 1 ? 'ambiguous' : null };
  }
  const before = zoneOffsetMinutes(zone, asUtc - _dayMs);
  return { utcMs: asUtc - before * _minuteMs, offsetMinutes: before, note: 'skipped' };
}

/**
 * The zone's standard offset at an instant: the smallest offset it kept in the thirteen months
 * either side, since summer time only ever adds to the standard offset in the records kept here
 * (a year-long summer time, as in the United States in 1974, still sits between two winters).
 * Offsets more than two hours from the instant's are a change of zone, not summer time, and are
 * left out (Samoa crossing the date line in 2011).
 */
export function standardOffsetMinutes(zone: string, utcMs: number): number {
  const here = zoneOffsetMinutes(zone, utcMs);
  let standard = here;
  for (let month = -13; month <= 13; month++) {
    const offset = zoneOffsetMinutes(zone, utcMs + month * 30.44 * _dayMs);
    if (offset < standard && here - offset <= 120) standard = offset;
  }
  return standard;
}

/**
 * The equation of time (apparent minus mean solar time), in minutes, at an instant: the low-precision
 * solar series (mean longitude, mean anomaly, eccentricity and obliquity in Julian centuries from
 * J2000), good to a few seconds for centuries either side of 2000.
 */
export function equationOfTimeMinutes(utcMs: number): number {
  const rad = Math.PI / 180;
  const t = (utcMs / _dayMs + 2440587.5 - 2451545) / 36525;
  const l0 = (280.46646 + t * (36000.76983 + 0.0003032 * t)) % 360;
  const m = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const omega = 125.04 - 1934.136 * t;
  const eps0 = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const eps = eps0 + 0.00256 * Math.cos(omega * rad);
  const y = Math.tan((eps * rad) / 2) ** 2;
  const l = l0 * rad;
  const mr = m * rad;
  const eot =
    y * Math.sin(2 * l) -
    2 * e * Math.sin(mr) +
    4 * e * y * Math.sin(mr) * Math.cos(2 * l) -
    0.5 * y * y * Math.sin(4 * l) -
    1.25 * e * e * Math.sin(2 * mr);
  return (4 * eot) / rad;
}

/** The hour code of a clock time (0 for 23:00–00:59, then 1, 3, …, 21) and whether it is the late 子 hour. */
export function hourCodeOfClock(hour: number): { hourCode: number; lateZi: boolean } {
  const h = ((hour % 24) + 24) % 24;
  if (h === 23 || h === 0) return { hourCode: 0, lateZi: h === 23 };
  return { hourCode: h % 2 === 1 ? h : h - 1, lateZi: false };
}

/** Where and how the time was read. */
export interface BirthClockInput {
  /** The civil date and time as read on the clock. */
  readonly civil: WallTime;
  /** The IANA zone of the clock the time was read on. */
  readonly zone: string;
  /** Degrees east positive. Needed only for solar time. */
  readonly longitude: number | null;
  readonly solarTime: boolean;
}

/** Each step from the clock to the period, with its figures. */
export interface BirthClockSteps {
  readonly civil: WallTime;
  readonly zone: string;
  readonly utcOffsetMinutes: number;
  readonly civilNote: CivilInstant['note'];
  readonly utcMs: number;
  readonly standardOffsetMinutes: number;
  /** The reading with summer time taken out. */
  readonly standard: WallTime;
  readonly longitude: number | null;
  /** Present when solar time was applied. */
  readonly equationOfTimeMinutes: number | null;
  readonly apparentSolar: WallTime | null;
  /** The clock the period is picked on: apparent solar time, or standard time when that is off. */
  readonly periodClock: WallTime;
  readonly hourCode: number;
  /** Days from the civil date to the date whose period this is (−1, 0 or +1; ±2 across the date line). */
  readonly dayShift: number;
  /** The date the chart's day and hour pillars are taken on. */
  readonly pillarDate: { readonly year: number; readonly month: number; readonly day: number };
}

function _dayNumber(w: { year: number; month: number; day: number }): number {
  return Math.round(_utcOfWall({ year: w.year, month: w.month, day: w.day, hour: 0, minute: 0 }) / _dayMs);
}

/** Resolves a clock reading to its steps. Throws a RangeError ("unknown_zone", "no_longitude") on bad input. */
export function resolveBirthClock(input: BirthClockInput): BirthClockSteps {
  if (!isKnownZone(input.zone)) throw new RangeError('unknown_zone');
  const lon = input.longitude;
  if (input.solarTime && (lon === null || !Number.isFinite(lon) || lon < -180 || lon > 180)) {
    throw new RangeError('no_longitude');
  }
  const civil = civilToUtc(input.civil, input.zone);
  const std = standardOffsetMinutes(input.zone, civil.utcMs);
  const standard = wallAt(civil.utcMs, std);
  let eot: number | null = null;
  let apparent: WallTime | null = null;
  if (input.solarTime && lon !== null) {
    eot = equationOfTimeMinutes(civil.utcMs);
    apparent = wallAt(civil.utcMs, lon * 4 + eot);
  }
  const periodClock = apparent ?? standard;
  const { hourCode, lateZi } = hourCodeOfClock(periodClock.hour);
  // The 子 period of a date starts at 23:00 of the evening before, so a late-子 birth belongs to the next date.
  const pillarDay = _dayNumber(periodClock) + (lateZi ? 1 : 0);
  const pillar = wallAt(pillarDay * _dayMs, 0);
  return {
    civil: input.civil,
    zone: input.zone,
    utcOffsetMinutes: civil.offsetMinutes,
    civilNote: civil.note,
    utcMs: civil.utcMs,
    standardOffsetMinutes: std,
    standard,
    longitude: lon,
    equationOfTimeMinutes: eot,
    apparentSolar: apparent,
    periodClock,
    hourCode,
    dayShift: pillarDay - _dayNumber(input.civil),
    pillarDate: { year: pillar.year, month: pillar.month, day: pillar.day },
  };
}

/** Where a birth lies from the edges of its two-hour period, in whole minutes (for exact notices). */
export function minutesFromPeriodEdges(clock: WallTime): { sinceStart: number; untilEnd: number } {
  const minuteOfDay = clock.hour * 60 + clock.minute;
  // Periods start at odd hours: 23:00, 01:00, 03:00, …
  const sinceStart = (minuteOfDay + 60) % 120;
  return { sinceStart, untilEnd: 120 - sinceStart };
}

const _two = (n: number) => String(n).padStart(2, '0');

export function formatClock(w: WallTime): string {
  return `${_two(w.hour)}:${_two(w.minute)}`;
}

export function formatWallDate(w: { year: number; month: number; day: number }): string {
  return `${String(w.year).padStart(4, '0')}-${_two(w.month)}-${_two(w.day)}`;
}

/** "UTC+8", "UTC-4", "UTC+5:45". */
export function formatUtcOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const a = Math.abs(minutes);
  return `UTC${sign}${Math.floor(a / 60)}${a % 60 === 0 ? '' : `:${_two(a % 60)}`}`;
}

/** "87.6° E" / "74.0° W". */
export function formatLongitude(lon: number): string {
  return `${Math.abs(lon).toFixed(1)}° ${lon < 0 ? 'W' : 'E'}`;
}

// The runtime names China's clocks only by offset; these are the names people read them by.
const _abbreviations: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  'Asia/Shanghai': { 480: 'CST', 540: 'CDT' },
  'Asia/Urumqi': { 360: 'XJT' },
  'Asia/Kashgar': { 360: 'XJT' },
};

/**
 * The zone short name the runtime gives at an instant ("CDT", "EST", "GMT+8"), or the UTC offset
 * when it has only a numeric one.
 */
export function zoneAbbreviation(zone: string, utcMs: number, offsetMinutes: number): string {
  const own = _abbreviations[zone]?.[offsetMinutes];
  if (own) return own;
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' })
      .formatToParts(new Date(utcMs))
      .find((p) => p.type === 'timeZoneName')?.value;
    if (part && !/^GMT|^UTC/.test(part)) return part;
  } catch {
    // fall through to the offset
  }
  return formatUtcOffset(offsetMinutes);
}

/**
 * Zones where two clocks were in use: the time-zone database's local zone, and the official clock
 * that records kept. In Xinjiang official records run on Beijing time (with China's summer time of
 * 1986–1991), while `Asia/Urumqi` is the local UTC+6.
 */
export const officialClockOf: Readonly<Record<string, string>> = {
  'Asia/Urumqi': 'Asia/Shanghai',
  'Asia/Kashgar': 'Asia/Shanghai',
};
