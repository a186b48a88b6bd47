/**
 * The one source of "now" for the engine and every date-dependent node.
 * Tests and the CLI install a fixed clock; nothing else calls `new Date()` for the current time.
 */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that always answers the same instant (a copy each time, so callers cannot mutate it). */
export function fixedClock(at: Date | string): Clock {
  const t = typeof at === 'string' ? parseLocalDateTime(at).getTime() : at.getTime();
  if (Number.isNaN(t)) throw new Error(`invalid clock time: ${String(at)}`);
  return { now: () => new Date(t) };
}

let _current: Clock = systemClock;

export function setClock(clock: Clock): void {
  _current = clock;
}

export function resetClock(): void {
  _current = systemClock;
}

export function now(): Date {
  return _current.now();
}

/** Local midnight of the given instant's calendar date. */
export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The local calendar date as "yyyy-MM-dd" (the form day-scoped storage keys use). */
export function formatLocalDate(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

/**
 * ISO-8601 text of a local date-time without zone, e.g. "1995-06-15T00:00:00.000",
 * the form in which local date-times are stored.
 */
export function formatLocalDateTime(d: Date): string {
  const hh = String(d.getHours()).padStart(2, '0');
  const mm = String(d.getMinutes()).padStart(2, '0');
  const ss = String(d.getSeconds()).padStart(2, '0');
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${formatLocalDate(d)}T${hh}:${mm}:${ss}.${ms}`;
}

const _isoLocal =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Lenient reader of ISO-8601 date or date-time texts. A text without a zone is a local time;
 * one with "Z" or an offset is converted to local time. Answers an invalid Date (NaN time) for
 * text that is not such a date or names an impossible day.
 */
export function parseLocalDateTime(text: string): Date {
  const m = _isoLocal.exec(text.trim());
  if (!m) return new Date(Number.NaN);
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = hs ? Number(hs) : 0;
  const mi = mis ? Number(mis) : 0;
  const s = ss ? Number(ss) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return new Date(Number.NaN);
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
    }
    const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000;
    const check = new Date(Date.UTC(y, mo - 1, d));
    if (check.getUTCDate() !== d) return new Date(Number.NaN);
    return new Date(utc);
  }
  const local = new Date(y, mo - 1, d, h, mi, s, ms);
  // Only set the full year explicitly for years below 100, which the constructor maps to 19xx.
  if (y < 100) local.setFullYear(y);
  if (local.getFullYear() !== y || local.getMonth() !== mo - 1 || local.getDate() !== d) {
    return new Date(Number.NaN);
  }
  return local;
}
