/*
 * Steps stem and branch together away from the month pillar, one pair per decade, and finds the
 * decade that contains a given year.
 */
import type { BaziChart } from '../../models/bazi-chart';
import { DaYun } from '../../models/da-yun';
import { diZhi, ganIndex, isYangGan, mod, tianGan, zhiIndex } from './gan-zhi';

/** Twelve ten-year cycles from the month pillar; the first starts in the year the user turns 5. */
export function calculateDaYun(chart: BaziChart, birthYear: number): DaYun[] {
  const yang = isYangGan(chart.yearGan);
  const male = chart.gender === 'male';
  // Yang year with male, or yin year with not male, runs forward; the two mixed cases run
  // backward.
  const d = yang === male ? 1 : -1;
  const g = ganIndex(chart.monthGan);
  const z = zhiIndex(chart.monthZhi);
  const cycles: DaYun[] = [];
  for (let i = 1; i <= 12; i++) {
    cycles.push(
      new DaYun(tianGan[mod(g + d * i, 10)], diZhi[mod(z + d * i, 12)], birthYear + 10 * i - 5, birthYear + 10 * i + 4),
    );
  }
  return cycles;
}

export function getCurrentDaYun(cycles: readonly DaYun[], year: number): DaYun | null {
  // Both ends are inclusive: 2004 belongs to 1995–2004, 2005 to the next.
  return cycles.find((c) => c.startYear <= year && year <= c.endYear) ?? null;
}
