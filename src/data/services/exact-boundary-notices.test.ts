/*
 * Checks the boundary notices for births with an exact clock time. Each case resolves a civil time
 * to birth clock steps, passes them to exactBoundaryNotices and compares the result with pillars
 * that BaziChart builds on its own or with written-out values. The cases cover period edges, the
 * day change at 23:00, a solar term, a quiet time and apparent solar time.
 */
import { describe, expect, it } from 'vitest';
import { resolveBirthClock } from '../../core/time/birth-clock';
import { BaziChart } from '../models/bazi-chart';
import { termMomentOf } from './engine';
import { exactBoundaryNotices } from './exact-boundary-notices';

/**
 * Giving a longitude also switches on solar time; without one, periods are measured on the
 * standard clock.
 */
const beijing = (date: string, time: string, longitude: number | null = null) => {
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return resolveBirthClock({
    civil: { year, month, day, hour, minute },
    zone: 'Asia/Shanghai',
    longitude,
    solarTime: longitude !== null,
  });
};
/**
 * No term moment is passed, so the cases take only day and hour pillars from here.
 */
const pillars = (y: number, m: number, d: number, code: number) =>
  BaziChart.fromBirthData(new Date(y, m - 1, d), code, 'female').pillars;

describe('exactBoundaryNotices', () => {
  it('says how far a birth lies from 23:00 and which pillars the other side gives', () => {
    // 22:58: two minutes before the 子 period of the next date.
    const before = exactBoundaryNotices(beijing('2001-11-03', '22:58'));
    // From 23:00 the birth counts as the next date with hour code 0, hence the 4th.
    const next = pillars(2001, 11, 4, 0);
    expect(before).toEqual([
      {
        kind: 'period',
        minutes: 2,
        birthIsAfter: false,
        changes: [
          { pillar: 'day', alternative: next.day },
          { pillar: 'hour', alternative: next.hour },
        ],
        term: null,
        moment: null,
      },
    ]);
    // 23:02: two minutes into it; schools that turn the day at midnight keep the 3rd's day pillar.
    const after = exactBoundaryNotices(beijing('2001-11-03', '23:02'));
    const eve = pillars(2001, 11, 3, 21);
    // Both notices change the day pillar first, so they tie in the sort and keep the order they
    // were pushed in.
    expect(
      after.map((n) => [n.kind, n.minutes, n.birthIsAfter, n.changes.map((c) => `${c.pillar} ${c.alternative}`)]),
    ).toEqual([
      ['period', 2, true, [`day ${eve.day}`, `hour ${eve.hour}`]],
      ['midnight', 58, false, [`day ${eve.day}`]],
    ]);
  });

  // Minutes are rounded: 20:35 is 5 min 24 s before the term and 20:45 is 4 min 36 s after it, so
  // both give 5.
  it.each([
    // 2000 立春: 4 February 20:40:24 (UTC+8).
    ['five minutes before 立春', '20:35', false, 5, ['year 庚辰', 'month 戊寅'], { year: '己卯', month: '丁丑' }],
    ['five minutes after 立春', '20:45', true, 5, ['year 己卯', 'month 丁丑'], { year: '庚辰', month: '戊寅' }],
  ])('%s', (_, time, birthIsAfter, minutes, changes, own) => {
    const steps = beijing('2000-02-04', time);
    // Both times also lie within 30 minutes of the period edge at 21:00, which adds a period
    // notice.
    const term = exactBoundaryNotices(steps).filter((n) => n.kind === 'solarTerm');
    expect(term).toHaveLength(1);
    expect(term[0]).toMatchObject({ term: '立春', minutes, birthIsAfter, moment: '2000-02-04T20:40:24' });
    expect(term[0].changes.map((c) => `${c.pillar} ${c.alternative}`)).toEqual(changes);
    // The chart itself takes the birth's own side.
    expect(BaziChart.fromBirthData(new Date(2000, 1, 4), 19, 'female', termMomentOf(steps)).pillars).toMatchObject(own);
  });

  it('says nothing in the middle of a period away from terms', () => {
    // 10:00 is 60 minutes from both edges of its period, beyond the 30-minute margin.
    expect(exactBoundaryNotices(beijing('2000-06-15', '10:00'))).toEqual([]);
  });

  it('measures period edges on apparent solar time', () => {
    // 10:30 CDT at 87.6° E is 07:16 apparent: sixteen minutes into 辰, the 卯 period on the other side.
    const n = exactBoundaryNotices(beijing('1988-07-01', '10:30', 87.6));
    expect(n).toEqual([
      {
        kind: 'period',
        minutes: 16,
        birthIsAfter: true,
        changes: [{ pillar: 'hour', alternative: pillars(1988, 7, 1, 5).hour }],
        term: null,
        moment: null,
      },
    ]);
  });
});
