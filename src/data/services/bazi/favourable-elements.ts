/*
 * Works out which elements help or hinder a chart, and which element would balance a given day.
 * Strength or a special pattern picks the ten gods, which are turned into stems, then elements,
 * then branches. Separately, the pillars and the luck cycle are scored into element shares. The
 * daily calculation draws on both: it lets the day's stem and branch transform through
 * combinations with the chart, settles on one dominant element, and replaces it when it is one to
 * avoid.
 */
import { calendar } from '../../../platform/calendar';
import type { BaziChart } from '../../models/bazi-chart';
import { BaziStrength } from '../../models/bazi-strength';
import type { DaYun } from '../../models/da-yun';
import { CurrentEnergyProfile, DailyBalanceResult } from '../../models/daily-balance-result';
import { XiJiResult } from '../../models/xi-ji-result';
import {
  controllerOf,
  diZhi,
  drainsTo,
  hiddenStemsOf,
  produces,
  sixCombinations,
  stemCombinations,
  stemForTenGod,
  threeHarmonies,
  wuXing,
  wuXingOf,
} from './gan-zhi';
import { specialPatternNames } from './pattern';

// A stem's combination seen from either side.
const _stemCombos: ReadonlyMap<string, { partner: string; becomes: string; months: readonly string[] }> = new Map(
  stemCombinations.flatMap(({ pair: [a, b], becomes, months }) => [
    [a, { partner: b, becomes, months }],
    [b, { partner: a, becomes, months }],
  ]),
);

/**
 * Scores are added into this object in place, so each tally needs its own copy. The zeros matter,
 * since adding to a missing key would give NaN.
 */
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
  // A text that is not a branch has no hidden stems, so the loop is skipped and the zero total
  // never divides. 午 weighs 5 and 2, so an amount of 30 gives 火 about 21.4 and 土 about 8.6.
  const hidden = hiddenStemsOf(branch);
  const total = hidden.reduce((s, [, w]) => s + w, 0);
  for (const [stem, w] of hidden) _addStem(scores, stem, (amount * w) / total);
}

export function calculateXiJi(chart: BaziChart, strength: BaziStrength, geJu: string | null | undefined): XiJiResult {
  let xiShen: string[];
  let jiShen: string[];
  // A special pattern is checked first and overrides strength; a null or ordinary pattern name
  // falls through to it.
  if (geJu != null && specialPatternNames.includes(geJu)) {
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
  // For a weak 甲 day the helping gods give 甲乙壬癸, hence 木 and 水, hence 子寅卯亥. An unknown day stem
  // leaves every list empty.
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

export function calculateCurrentEnergyProfile(chart: BaziChart, daYun: DaYun | null | undefined): CurrentEnergyProfile {
  const base = _emptyWuXingScores();
  [20, 30, 30, 30].forEach((w, i) => {
    _addStem(base, chart.allGan[i], w);
  });
  // The second branch counts double or more against the others. The weights need not add up to
  // 100, because the result is rescaled below.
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
  // The strict comparison lets the earlier element in `wuXing` order win a tie.
  for (const e of wuXing) if (combined[e] > combined[dominant]) dominant = e;
  const total = wuXing.reduce((s, e) => s + combined[e], 0);
  const scores: Record<string, number> = {};
  // Shares add up to 100 with or without a luck cycle; an all-zero tally stays zero instead of
  // becoming NaN.
  for (const e of wuXing) scores[e] = total === 0 ? combined[e] : (combined[e] / total) * 100;
  return new CurrentEnergyProfile(scores, dominant);
}

/** The element a stem becomes with its combination partner in a season that lets it transform. */
export function transformStem(stem: string, stems: readonly string[], monthZhi: string): string | undefined {
  const c = _stemCombos.get(stem);
  return c !== undefined && stems.includes(c.partner) && c.months.includes(monthZhi) ? c.becomes : undefined;
}

export function transformBranch(branch: string, branches: readonly string[], monthZhi: string): string | undefined {
  // A six-combination needs its partner present and a fitting month. 子 with 丑 becomes 土 in a 丑
  // month, but in a 午 month the search moves on to the harmonies.
  for (const { pair, becomes, months } of sixCombinations) {
    const i = pair.indexOf(branch);
    if (i < 0) continue;
    if (branches.includes(pair[1 - i]) && months.includes(monthZhi)) return becomes;
  }
  // A harmony ignores the month, and the branch itself fills its own place in the trio, so 子 needs
  // just 申 and 辰 from the others.
  for (const { trio, becomes } of threeHarmonies) {
    if (trio.includes(branch) && trio.every((z) => z === branch || branches.includes(z))) return becomes;
  }
  return undefined;
}

/**
 * When one element produces the other, the product wins: 木 and 火 give 火. Otherwise one controls
 * the other and the larger share decides, with a tie going to `s`.
 */
export function resolveDominantWuXing(s: string, b: string, shares: Readonly<Record<string, number>>): string {
  if (s === b) return s;
  if (produces(s, b)) return b;
  if (produces(b, s)) return s;
  return (shares[b] ?? 0) > (shares[s] ?? 0) ? b : s;
}

export function calculateDailyBalance(
  chart: BaziChart,
  dateTime: Date,
  daYun: DaYun | null | undefined,
  xiJi: XiJiResult | null | undefined,
): DailyBalanceResult {
  const profile = calculateCurrentEnergyProfile(chart, daYun);
  const today = calendar.eightCharOf(
    calendar.solarFromYmd(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate()),
  );
  const stems = daYun ? [...chart.allGan, daYun.gan] : chart.allGan;
  const branches = daYun ? [...chart.allZhi, daYun.zhi] : chart.allZhi;
  const s = transformStem(today.dayGan, stems, today.monthZhi) ?? wuXingOf(today.dayGan)!;
  const b = transformBranch(today.dayZhi, branches, today.monthZhi) ?? wuXingOf(today.dayZhi)!;
  const dominant = resolveDominantWuXing(s, b, profile.scores);
  // Without favourable lists, the chart's own strongest element is the one to avoid.
  const avoid = xiJi ? xiJi.jiWuXing : [profile.dominantWuXing];
  let balance = dominant;
  if (avoid.includes(dominant)) {
    const drain = drainsTo(dominant)!;
    // Draining is preferred, unless it feeds another element to avoid. With 土金火 avoided, a
    // dominant 金 yields 水, while 火 would drain into 土 and so yields its controller 水.
    balance = avoid.includes(drain) ? controllerOf(dominant)! : drain;
  }
  return new DailyBalanceResult(dominant, balance);
}

function _unique<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}
