/**
 * The daily notification's time rule, in a named IANA time zone. Pure (the instant "now" is passed
 * in), so the app and the server's scheduler compute the very same moments, across DST changes too.
 */

export const DAILY_NOTIFICATION_HOUR = 9;
export const DAILY_NOTIFICATION_MINUTE = 0;

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const _formatters = new Map<string, Intl.DateTimeFormat>();

function _formatter(timeZone: string): Intl.DateTimeFormat {
  let f = _formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    _formatters.set(timeZone, f);
  }
  return f;
}

/** Whether the text names a time zone this runtime knows ("Asia/Shanghai", "UTC"). */
export function isValidTimeZone(timeZone: string): boolean {
  if (timeZone.length === 0 || timeZone.length > 64) return false;
  try {
    _formatter(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The wall-clock reading of an instant in a zone. */
export function wallTimeIn(instantMs: number, timeZone: string): WallTime {
  const out: Record<string, number> = {};
  for (const part of _formatter(timeZone).formatToParts(new Date(instantMs))) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return {
    year: out.year,
    month: out.month,
    day: out.day,
    hour: out.hour,
    minute: out.minute,
    second: out.second,
  };
}

/** The zone's offset from UTC at an instant, in milliseconds (whole seconds). */
function _offsetMs(instantMs: number, timeZone: string): number {
  const whole = Math.floor(instantMs / 1000) * 1000;
  const w = wallTimeIn(whole, timeZone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - whole;
}

/**
 * The instant at which the zone's clocks read the given wall time. A wall time skipped by a DST gap
 * is moved forward by the gap (02:30 on a spring-forward night reads 03:30).
 */
export function instantOfWallTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const first = wall - _offsetMs(wall, timeZone);
  const second = wall - _offsetMs(first, timeZone);
  if (second === first) return first;
  // The offset changed between the guesses: keep the guess that reads back as the wall time.
  return _offsetMs(second, timeZone) === wall - second ? second : Math.max(first, second);
}

/** The zone's calendar date of an instant as "yyyy-MM-dd". */
export function localDateIn(instantMs: number, timeZone: string): string {
  const w = wallTimeIn(instantMs, timeZone);
  return `${String(w.year).padStart(4, '0')}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')}`;
}

/**
 * Today at the given time (09:00 by default) in the zone; when that moment is already past, the same
 * wall time tomorrow — which after a DST change is 23 or 25 hours later, not 24.
 */
export function nextInstanceOfTime(
  now: Date,
  timeZone: string,
  hour: number = DAILY_NOTIFICATION_HOUR,
  minute: number = DAILY_NOTIFICATION_MINUTE,
): Date {
  const nowMs = now.getTime();
  const today = wallTimeIn(nowMs, timeZone);
  const scheduled = instantOfWallTime(today.year, today.month, today.day, hour, minute, timeZone);
  if (scheduled >= nowMs) return new Date(scheduled);
  const tomorrow = new Date(Date.UTC(today.year, today.month - 1, today.day + 1));
  return new Date(
    instantOfWallTime(
      tomorrow.getUTCFullYear(),
      tomorrow.getUTCMonth() + 1,
      tomorrow.getUTCDate(),
      hour,
      minute,
      timeZone,
    ),
  );
}
