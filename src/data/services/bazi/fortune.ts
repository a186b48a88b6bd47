import type { BaziChart } from '../../models/bazi-chart';
import type { DaYun } from '../../models/da-yun';
import { FortuneLevel, FortuneTrendPoint } from '../../models/fortune';
import type { XiJiResult } from '../../models/xi-ji-result';
import {
  diZhi,
  monthGanZhi,
  relationOf,
  sixBreaks,
  sixClashes,
  sixHarms,
  tianGan,
  wuXingOf,
  yearGanZhi,
} from './gan-zhi';
import { getCurrentDaYun } from './luck-cycles';

export type FortuneTrendKind = 'decade' | 'year' | 'month';

// This reading's punishments include the doubled self-punishing branches and leave 寅申 out.
const _punishments: readonly (readonly [string, string])[] = [
  ['寅', '巳'],
  ['巳', '申'],
  ['未', '丑'],
  ['丑', '戌'],
  ['戌', '未'],
  ['子', '卯'],
  ['辰', '辰'],
  ['午', '午'],
  ['酉', '酉'],
  ['亥', '亥'],
];

// Clash, punishment, harm and break pairs as two-character texts, matched in either order.
const _pairKinds: ReadonlySet<string> = new Set(
  [...sixClashes, ..._punishments, ...sixHarms, ...sixBreaks].flatMap(([a, b]) => [a + b, b + a]),
);

/** Whether the branch clashes with, punishes, harms or breaks any branch of the chart. */
export function hasChongXingHaiPo(branch: string, chartBranches: readonly string[]): boolean {
  return chartBranches.some((z) => _pairKinds.has(branch + z));
}

/** The stems and branches that help and hinder a chart, as the fortune rating reads them. */
export interface FortuneLists {
  readonly xiGan: readonly string[];
  readonly jiGan: readonly string[];
  readonly xiZhi: readonly string[];
  readonly jiZhi: readonly string[];
}

/** The lists of every stem and branch whose element is favourable or unfavourable. */
export function fortuneListsOf(xiWuXing: readonly string[], jiWuXing: readonly string[]): FortuneLists {
  const of = (chars: readonly string[], elements: readonly string[]) =>
    chars.filter((c) => {
      const e = wuXingOf(c);
      return e !== undefined && elements.includes(e);
    });
  return {
    xiGan: of(tianGan, xiWuXing),
    jiGan: of(tianGan, jiWuXing),
    xiZhi: of(diZhi, xiWuXing),
    jiZhi: of(diZhi, jiWuXing),
  };
}

export function rateFortune(xiJi: XiJiResult, stem: string, branch: string, chart: BaziChart): FortuneLevel {
  return rateFortuneOf(xiJi, stem, branch, chart.allZhi);
}

/** The rating of a pillar for a chart known only by its lists and its branches (as the guide knows it). */
export function rateFortuneOf(
  lists: FortuneLists,
  stem: string,
  branch: string,
  chartBranches: readonly string[],
): FortuneLevel {
  const xs = lists.xiGan.includes(stem);
  const js = lists.jiGan.includes(stem);
  const xb = lists.xiZhi.includes(branch);
  const jb = lists.jiZhi.includes(branch);
  let level: FortuneLevel;
  if (xs && xb) level = FortuneLevel.daJi;
  else if (js && jb) level = FortuneLevel.xiong;
  else {
    const se = wuXingOf(stem);
    const be = wuXingOf(branch);
    const rel = se !== undefined && be !== undefined ? relationOf(se, be) : undefined;
    const controlled = rel === '克' || rel === '被克';
    if (xs && jb) level = controlled ? FortuneLevel.xiaoJi : rel === '被生' ? FortuneLevel.ji : FortuneLevel.ping;
    else if (js && xb) level = controlled ? FortuneLevel.xiaoJi : rel === '生' ? FortuneLevel.ji : FortuneLevel.ping;
    // A pair outside both lists (not a stem or branch) rates neutral.
    else level = FortuneLevel.ping;
  }
  if (hasChongXingHaiPo(branch, chartBranches)) level = _weaken(level);
  return level;
}

/** The trend series "decade", "year" or "month" around `today`; any other kind is empty. */
export function calculateFortuneTrend(
  kind: string,
  chart: BaziChart,
  xiJi: XiJiResult,
  cycles: readonly DaYun[] | null | undefined,
  today: Date,
): FortuneTrendPoint[] {
  const thisYear = today.getFullYear();
  const rate = (gan: string, zhi: string) => rateFortune(xiJi, gan, zhi, chart);
  switch (kind) {
    case 'decade':
      // Both end years belong to the cycle, so 2034 still marks 2025-2034 as current.
      return (cycles ?? []).map(
        (c) =>
          new FortuneTrendPoint(
            `${c.startYear}-${c.endYear}`,
            rate(c.gan, c.zhi),
            c.startYear <= thisYear && thisYear <= c.endYear,
          ),
      );
    case 'year': {
      const current = getCurrentDaYun(cycles ?? [], thisYear);
      // Without a current cycle the ten years run from four before this year to five after it.
      const start = current ? current.startYear : thisYear - 4;
      return Array.from({ length: 10 }, (_, i) => {
        const y = start + i;
        const { gan, zhi } = yearGanZhi(y);
        return new FortuneTrendPoint(String(y), rate(gan, zhi), y === thisYear);
      });
    }
    case 'month': {
      const { gan: yearGan } = yearGanZhi(thisYear);
      const thisMonth = today.getMonth() + 1;
      return Array.from({ length: 12 }, (_, i) => {
        const k = i + 1;
        const { gan, zhi } = monthGanZhi(yearGan, k);
        // Solar month 1 (寅) is labelled 2 and month 12 (丑) wraps round to 1, so labels can be
        // compared with the calendar month.
        const label = (k % 12) + 1;
        return new FortuneTrendPoint(String(label), rate(gan, zhi), label === thisMonth);
      });
    }
    default:
      return [];
  }
}

/**
 * daJi and ji drop one step; every other level, xiong included, becomes ping.
 */
function _weaken(level: FortuneLevel): FortuneLevel {
  switch (level) {
    case FortuneLevel.daJi:
      return FortuneLevel.ji;
    case FortuneLevel.ji:
      return FortuneLevel.xiaoJi;
    default:
      return FortuneLevel.ping;
  }
}
