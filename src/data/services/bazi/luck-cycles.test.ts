/*
 * Checks how luck cycles are laid out from the month pillar and looked up by year. Direction
 * depends on the year stem's polarity and the gender together, so both polarities are tried with
 * both genders.
 */
import { describe, expect, it } from 'vitest';
import { calculateDaYun, getCurrentDaYun } from './luck-cycles';
import { chartOf as chart } from './testing/chart-of';

describe('calculateDaYun', () => {
  it('runs forward for a male born in a 甲 year and backward for a female', () => {
    const male = calculateDaYun(chart('甲子', '丙寅', '甲午', '庚午', 'male'), 1984);
    const female = calculateDaYun(chart('甲子', '丙寅', '甲午', '庚午', 'female'), 1984);
    // The month pillar 丙寅 is not itself a cycle; the first one is a step away, with stem and
    // branch moving together.
    expect(male.slice(0, 3).map((d) => d.ganZhi)).toEqual(['丁卯', '戊辰', '己巳']);
    expect(female.slice(0, 3).map((d) => d.ganZhi)).toEqual(['乙丑', '甲子', '癸亥']);
  });

  // A yin year reverses the directions: the male steps back from 己卯, the female forward.
  it.each([
    ['yin year, male', '乙丑', 'male', '戊寅'],
    ['yin year, female', '乙丑', 'female', '庚辰'],
  ] as const)('%s runs from 己卯 to %s', (_, year, gender, first) => {
    expect(calculateDaYun(chart(year, '己卯', '甲午', '庚午', gender), 1985)[0].ganZhi).toBe(first);
  });

  it('spans 1995–2004 … 2105–2114 for a 1990 birth', () => {
    const cycles = calculateDaYun(chart('庚午', '辛巳', '庚辰', '壬午'), 1990);
    expect(cycles).toHaveLength(12);
    // The first cycle opens five years after birth, and each lasts ten years with no gap.
    expect(cycles.map((d) => [d.startYear, d.endYear])).toEqual(
      Array.from({ length: 12 }, (_, i) => [1995 + 10 * i, 2004 + 10 * i]),
    );
  });

  it('finds the current cycle, none before age 5', () => {
    const cycles = calculateDaYun(chart('庚午', '辛巳', '庚辰', '壬午'), 1990);
    // 1994 falls just before the first cycle and 2115 just after the last; both give null, not
    // undefined.
    expect(getCurrentDaYun(cycles, 1994)).toBeNull();
    expect(getCurrentDaYun(cycles, 1995)?.startYear).toBe(1995);
    expect(getCurrentDaYun(cycles, 2026)?.startYear).toBe(2025);
    expect(getCurrentDaYun(cycles, 2115)).toBeNull();
  });
});
