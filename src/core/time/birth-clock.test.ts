import * as Astronomy from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import {
  civilToUtc,
  equationOfTimeMinutes,
  formatClock,
  formatWallDate,
  hourCodeOfClock,
  minutesFromPeriodEdges,
  resolveBirthClock,
  standardOffsetMinutes,
  zoneAbbreviation,
} from './birth-clock';

const wall = (text: string) => {
  const [d, t] = text.split(' ');
  const [year, month, day] = d.split('-').map(Number);
  const [hour, minute] = t.split(':').map(Number);
  return { year, month, day, hour, minute };
};

describe('resolveBirthClock', () => {
  // Hand-worked: UTC = civil − offset; apparent = UTC + longitude × 4 min + equation of time (from
  // almanac values: 1 Jul −3.8, 1 Mar −12.4, 15 Jan −9.3, 1 Jan −3.0, 3 Nov +16.4 minutes).
  it.each([
    // [case, civil, zone, longitude, solar?, offset, standard, apparent (date time) or null, hour code, day shift]
    // China's summer time: 10:30 CDT = 02:30 UTC; standard 09:30. Read on Beijing time at Ürümqi's
    // longitude: 01:30 UTC + 350.4 min − 3.8 = 07:16 → 辰.
    [
      'summer time, Beijing clock at 87.6° E',
      '1988-07-01 10:30',
      'Asia/Shanghai',
      87.6,
      true,
      540,
      '1988-07-01 09:30',
      '1988-07-01 07:16',
      7,
      0,
    ],
    [
      'summer time, solar time off',
      '1988-07-01 10:30',
      'Asia/Shanghai',
      87.6,
      false,
      540,
      '1988-07-01 09:30',
      null,
      9,
      0,
    ],
    // 1986: summer time from 4 May 02:00 to 14 September 02:00 (clocks back to 01:00).
    [
      '1986 start day, before 02:00',
      '1986-05-04 01:30',
      'Asia/Shanghai',
      null,
      false,
      480,
      '1986-05-04 01:30',
      null,
      1,
      0,
    ],
    [
      '1986 start day, after the jump',
      '1986-05-04 03:30',
      'Asia/Shanghai',
      null,
      false,
      540,
      '1986-05-04 02:30',
      null,
      1,
      0,
    ],
    // 00:30 CDT is 23:30 standard on the 13th: the late 子 hour, whose period is the 14th's.
    [
      '1986 end day, still summer time',
      '1986-09-14 00:30',
      'Asia/Shanghai',
      null,
      false,
      540,
      '1986-09-13 23:30',
      null,
      0,
      0,
    ],
    [
      '1986 end day, after the change',
      '1986-09-14 02:30',
      'Asia/Shanghai',
      null,
      false,
      480,
      '1986-09-14 02:30',
      null,
      1,
      0,
    ],
    // 1991, the last year: 14 April to 15 September.
    [
      '1991 start day, after the jump',
      '1991-04-14 03:00',
      'Asia/Shanghai',
      null,
      false,
      540,
      '1991-04-14 02:00',
      null,
      1,
      0,
    ],
    [
      '1991 end day, after the change',
      '1991-09-15 02:00',
      'Asia/Shanghai',
      null,
      false,
      480,
      '1991-09-15 02:00',
      null,
      1,
      0,
    ],
    [
      'a summer outside 1986–1991',
      '1992-07-01 10:30',
      'Asia/Shanghai',
      null,
      false,
      480,
      '1992-07-01 10:30',
      null,
      9,
      0,
    ],
    // Kashgar at 76.0° E on Beijing time: noon = 04:00 UTC + 304 min − 12.4 = 08:51, three hours behind.
    [
      'Kashgar on Beijing time',
      '2000-03-01 12:00',
      'Asia/Shanghai',
      75.99,
      true,
      480,
      '2000-03-01 12:00',
      '2000-03-01 08:51',
      7,
      0,
    ],
    // Ürümqi on the local clock (UTC+6): noon = 06:00 UTC + 350.4 − 12.4 = 11:38.
    [
      'Ürümqi on Xinjiang time',
      '2000-03-01 12:00',
      'Asia/Urumqi',
      87.6,
      true,
      360,
      '2000-03-01 12:00',
      '2000-03-01 11:38',
      11,
      0,
    ],
    // Sydney's summer time (AEDT, UTC+11) in January 1990: 23:00 UTC on the 14th + 604.8 − 9.2 = 08:55.
    [
      'Sydney summer time',
      '1990-01-15 10:00',
      'Australia/Sydney',
      151.21,
      true,
      660,
      '1990-01-15 09:00',
      '1990-01-15 08:55',
      7,
      0,
    ],
    // New York kept summer time all winter in 1974: EDT in January. 14:00 UTC − 296 − 9.4 = 08:54.
    [
      'New York, winter summer time of 1974',
      '1974-01-15 10:00',
      'America/New_York',
      -74.0,
      true,
      -240,
      '1974-01-15 09:00',
      '1974-01-15 08:54',
      7,
      0,
    ],
    // Kiritimati keeps UTC+14 at 157.4° W: 18:00 UTC on 31 Dec − 629.6 − 3.0 = 07:27 of the day before.
    [
      'date line: Kiritimati',
      '2000-01-01 08:00',
      'Pacific/Kiritimati',
      -157.4,
      true,
      840,
      '2000-01-01 08:00',
      '1999-12-31 07:27',
      7,
      -1,
    ],
    // Around 23:00 on Beijing time without solar time: the late 子 hour belongs to the next date.
    [
      'two minutes before 23:00',
      '2001-11-03 22:58',
      'Asia/Shanghai',
      116.4,
      false,
      480,
      '2001-11-03 22:58',
      null,
      21,
      0,
    ],
    ['two minutes after 23:00', '2001-11-03 23:02', 'Asia/Shanghai', 116.4, false, 480, '2001-11-03 23:02', null, 0, 1],
    // On the zone's own meridian the equation of time alone (+16.4) carries 22:50 past 23:00.
    [
      'solar time crosses 23:00',
      '2001-11-03 22:50',
      'Asia/Shanghai',
      120,
      true,
      480,
      '2001-11-03 22:50',
      '2001-11-03 23:06',
      0,
      1,
    ],
    // Longitude only, with a zone given by hand: UTC+7 at 100° E, 05:00 UTC + 400 − 3.2 = 11:36.8.
    [
      'longitude and zone by hand',
      '2000-01-01 12:00',
      'Etc/GMT-7',
      100,
      true,
      420,
      '2000-01-01 12:00',
      '2000-01-01 11:36',
      11,
      0,
    ],
  ] as const)('%s', (_, civil, zone, longitude, solarTime, offset, standard, apparent, hourCode, dayShift) => {
    const r = resolveBirthClock({ civil: wall(civil), zone, longitude, solarTime });
    expect(r.utcOffsetMinutes).toBe(offset);
    expect(`${formatWallDate(r.standard)} ${formatClock(r.standard)}`).toBe(standard);
    expect(r.apparentSolar && `${formatWallDate(r.apparentSolar)} ${formatClock(r.apparentSolar)}`).toBe(apparent);
    expect([r.hourCode, r.dayShift]).toEqual([hourCode, dayShift]);
  });

  it('moves the pillar date with the day shift', () => {
    expect(
      resolveBirthClock({ civil: wall('2001-12-31 23:30'), zone: 'Asia/Shanghai', longitude: null, solarTime: false })
        .pillarDate,
    ).toEqual({ year: 2002, month: 1, day: 1 });
    expect(
      resolveBirthClock({
        civil: wall('2000-01-01 08:00'),
        zone: 'Pacific/Kiritimati',
        longitude: -157.4,
        solarTime: true,
      }).pillarDate,
    ).toEqual({ year: 1999, month: 12, day: 31 });
  });

  it('refuses an unknown zone and solar time without a longitude', () => {
    const civil = wall('2000-01-01 12:00');
    expect(() => resolveBirthClock({ civil, zone: 'Mars/Olympus', longitude: 10, solarTime: true })).toThrow(
      'unknown_zone',
    );
    expect(() => resolveBirthClock({ civil, zone: 'Asia/Shanghai', longitude: null, solarTime: true })).toThrow(
      'no_longitude',
    );
    expect(() => resolveBirthClock({ civil, zone: 'Asia/Shanghai', longitude: 200, solarTime: true })).toThrow(
      'no_longitude',
    );
  });
});

describe('civilToUtc', () => {
  it('takes the first reading of a repeated hour and the earlier offset for a skipped one', () => {
    // 14 Sep 1986 01:30 happened twice in China: first on CDT (17:30 UTC the day before).
    expect(civilToUtc(wall('1986-09-14 01:30'), 'Asia/Shanghai')).toEqual({
      utcMs: Date.UTC(1986, 8, 13, 16, 30),
      offsetMinutes: 540,
      note: 'ambiguous',
    });
    // 4 May 1986 02:30 never showed: read on CST.
    expect(civilToUtc(wall('1986-05-04 02:30'), 'Asia/Shanghai')).toMatchObject({
      offsetMinutes: 480,
      note: 'skipped',
    });
  });

  it('keeps a zone change apart from summer time', () => {
    // Samoa moved from UTC−10 to UTC+14 (summer time) across the date line at the end of 2011.
    const utc = civilToUtc(wall('2012-01-15 12:00'), 'Pacific/Apia').utcMs;
    expect(standardOffsetMinutes('Pacific/Apia', utc)).toBe(13 * 60);
  });
});

describe('equationOfTimeMinutes', () => {
  it('agrees with an ephemeris over a whole year within half a minute', () => {
    const greenwich = new Astronomy.Observer(0, 0, 0);
    let worst = 0;
    for (let day = 0; day < 366; day++) {
      const at = Date.UTC(1990, 0, 1, 12) + day * 86_400_000;
      // The Sun's hour angle at Greenwich is apparent solar time there, less twelve hours.
      const apparentHours = (Astronomy.HourAngle(Astronomy.Body.Sun, new Date(at), greenwich) + 12) % 24;
      let oracle = (apparentHours - 12) * 60;
      if (oracle > 720) oracle -= 1440;
      worst = Math.max(worst, Math.abs(equationOfTimeMinutes(at) - oracle));
    }
    expect(worst).toBeLessThan(0.5);
  });

  it('has the known extremes', () => {
    expect(equationOfTimeMinutes(Date.UTC(2001, 1, 11, 12))).toBeCloseTo(-14.2, 0);
    expect(equationOfTimeMinutes(Date.UTC(2001, 10, 3, 12))).toBeCloseTo(16.4, 0);
  });
});

describe('hour codes and period edges', () => {
  it.each([
    [23, 0, true],
    [0, 0, false],
    [1, 1, false],
    [2, 1, false],
    [12, 11, false],
    [22, 21, false],
  ])('%i:xx → code %i', (hour, code, lateZi) => {
    expect(hourCodeOfClock(hour)).toEqual({ hourCode: code, lateZi });
  });

  it('counts minutes from the odd-hour edges', () => {
    expect(minutesFromPeriodEdges({ ...wall('2000-01-01 07:16') })).toEqual({ sinceStart: 16, untilEnd: 104 });
    expect(minutesFromPeriodEdges({ ...wall('2000-01-01 22:58') })).toEqual({ sinceStart: 118, untilEnd: 2 });
    expect(minutesFromPeriodEdges({ ...wall('2000-01-01 23:02') })).toEqual({ sinceStart: 2, untilEnd: 118 });
  });

  it('names China’s clocks as people read them', () => {
    expect(zoneAbbreviation('Asia/Shanghai', Date.UTC(1988, 6, 1), 540)).toBe('CDT');
    expect(zoneAbbreviation('America/New_York', Date.UTC(1988, 0, 1), -300)).toBe('EST');
  });
});
