/*
 * Tests the birth-date-to-mansion calculation from the public lookup down to three of the helper
 * steps it chains: Julian day, lunar longitude and sector number. Fixed cases pin exact answers
 * and sector edges, while fast-check properties sweep wide ranges to hold the output bounds. One
 * shared service instance is enough for nearly everything because its methods keep no state. The
 * test that spies on a method builds its own instance, so the shared one stays unpatched.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { XiuService } from './xiu-service';

const service = new XiuService();
/**
 * Takes the month as 1..12 and builds a local-time date, matching the local getters the service
 * reads, so the cases do not depend on the time zone of the machine.
 */
const date = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('XiuService.getXiuIndex', () => {
  it.each([
    { label: '2000-01-01, unknown hour → 亢宿', birth: date(2000, 1, 1), hour: 12, expected: 1 },
    { label: '1995-06-15, 子时 → 箕宿', birth: date(1995, 6, 15), hour: 0, expected: 6 },
    { label: '1988-08-08, 亥时 → 参宿', birth: date(1988, 8, 8), hour: 21, expected: 19 },
  ])('$label', ({ birth, hour, expected }) => {
    expect(service.getXiuIndex(birth, hour)).toBe(expected);
  });

  it('ignores the time of day carried by the date', () => {
    // The native constructor counts months from zero, so 5 is June. Code 0 alone sets the moment:
    // 0 + 1 - 8 = -7, which becomes 17h UT on June 14, whatever the 23:59 says.
    expect(service.getXiuIndex(new Date(1995, 5, 15, 23, 59), 0)).toBe(6);
    expect(service.getXiuIndex(new Date(2000, 0, 1, 18, 30), 12)).toBe(1);
  });

  // The birth moment is the hour after the code, in UTC+8; early codes fall on the previous UT day.
  it.each([
    ['2000-03-01 子时, leap February', date(2000, 3, 1), 0, [2000, 2, 29, 17]],
    ['2001-03-01 子时, common February', date(2001, 3, 1), 0, [2001, 2, 28, 17]],
    ['1900-03-01 丑时, century common year', date(1900, 3, 1), 1, [1900, 2, 28, 18]],
    ['1995-01-01 子时, year boundary', date(1995, 1, 1), 0, [1994, 12, 31, 17]],
    ['1995-05-01 寅时, month boundary', date(1995, 5, 1), 3, [1995, 4, 30, 20]],
    ['1995-06-15 卯时', date(1995, 6, 15), 5, [1995, 6, 14, 22]],
    ['1995-06-15 辰时, first code on the same day', date(1995, 6, 15), 7, [1995, 6, 15, 0]],
    ['1995-06-15 unknown hour', date(1995, 6, 15), 12, [1995, 6, 15, 5]],
    ['1995-01-01 亥时', date(1995, 1, 1), 21, [1995, 1, 1, 14]],
  ])('%s is computed at the right UT date and hour', (_label, birth, hour, expected) => {
    const s = new XiuService();
    // The spy still runs the real method, so the lookup finishes normally while its arguments are
    // recorded.
    const jd = vi.spyOn(s, '_toJulianDay');
    s.getXiuIndex(birth, hour);
    expect(jd).toHaveBeenCalledTimes(1);
    // Compares the whole argument list: year, month, day and hour in UT. For 2000-03-01 with code
    // 0 the hour is -7, so the date steps back to February 29 and the hour becomes 17.
    expect(jd.mock.calls[0]).toEqual(expected);
  });

  it('always lands in 0..26 for any date and hour code', () => {
    const hourCodes = [0, 1, 3, 5, 7, 9, 11, 12, 13, 15, 17, 19, 21];
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2100, 11, 31), noInvalidDate: true }),
        fc.constantFrom(...hourCodes),
        (birth, hour) => {
          const index = service.getXiuIndex(birth, hour);
          return Number.isInteger(index) && index >= 0 && index <= 26;
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('moves through the mansions as the Moon does: about one per day, forward', () => {
    // Over one sidereal month the Moon passes every mansion once.
    const seen = new Set<number>();
    let prev = service.getXiuIndex(date(2024, 1, 1), 12);
    seen.add(prev);
    for (let d = 2; d <= 28; d++) {
      const index = service.getXiuIndex(date(2024, 1, d), 12);
      // Adding 27 before the remainder counts the wrap from 26 to 0 as one step forward: (0 - 26 +
      // 27) % 27 = 1. A move backward by one would show up as 26 and fail.
      const step = (index - prev + 27) % 27;
      expect(step === 0 || step === 1 || step === 2).toBe(true);
      seen.add(index);
      prev = index;
    }
    // One mansion may be missing, since a day on which the Moon moves fast can step over a narrow
    // stretch between two samples.
    expect(seen.size).toBeGreaterThanOrEqual(26);
  });
});

describe('XiuService._toJulianDay', () => {
  it.each([
    [2000, 1, 1, 12, 2451545.0],
    [1987, 1, 27, 0, 2446822.5],
    [1988, 6, 19, 12, 2447332.0],
    [1900, 1, 1, 0, 2415020.5],
    [1600, 1, 1, 0, 2305447.5],
    [2000, 2, 29, 18, 2451604.25],
  ])('%i-%i-%i %ih UT is JD %f', (y, m, d, h, jd) => {
    expect(service._toJulianDay(y, m, d, h)).toBeCloseTo(jd, 9);
  });
});

describe('XiuService._moonTropicalLongitude', () => {
  it('matches the reference position of 1992-04-12 0h to within the truncation error', () => {
    // Full series: 133.162655°; the 21 largest terms stay within a few thousandths of a degree.
    expect(Math.abs(service._moonTropicalLongitude(2448724.5) - 133.162655)).toBeLessThan(0.01);
  });

  it('stays in [0, 360) far from the epoch', () => {
    fc.assert(
      fc.property(fc.double({ min: 2305447.5, max: 2524593.5, noNaN: true }), (jd) => {
        const lambda = service._moonTropicalLongitude(jd);
        return lambda >= 0 && lambda < 360;
      }),
    );
  });
});

describe('XiuService._longitudeToXiu', () => {
  // The pairs sit just either side of a sector edge: 173.333 + 13.3333 = 186.66633, so 186.6663 is
  // still 0 and 186.6664 is already 1. Longitude 0 wraps to 186.667 past the start, which lands in
  // 14.
  it.each([
    [173.333, 0],
    [173.3329, 26],
    [186.6663, 0],
    [186.6664, 1],
    [0, 14],
    [359.999, 13],
    [160, 26],
    [173.333 + 26 * (360 / 27) + 0.001, 26],
  ])('sidereal %f° is mansion %i', (sidereal, index) => {
    expect(service._longitudeToXiu(sidereal)).toBe(index);
  });

  it('answers 0..26 for any longitude, negative or past a full turn', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (x) => {
        const i = service._longitudeToXiu(x);
        return Number.isInteger(i) && i >= 0 && i <= 26;
      }),
    );
  });
});
