import { calendar } from '../../platform/calendar';
import type { BaziChart } from '../models/bazi-chart';
import { BaziStrength } from '../models/bazi-strength';
import { DaYun } from '../models/da-yun';
import { CurrentEnergyProfile, DailyBalanceResult } from '../models/daily-balance-result';
import { FortuneLevel, FortuneTrendPoint } from '../models/fortune';
import { XiJiResult } from '../models/xi-ji-result';
import {
  controllerOf,
  diZhi,
  drainsTo,
  ganIndex,
  hiddenStemsOf,
  isYangGan,
  mainHiddenStem,
  mod,
  monthGanZhi,
  produces,
  relationOf,
  stemForTenGod,
  tenGodFullNames,
  tenGodOf,
  tianGan,
  wuXing,
  wuXingOf,
  yearGanZhi,
  zhiIndex,
} from './bazi/gan-zhi';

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

/** Storage branches (比劫库, 财才库) by element of the day stem. */
const _ku: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['木', ['未', '戌']],
  ['火', ['戌', '丑']],
  ['土', ['戌', '辰']],
  ['金', ['丑', '未']],
  ['水', ['辰', '戌']],
]);

const _specialPatterns: readonly { element: string; branches: readonly string[]; name: string }[] = [
  { element: '木', branches: ['寅', '卯', '辰'], name: '曲直格' },
  { element: '火', branches: ['巳', '午', '未'], name: '炎上格' },
  { element: '土', branches: ['辰', '戌', '丑', '未'], name: '稼穑格' },
  { element: '金', branches: ['申', '酉', '戌'], name: '从革格' },
  { element: '水', branches: ['亥', '子', '丑'], name: '润下格' },
];

const _monthPatterns: ReadonlyMap<string, string> = new Map([
  ['官', '正官格'],
  ['杀', '七杀格'],
  ['印', '正印格'],
  ['枭', '偏印格'],
  ['财', '正财格'],
  ['才', '偏财格'],
  ['食', '食神格'],
  ['伤', '伤官格'],
]);

const _specialPatternNames: readonly string[] = ['炎上格', '稼穑格', '曲直格', '润下格', '从革格'];

const _helperGods = ['比', '劫', '印', '枭'];
const _outputGods = ['才', '财', '官', '杀', '食', '伤'];

const _pairKinds: readonly string[] = [
  // clash
  '子午',
  '丑未',
  '寅申',
  '卯酉',
  '辰戌',
  '巳亥',
  // punishment
  '寅巳',
  '巳申',
  '未丑',
  '丑戌',
  '戌未',
  '子卯',
  '辰辰',
  '午午',
  '酉酉',
  '亥亥',
  // harm
  '子未',
  '丑午',
  '寅巳',
  '卯辰',
  '申亥',
  '酉戌',
  // break
  '子酉',
  '午卯',
  '寅亥',
  '申巳',
  '辰丑',
  '戌未',
];

const _stemCombos: ReadonlyMap<string, { partner: string; becomes: string; months: readonly string[] }> = new Map([
  ['甲', { partner: '己', becomes: '土', months: ['辰', '戌', '丑', '未', '巳', '午'] }],
  ['己', { partner: '甲', becomes: '土', months: ['辰', '戌', '丑', '未', '巳', '午'] }],
  ['乙', { partner: '庚', becomes: '金', months: ['申', '酉', '辰', '戌', '丑', '未'] }],
  ['庚', { partner: '乙', becomes: '金', months: ['申', '酉', '辰', '戌', '丑', '未'] }],
  ['丙', { partner: '辛', becomes: '水', months: ['亥', '子', '申', '辰'] }],
  ['辛', { partner: '丙', becomes: '水', months: ['亥', '子', '申', '辰'] }],
  ['丁', { partner: '壬', becomes: '木', months: ['寅', '卯', '亥', '未'] }],
  ['壬', { partner: '丁', becomes: '木', months: ['寅', '卯', '亥', '未'] }],
  ['戊', { partner: '癸', becomes: '火', months: ['巳', '午', '寅', '戌'] }],
  ['癸', { partner: '戊', becomes: '火', months: ['巳', '午', '寅', '戌'] }],
]);

const _branchCombos: readonly { pair: readonly [string, string]; becomes: string; months: readonly string[] }[] = [
  { pair: ['子', '丑'], becomes: '土', months: ['辰', '戌', '丑', '未', '亥', '子'] },
  { pair: ['寅', '亥'], becomes: '木', months: ['寅', '卯'] },
  { pair: ['卯', '戌'], becomes: '火', months: ['巳', '午'] },
  { pair: ['辰', '酉'], becomes: '金', months: ['申', '酉'] },
  { pair: ['巳', '申'], becomes: '水', months: ['亥', '子'] },
  { pair: ['午', '未'], becomes: '火', months: ['巳', '午', '辰', '戌', '丑', '未'] },
];

const _branchTrios: readonly { trio: readonly string[]; becomes: string }[] = [
  { trio: ['申', '子', '辰'], becomes: '水' },
  { trio: ['亥', '卯', '未'], becomes: '木' },
  { trio: ['寅', '午', '戌'], becomes: '火' },
  { trio: ['巳', '酉', '丑'], becomes: '金' },
];

function _emptyWuXingScores(): Record<string, number> {
  return { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 };
}

/** Adds `amount` to the stem's element. */
function _addStem(scores: Record<string, number>, stem: string, amount: number): void {
  const e = wuXingOf(stem);
  if (e !== undefined) scores[e] += amount;
}

/** Spreads `amount` over the branch's hidden stems in proportion to their weights. */
function _addBranch(scores: Record<string, number>, branch: string, amount: number): void {
  const hidden = hiddenStemsOf(branch);
  const total = hidden.reduce((s, [, w]) => s + w, 0);
  for (const [stem, w] of hidden) _addStem(scores, stem, (amount * w) / total);
}

export type FortuneTrendKind = 'decade' | 'year' | 'month';

/**
 * The practitioner's reading of a chart: ten gods, strength, pattern, favourable elements, luck
 * cycles and fortune ratings. Every function is pure; dates are passed in.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers address the stateless calculator by its class name
export class BaziCalculator {
  /** Ten-god codes of year, month, ("--" for the day), hour stems, then of the four branches' main stems. */
  static _getAllZhiShen(chart: BaziChart): string[] {
    const god = (stem: string | undefined) => (stem === undefined ? '' : (tenGodOf(chart.dayGan, stem) ?? ''));
    return [
      god(chart.yearGan),
      god(chart.monthGan),
      '--',
      god(chart.hourGan),
      ...chart.allZhi.map((z) => god(mainHiddenStem(z))),
    ];
  }

  static isDeLing(dayGan: string, monthZhi: string): boolean {
    return _supportOf(dayGan)?.deLing.includes(monthZhi) ?? false;
  }

  static isDeDi(dayGan: string, branches: readonly string[]): boolean {
    const row = _supportOf(dayGan);
    return row !== undefined && branches.some((z) => row.deDi.includes(z));
  }

  /** Another stem of the day master's element among `otherGan`; copies of the day stem itself do not count. */
  static isDeShi(dayGan: string, otherGan: readonly string[]): boolean {
    const e = wuXingOf(dayGan);
    return e !== undefined && otherGan.filter((g) => g !== dayGan).some((g) => wuXingOf(g) === e);
  }

  static _numQiangRuo(chart: BaziChart): number {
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

  private static _isCong(chart: BaziChart, excluded: readonly string[]): boolean {
    const count = _countOutside(BaziCalculator._getAllZhiShen(chart), excluded);
    if (count === 0) return true;
    if (count > 1) return false;
    return ['亥', '酉', '午', '辰'].some((z) => chart.allZhi.filter((b) => b === z).length >= 2);
  }

  /** No 比, 劫, 印 or 枭 at all (or just one, with a doubled 亥, 酉, 午 or 辰). */
  static isCongQiang(chart: BaziChart): boolean {
    return BaziCalculator._isCong(chart, _outputGods);
  }

  /** Nothing but 比, 劫, 印 and 枭 (or one exception, with a doubled 亥, 酉, 午 or 辰). */
  static isCongRuo(chart: BaziChart): boolean {
    return BaziCalculator._isCong(chart, _helperGods);
  }

  static calculateStrength(chart: BaziChart): BaziStrength {
    if (BaziCalculator.isCongQiang(chart)) return BaziStrength.congQiang;
    if (BaziCalculator.isCongRuo(chart)) return BaziStrength.congRuo;
    const l = BaziCalculator.isDeLing(chart.dayGan, chart.monthZhi);
    const d = BaziCalculator.isDeDi(chart.dayGan, chart.allZhi);
    const s = BaziCalculator.isDeShi(chart.dayGan, chart.otherGan);
    if (l && d && s) return BaziStrength.qiang;
    if (l && (d || s)) return BaziStrength.pianQiang;
    if (d && s) return BaziCalculator._numQiangRuo(chart) >= 28 ? BaziStrength.qiang : BaziStrength.junHeng;
    if (l) return BaziStrength.junHeng;
    if (d || s) return BaziStrength.pianRuo;
    return BaziStrength.ruo;
  }

  static _hasAllOf(branches: readonly string[], required: readonly string[]): boolean {
    return required.every((z) => branches.includes(z));
  }

  /** The chart's pattern name, or null when the month branch's main stem is the day master's 比 or 劫. */
  static calculateGeJu(chart: BaziChart): string | null {
    const e = wuXingOf(chart.dayGan);
    for (const p of _specialPatterns) {
      if (p.element === e && BaziCalculator._hasAllOf(chart.allZhi, p.branches)) return p.name;
    }
    const main = mainHiddenStem(chart.monthZhi);
    const god = main === undefined ? undefined : tenGodOf(chart.dayGan, main);
    return (god !== undefined && _monthPatterns.get(god)) || null;
  }

  /** Ten-god code → count over the seven entries, in order of first occurrence. */
  static countShenDistribution(chart: BaziChart): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const code of BaziCalculator._getAllZhiShen(chart)) {
      if (code === '--' || code === '') continue;
      counts[code] = (counts[code] ?? 0) + 1;
    }
    return counts;
  }

  /** Full names of the gods absent from the chart, in the order 比 劫 食 伤 才 财 官 杀 印 枭. */
  static getMissingShen(chart: BaziChart): string[] {
    const counts = BaziCalculator.countShenDistribution(chart);
    return tenGodFullNames.filter(([code]) => !counts[code]).map(([, name]) => name);
  }

  static hasFinancialKu(chart: BaziChart): boolean {
    const e = wuXingOf(chart.dayGan);
    const ku = e === undefined ? undefined : _ku.get(e);
    return ku !== undefined && chart.allZhi.some((z) => ku.includes(z));
  }

  static calculateXiJi(chart: BaziChart, strength: BaziStrength, geJu: string | null | undefined): XiJiResult {
    let xiShen: string[];
    let jiShen: string[];
    if (geJu != null && _specialPatternNames.includes(geJu)) {
      xiShen = ['比', '劫', '印', '枭'];
      jiShen = ['财', '才', '官', '杀', '食', '伤'];
    } else if (
      strength === BaziStrength.qiang ||
      strength === BaziStrength.congQiang ||
      strength === BaziStrength.pianQiang
    ) {
      xiShen = ['财', '才', '官', '杀', '食', '伤'];
      jiShen = ['比', '劫', '印', '枭'];
    } else {
      xiShen = ['比', '劫', '枭', '印'];
      jiShen = ['才', '官', '杀', '伤', '财', '食'];
    }
    const stemsOf = (gods: readonly string[]) =>
      _unique(gods.map((g) => stemForTenGod(chart.dayGan, g)).filter((s): s is string => s !== undefined));
    const xiGan = stemsOf(xiShen);
    const jiGan = stemsOf(jiShen);
    const elementsOf = (stems: readonly string[]) =>
      _unique(stems.map((s) => wuXingOf(s)).filter((e): e is string => e !== undefined));
    const xiWuXing = elementsOf(xiGan);
    const jiWuXing = elementsOf(jiGan);
    const xiZhi: string[] = [];
    const jiZhi: string[] = [];
    for (const z of diZhi) {
      const e = wuXingOf(z)!;
      if (xiWuXing.includes(e)) xiZhi.push(z);
      if (jiWuXing.includes(e)) jiZhi.push(z);
    }
    return new XiJiResult({ xiShen, jiShen, xiWuXing, jiWuXing, xiGan, jiGan, xiZhi, jiZhi });
  }

  static calculateCurrentEnergyProfile(chart: BaziChart, daYun: DaYun | null | undefined): CurrentEnergyProfile {
    const base = _emptyWuXingScores();
    [20, 30, 30, 30].forEach((w, i) => {
      _addStem(base, chart.allGan[i], w);
    });
    [20, 60, 30, 30].forEach((w, i) => {
      _addBranch(base, chart.allZhi[i], w);
    });
    const luck = _emptyWuXingScores();
    if (daYun) {
      _addStem(luck, daYun.gan, 40);
      _addBranch(luck, daYun.zhi, 60);
    }
    const combined: Record<string, number> = {};
    for (const e of wuXing) combined[e] = base[e] * 0.75 + luck[e] * 0.25;
    let dominant = wuXing[0];
    for (const e of wuXing) if (combined[e] > combined[dominant]) dominant = e;
    const total = wuXing.reduce((s, e) => s + combined[e], 0);
    const scores: Record<string, number> = {};
    for (const e of wuXing) scores[e] = total === 0 ? combined[e] : (combined[e] / total) * 100;
    return new CurrentEnergyProfile(scores, dominant);
  }

  /** The element a stem becomes with its combination partner in a season that lets it transform. */
  static _transformStem(stem: string, stems: readonly string[], monthZhi: string): string | undefined {
    const c = _stemCombos.get(stem);
    return c !== undefined && stems.includes(c.partner) && c.months.includes(monthZhi) ? c.becomes : undefined;
  }

  static _transformBranch(branch: string, branches: readonly string[], monthZhi: string): string | undefined {
    for (const { pair, becomes, months } of _branchCombos) {
      const i = pair.indexOf(branch);
      if (i < 0) continue;
      if (branches.includes(pair[1 - i]) && months.includes(monthZhi)) return becomes;
    }
    for (const { trio, becomes } of _branchTrios) {
      if (trio.includes(branch) && trio.every((z) => z === branch || branches.includes(z))) return becomes;
    }
    return undefined;
  }

  static _resolveDominantWuXing(s: string, b: string, shares: Readonly<Record<string, number>>): string {
    if (s === b) return s;
    if (produces(s, b)) return b;
    if (produces(b, s)) return s;
    return (shares[b] ?? 0) > (shares[s] ?? 0) ? b : s;
  }

  static calculateDailyBalance(
    chart: BaziChart,
    dateTime: Date,
    daYun: DaYun | null | undefined,
    xiJi: XiJiResult | null | undefined,
  ): DailyBalanceResult {
    const profile = BaziCalculator.calculateCurrentEnergyProfile(chart, daYun);
    const today = calendar.eightCharOf(
      calendar.solarFromYmd(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate()),
    );
    const stems = daYun ? [...chart.allGan, daYun.gan] : chart.allGan;
    const branches = daYun ? [...chart.allZhi, daYun.zhi] : chart.allZhi;
    const s = BaziCalculator._transformStem(today.dayGan, stems, today.monthZhi) ?? wuXingOf(today.dayGan)!;
    const b = BaziCalculator._transformBranch(today.dayZhi, branches, today.monthZhi) ?? wuXingOf(today.dayZhi)!;
    const dominant = BaziCalculator._resolveDominantWuXing(s, b, profile.scores);
    const avoid = xiJi ? xiJi.jiWuXing : [profile.dominantWuXing];
    let balance = dominant;
    if (avoid.includes(dominant)) {
      const drain = drainsTo(dominant)!;
      balance = avoid.includes(drain) ? controllerOf(dominant)! : drain;
    }
    return new DailyBalanceResult(dominant, balance);
  }

  /** Twelve ten-year cycles from the month pillar; the first starts in the year the user turns 5. */
  static calculateDaYun(chart: BaziChart, birthYear: number): DaYun[] {
    const yang = isYangGan(chart.yearGan);
    const male = chart.gender === 'male';
    const d = yang === male ? 1 : -1;
    const g = ganIndex(chart.monthGan);
    const z = zhiIndex(chart.monthZhi);
    const cycles: DaYun[] = [];
    for (let i = 1; i <= 12; i++) {
      cycles.push(
        new DaYun(
          tianGan[mod(g + d * i, 10)],
          diZhi[mod(z + d * i, 12)],
          birthYear + 10 * i - 5,
          birthYear + 10 * i + 4,
        ),
      );
    }
    return cycles;
  }

  static getCurrentDaYun(cycles: readonly DaYun[], year: number): DaYun | null {
    return cycles.find((c) => c.startYear <= year && year <= c.endYear) ?? null;
  }

  /** Whether the branch clashes with, punishes, harms or breaks any branch of the chart. */
  static _hasChongXingHaiPo(branch: string, chartBranches: readonly string[]): boolean {
    return chartBranches.some((z) => _pairKinds.includes(branch + z) || _pairKinds.includes(z + branch));
  }

  static rateFortune(xiJi: XiJiResult, stem: string, branch: string, chart: BaziChart): FortuneLevel {
    const xs = xiJi.xiGan.includes(stem);
    const js = xiJi.jiGan.includes(stem);
    const xb = xiJi.xiZhi.includes(branch);
    const jb = xiJi.jiZhi.includes(branch);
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
    if (BaziCalculator._hasChongXingHaiPo(branch, chart.allZhi)) level = _weaken(level);
    return level;
  }

  /** The trend series "decade", "year" or "month" around `today`; any other kind is empty. */
  static calculateFortuneTrend(
    kind: string,
    chart: BaziChart,
    xiJi: XiJiResult,
    cycles: readonly DaYun[] | null | undefined,
    today: Date,
  ): FortuneTrendPoint[] {
    const thisYear = today.getFullYear();
    const rate = (gan: string, zhi: string) => BaziCalculator.rateFortune(xiJi, gan, zhi, chart);
    switch (kind) {
      case 'decade':
        return (cycles ?? []).map(
          (c) =>
            new FortuneTrendPoint(
              `${c.startYear}-${c.endYear}`,
              rate(c.gan, c.zhi),
              c.startYear <= thisYear && thisYear <= c.endYear,
            ),
        );
      case 'year': {
        const current = BaziCalculator.getCurrentDaYun(cycles ?? [], thisYear);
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
          const label = (k % 12) + 1;
          return new FortuneTrendPoint(String(label), rate(gan, zhi), label === thisMonth);
        });
      }
      default:
        return [];
    }
  }
}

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

function _unique<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}

/** Entries that are neither in `excluded` nor the day placeholder. */
function _countOutside(entries: readonly string[], excluded: readonly string[]): number {
  return entries.filter((c) => c !== '--' && !excluded.includes(c)).length;
}
