import type { BaziChart } from '../../models/bazi-chart';
import { mainHiddenStem, tenGodFullNames, tenGodOf, wuXingOf } from './gan-zhi';

/** Storage branches (比劫库, 财才库) by element of the day stem. */
const _ku: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['木', ['未', '戌']],
  ['火', ['戌', '丑']],
  ['土', ['戌', '辰']],
  ['金', ['丑', '未']],
  ['水', ['辰', '戌']],
]);

/** Ten-god codes of year, month, ("--" for the day), hour stems, then of the four branches' main stems. */
export function getAllZhiShen(chart: BaziChart): string[] {
  const god = (stem: string | undefined) => (stem === undefined ? '' : (tenGodOf(chart.dayGan, stem) ?? ''));
  return [
    god(chart.yearGan),
    god(chart.monthGan),
    '--',
    god(chart.hourGan),
    ...chart.allZhi.map((z) => god(mainHiddenStem(z))),
  ];
}

/** Ten-god code → count over the seven entries, in order of first occurrence. */
export function countShenDistribution(chart: BaziChart): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const code of getAllZhiShen(chart)) {
    if (code === '--' || code === '') continue;
    counts[code] = (counts[code] ?? 0) + 1;
  }
  return counts;
}

/** Full names of the gods absent from the chart, in the order 比 劫 食 伤 才 财 官 杀 印 枭. */
export function getMissingShen(chart: BaziChart): string[] {
  const counts = countShenDistribution(chart);
  return tenGodFullNames.filter(([code]) => !counts[code]).map(([, name]) => name);
}

export function hasFinancialKu(chart: BaziChart): boolean {
  const e = wuXingOf(chart.dayGan);
  const k = e === undefined ? undefined : _ku.get(e);
  return k !== undefined && chart.allZhi.some((z) => k.includes(z));
}
