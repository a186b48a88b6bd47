import type { BaziChart } from '../../models/bazi-chart';
import { BaziStrength } from '../../models/bazi-strength';
import { wuXingOf } from './gan-zhi';
import { getAllZhiShen } from './ten-gods';

interface _SupportRow {
  readonly deLing: readonly string[];
  readonly deDi: readonly string[];
  readonly stems: readonly string[];
  readonly branches: readonly string[];
}

// Keyed by the day stem's element: the two stems of one element share a row.
const _support: ReadonlyMap<string, _SupportRow> = new Map([
  [
    '木',
    {
      deLing: ['寅', '卯', '亥', '子'],
      deDi: ['寅', '卯', '辰', '亥', '未'],
      stems: ['甲', '乙', '壬', '癸'],
      branches: ['寅', '卯', '亥', '子'],
    },
  ],
  [
    '火',
    {
      deLing: ['巳', '午', '寅', '卯'],
      deDi: ['巳', '午', '未', '寅', '戌'],
      stems: ['丙', '丁', '甲', '乙'],
      branches: ['巳', '午', '寅', '卯'],
    },
  ],
  [
    '土',
    {
      deLing: ['辰', '戌', '丑', '未', '巳', '午'],
      deDi: ['辰', '戌', '丑', '未', '巳', '午', '寅'],
      stems: ['戊', '己', '丙', '丁'],
      branches: ['辰', '戌', '丑', '未', '巳', '午'],
    },
  ],
  [
    '金',
    {
      deLing: ['辰', '戌', '丑', '未', '申', '酉'],
      deDi: ['申', '酉', '戌', '巳', '丑'],
      stems: ['庚', '辛', '戊', '己'],
      branches: ['申', '酉', '辰', '戌', '丑', '未'],
    },
  ],
  [
    '水',
    {
      deLing: ['申', '酉', '亥', '子'],
      deDi: ['亥', '子', '丑', '申', '辰'],
      stems: ['壬', '癸', '庚', '辛'],
      branches: ['亥', '子', '申', '酉'],
    },
  ],
]);

function _supportOf(dayGan: string): _SupportRow | undefined {
  const e = wuXingOf(dayGan);
  return e === undefined ? undefined : _support.get(e);
}

const _helperGods = ['比', '劫', '印', '枭'];
const _outputGods = ['才', '财', '官', '杀', '食', '伤'];

export function isDeLing(dayGan: string, monthZhi: string): boolean {
  return _supportOf(dayGan)?.deLing.includes(monthZhi) ?? false;
}

export function isDeDi(dayGan: string, branches: readonly string[]): boolean {
  const row = _supportOf(dayGan);
  return row !== undefined && branches.some((z) => row.deDi.includes(z));
}

/** Another stem of the day master's element among `otherGan`; copies of the day stem itself do not count. */
export function isDeShi(dayGan: string, otherGan: readonly string[]): boolean {
  const e = wuXingOf(dayGan);
  return e !== undefined && otherGan.filter((g) => g !== dayGan).some((g) => wuXingOf(g) === e);
}

export function numQiangRuo(chart: BaziChart): number {
  const row = _supportOf(chart.dayGan);
  if (row === undefined) return 0;
  const stemWeights = [8, 12, 0, 12];
  const branchWeights = [4, 40, 12, 12];
  let n = 0;
  chart.allGan.forEach((g, i) => {
    if (row.stems.includes(g)) n += stemWeights[i];
  });
  chart.allZhi.forEach((z, i) => {
    if (row.branches.includes(z)) n += branchWeights[i];
  });
  return n;
}

function _isCong(chart: BaziChart, excluded: readonly string[]): boolean {
  const count = _countOutside(getAllZhiShen(chart), excluded);
  if (count === 0) return true;
  if (count > 1) return false;
  return ['亥', '酉', '午', '辰'].some((z) => chart.allZhi.filter((b) => b === z).length >= 2);
}

/** No 比, 劫, 印 or 枭 at all (or just one, with a doubled 亥, 酉, 午 or 辰). */
export function isCongQiang(chart: BaziChart): boolean {
  return _isCong(chart, _outputGods);
}

/** Nothing but 比, 劫, 印 and 枭 (or one exception, with a doubled 亥, 酉, 午 or 辰). */
export function isCongRuo(chart: BaziChart): boolean {
  return _isCong(chart, _helperGods);
}

export function calculateStrength(chart: BaziChart): BaziStrength {
  if (isCongQiang(chart)) return BaziStrength.congQiang;
  if (isCongRuo(chart)) return BaziStrength.congRuo;
  const l = isDeLing(chart.dayGan, chart.monthZhi);
  const d = isDeDi(chart.dayGan, chart.allZhi);
  const s = isDeShi(chart.dayGan, chart.otherGan);
  if (l && d && s) return BaziStrength.qiang;
  if (l && (d || s)) return BaziStrength.pianQiang;
  if (d && s) return numQiangRuo(chart) >= 28 ? BaziStrength.qiang : BaziStrength.junHeng;
  if (l) return BaziStrength.junHeng;
  if (d || s) return BaziStrength.pianRuo;
  return BaziStrength.ruo;
}

/** Entries that are neither in `excluded` nor the day placeholder. */
function _countOutside(entries: readonly string[], excluded: readonly string[]): number {
  return entries.filter((c) => c !== '--' && !excluded.includes(c)).length;
}
