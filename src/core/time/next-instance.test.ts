/*
 * Pins down how wall times in a named zone map to UTC instants and back, mostly around summer-time
 * changes, where a day lasts 23 or 25 hours. The current instant is passed in and results are
 * compared as UTC text or local dates, so neither the machine's clock nor its own zone affects the
 * outcome. The zone-name check is covered too, with names it must reject.
 */
import { describe, expect, it } from 'vitest';
import { instantOfWallTime, isValidTimeZone, localDateIn, nextInstanceOfTime } from './next-instance';

describe('nextInstanceOfTime', () => {
  // Expected instants in UTC: Shanghai is UTC+8 all year; New York moves from UTC-5 to UTC-4 at
  // 02:00 on 8 March 2026 and back at 02:00 on 1 November 2026.
  it.each([
    ['08:59 → 09:00 today', 'Asia/Shanghai', '2026-03-05T00:59:00Z', '2026-03-05T01:00:00.000Z'],
    ['exactly 09:00 → now', 'Asia/Shanghai', '2026-03-05T01:00:00Z', '2026-03-05T01:00:00.000Z'],
    ['09:00:01 → tomorrow', 'Asia/Shanghai', '2026-03-05T01:00:01Z', '2026-03-06T01:00:00.000Z'],
    ['late evening → tomorrow', 'Asia/Shanghai', '2026-03-05T15:59:59Z', '2026-03-06T01:00:00.000Z'],
    ['DST day, 08:59 EDT → 09:00 EDT', 'America/New_York', '2026-03-08T12:59:00Z', '2026-03-08T13:00:00.000Z'],
    ['DST day, 01:30 EST → 09:00 EDT', 'America/New_York', '2026-03-08T06:30:00Z', '2026-03-08T13:00:00.000Z'],
    // 23 hours later, not 24: a fixed "+1 day" would land on 10:00.
    ['09:00:01 the day before spring forward', 'America/New_York', '2026-03-07T14:00:01Z', '2026-03-08T13:00:00.000Z'],
    ['09:00:01 the day before fall back', 'America/New_York', '2026-10-31T13:00:01Z', '2026-11-01T14:00:00.000Z'],
    ['year end rolls into January', 'Europe/London', '2026-12-31T10:00:00Z', '2027-01-01T09:00:00.000Z'],
  ])('%s (%s)', (_name, zone, now, expected) => {
    // No hour or minute is passed, so these rows also fix the default at 09:00. Comparing the full
    // ISO text requires zero seconds and milliseconds as well.
    expect(nextInstanceOfTime(new Date(now), zone).toISOString()).toBe(expected);
  });

  it('takes the hour and minute it is given', () => {
    expect(nextInstanceOfTime(new Date('2026-06-01T00:00:00Z'), 'UTC', 21, 30).toISOString()).toBe(
      '2026-06-01T21:30:00.000Z',
    );
  });
});

describe('zone helpers', () => {
  // Reading 02:30 at the offset before the jump, UTC-5, gives 07:30Z; at UTC-4 it would give
  // 06:30Z, which shows as 01:30 EST.
  it('moves a wall time inside a DST gap forward by the gap', () => {
    // 02:30 does not exist in New York on 8 March 2026; 07:30Z reads 03:30 EDT.
    expect(new Date(instantOfWallTime(2026, 3, 8, 2, 30, 'America/New_York')).toISOString()).toBe(
      '2026-03-08T07:30:00.000Z',
    );
  });

  it('names the local date of an instant', () => {
    // 16:30Z plus eight hours is 00:30 on the 6th.
    expect(localDateIn(Date.parse('2026-03-05T16:30:00Z'), 'Asia/Shanghai')).toBe('2026-03-06');
    expect(localDateIn(Date.parse('2026-03-05T16:30:00Z'), 'America/New_York')).toBe('2026-03-05');
  });

  it.each([
    ['Asia/Shanghai', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
    ['x'.repeat(65), false],
  ])('isValidTimeZone(%s) = %s', (zone, valid) => {
    // A bad name must return false, not throw: resolveBirthClock relies on that to raise its own
    // unknown_zone error.
    expect(isValidTimeZone(zone)).toBe(valid);
  });
});
