/*
 * Checks the chart page's logic against the real engine: the pillar grid, the luck cycles and the
 * sentences that state the conventions. Expected characters and years are written out for one
 * birth, while the cycle ratings are compared with the engine's own decade trend. The convention
 * tests feed in real, altered and exact-time values to show that the wording follows its input.
 */
import { describe, expect, it } from 'vitest';
import { BaziChart } from '../../data/models/bazi-chart';
import {
  calculateDaYun,
  calculateFortuneTrend,
  calculateGeJu,
  calculateStrength,
  calculateXiJi,
  pillarConventions,
} from '../../data/services/engine';
import { conventionLines, cycleItems, pillarColumns, tenGodName } from './chart-logic';

/**
 * Takes the month counted from one, so date(1990, 5, 15) is 15 May.
 */
const date = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('pillarColumns', () => {
  // 1990-05-15 午 hour: 庚午 辛巳 庚辰 壬午, a 庚 day master.
  const chart = BaziChart.fromBirthData(date(1990, 5, 15), 11, 'male');

  it('names every stem and hidden stem by its ten god against the day master', () => {
    // Code 11 is a known hour here; 12 is the code for an unknown one.
    const cols = pillarColumns(chart, 11);
    // The day stem has a null god because it is the reference itself; the year's 庚 is the same
    // stem and so reads 比.
    expect(cols.map((c) => [c.key, c.stem.char, c.stem.god, c.branch.char])).toEqual([
      ['year', '庚', '比', '午'],
      ['month', '辛', '劫', '巳'],
      ['day', '庚', null, '辰'],
      ['hour', '壬', '食', '午'],
    ]);
    // The order counts as well as the content: hidden stems must stay in the order the engine
    // lists them.
    expect(cols[1].hidden.map((h) => `${h.char}${h.god}`)).toEqual(['丙杀', '戊枭', '庚比']);
    expect(cols[2].hidden.map((h) => `${h.char}${h.god}`)).toEqual(['戊枭', '乙财', '癸伤']);
    expect(cols.map((c) => c.isDayMaster)).toEqual([false, false, true, false]);
    expect(cols[0].stem.element).toBe('metal');
    expect(cols[0].branch.element).toBe('fire');
  });

  it('marks only the hour column of an unknown hour as unknown', () => {
    // The chart is the same for both codes, so the flag must come from the hour code and not from
    // the pillars.
    expect(pillarColumns(chart, 12).map((c) => c.unknown)).toEqual([false, false, false, true]);
    expect(pillarColumns(chart, 11).some((c) => c.unknown)).toBe(false);
  });

  // The 枭 row shows that a displayed name can differ from its code, and the ? row that a code
  // without an entry comes back unchanged.
  it.each([
    ['杀', false, 'Seven Killings'],
    ['杀', true, '七杀'],
    ['枭', true, '偏印'],
    ['?', false, '?'],
  ])('translates %s (zh %s) as %s', (code, zh, name) => {
    expect(tenGodName(code, zh)).toBe(name);
  });
});

describe('cycleItems', () => {
  it('rates each cycle and marks only the one that holds the year', () => {
    const chart = BaziChart.fromBirthData(date(1990, 5, 15), 11, 'male');
    const strength = calculateStrength(chart);
    const xiJi = calculateXiJi(chart, strength, calculateGeJu(chart));
    const cycles = calculateDaYun(chart, 1990);
    // 2026 falls in the cycle that starts in 2025, the one expected as current below.
    const items = cycleItems(cycles, xiJi, chart, 2026);
    expect(items).toHaveLength(12);
    expect(items.filter((c) => c.isCurrent).map((c) => `${c.gan}${c.zhi} ${c.startYear}`)).toEqual(['乙酉 2025']);
    // The same ratings and the same current cycle as the decade trend shown on the home screen.
    const decade = calculateFortuneTrend('decade', chart, xiJi, cycles, new Date(2026, 2, 1));
    // 1 March 2026 lies in the year passed to cycleItems, so both sides should pick the same
    // cycle.
    expect(items.map((c) => [c.level, c.isCurrent])).toEqual(decade.map((p) => [p.level.name, p.isCurrent]));
    // Before the first cycle starts (the year the person turns 5) none is current.
    expect(cycleItems(cycles, xiJi, chart, 1994).some((c) => c.isCurrent)).toBe(false);
  });
});

describe('conventionLines', () => {
  // Taken from the engine, so a changed convention there makes the fixed sentences below fail.
  const real = pillarConventions();

  it('states the values the calendar and the engine use', () => {
    const en = conventionLines(real, false).join('\n');
    expect(en).toContain('China Standard Time (UTC+8)');
    expect(en).toContain('立春 (Start of Spring)');
    expect(en).toContain('立春, 惊蛰, 清明, 立夏, 芒种, 小暑, 立秋, 白露, 寒露, 立冬, 大雪, 小寒');
    expect(en).toContain('The day pillar changes at 00:00.');
    expect(en).toContain('From 23:00 to midnight the hour is 子');
    expect(en).toContain('(23:00–01:00) is computed at 00:00');
    expect(en).toContain('No true-solar-time correction');
    expect(en).toContain('computed at 12:00 (noon), which gives the 午 hour');
    const zh = conventionLines(real, true).join('\n');
    expect(zh).toContain('北京时间（UTC+8）');
    expect(zh).toContain('不做真太阳时校正');
    expect(zh).toContain('12:00（中午）排盘，即午时');
  });

  it('follows the conventions it is given rather than restating them', () => {
    const other = {
      ...real,
      calendar: { ...real.calendar, solarTermUtcOffsetMinutes: 540, lateZiKeepsDay: false, trueSolarTime: true },
    };
    // The 540 minutes divide into 9 hours, hence UTC+9; the two flipped flags select the other
    // late-hour and solar-time sentences.
    const en = conventionLines(other, false).join('\n');
    expect(en).toContain('computed on UTC+9');
    expect(en).toContain('From 23:00 the day pillar already moves to the next day.');
    expect(en).toContain('corrected to true solar time');
    expect(en).not.toContain('No true-solar-time correction');
  });
});

describe('conventionLines with an exact birth time', () => {
  it('states the applied conversion with its figures instead of "as entered"', () => {
    const applied = {
      steps: {
        en: 'civil 10:30 CDT → 09:30 standard → 07:16 apparent solar time at 87.6° E (equation of time −3.8 min) → 辰 period',
        zh: '民用时 10:30 CDT → 标准时 09:30 → 真太阳时 07:16（东经 87.6°，均时差 −3.8 分钟） → 辰时',
      },
      solarTime: true,
    };
    // An applied conversion takes precedence over the calendar's own trueSolarTime flag, so the
    // "No true-solar-time correction" sentence must disappear.
    const en = conventionLines(pillarConventions(), false, applied).join('\n');
    expect(en).toContain(`True solar time applied: ${applied.steps.en}.`);
    expect(en).not.toContain('No true-solar-time correction');
    expect(en).not.toContain('used as you entered them');
    // Only the flag is flipped: the lead-in changes while the steps are still quoted in full.
    const zh = conventionLines(pillarConventions(), true, { ...applied, solarTime: false }).join('\n');
    expect(zh).toContain(`未用真太阳时，按标准时间取时辰：${applied.steps.zh}。`);
  });
});
