import { calendar, type SolarDate } from '../../platform/calendar';
import { birthCharacters } from '../models/bazi-chart';
import type { ElementName } from '../models/element-type';
import { EnergyModel } from '../models/energy-model';
import {
  type BranchTrio,
  type Combination,
  elementOfWuXingOrEarth,
  elementTypeOf,
  selfPunishmentBranches,
  sixClashes,
  sixCombinations,
  sixHarms,
  stemCombinations,
  threeHarmonies,
  threeMeetings,
} from './bazi/gan-zhi';

/** Integer working score per element. */
export type ElementScores = Record<ElementName, number>;

/** Nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const R = roundHalfAway;

/**
 * R(x × percent / 100) with the product kept exact: in floating point 85 × 0.7 is 59.4999…, which
 * would round a true half the wrong way.
 */
export function scaleRound(x: number, percent: number): number {
  return R((x * percent) / 100);
}

const S = scaleRound;

function _emptyScores(): ElementScores {
  return { fire: 0, wood: 0, earth: 0, metal: 0, water: 0 };
}

function _element(char: string): ElementName | undefined {
  return elementTypeOf(char)?.name;
}

interface _StemPair {
  readonly a: string;
  readonly b: string;
  readonly becomes: ElementName;
  readonly transforms: readonly string[];
}

function _name(wuXing: string): ElementName {
  return elementOfWuXingOrEarth(wuXing).name;
}

// The shared tables in the shape the scoring walks, built once.
const _pairsOf = (combinations: readonly Combination[]): readonly _StemPair[] =>
  combinations.map(({ pair, becomes, months }) => ({
    a: pair[0],
    b: pair[1],
    becomes: _name(becomes),
    transforms: months,
  }));
const _triosOf = (trios: readonly BranchTrio[]): readonly (readonly [string, string, string, ElementName])[] =>
  trios.map(({ trio, becomes }) => [trio[0], trio[1], trio[2], _name(becomes)] as const);

const _stemPairs = _pairsOf(stemCombinations);
const _liuHe = _pairsOf(sixCombinations);
const _sanHe = _triosOf(threeHarmonies);
const _sanHui = _triosOf(threeMeetings);
const _selfPunishment: readonly (readonly [string, ElementName])[] = selfPunishmentBranches.map(
  (b) => [b, _element(b)!] as const,
);

/** Position weights: year, month, day, hour; stem then branch. */
const _natalWeights = [20, 20, 30, 60, 30, 30, 30, 30] as const;
const _dailyWeights = [20, 20, 15, 15, 15, 15] as const;

// Five-element energy of a birth moment or a calendar day. The underscore functions are the steps
// of the scoring, each mutating the working scores it is given.

/** Natal energy of the birth date (year, month, day only) at the whole hour `hourCode`. */
export function calculateEnergy(birthDate: Date, hourCode: number, termMoment?: SolarDate | null): EnergyModel {
  const ec = birthCharacters(birthDate, hourCode, termMoment);
  const chars = [ec.yearGan, ec.yearZhi, ec.monthGan, ec.monthZhi, ec.dayGan, ec.dayZhi, ec.hourGan, ec.hourZhi];
  const scores = _emptyScores();
  chars.forEach((c, i) => {
    _addScoreForChar(scores, c, _natalWeights[i]);
  });
  _applyHeHuaModifiers(scores, [ec.yearGan, ec.monthGan, ec.dayGan, ec.hourGan], ec.monthZhi);
  _applyDiZhiModifiers(scores, [ec.yearZhi, ec.monthZhi, ec.dayZhi, ec.hourZhi], ec.monthZhi);
  return _normalizeScores(scores);
}

/** Energy of the calendar day of `dateTime`: its year, month and day pillars at 00:00. */
export function calculateDailyEnergy(dateTime: Date): EnergyModel {
  const ec = calendar.eightCharOf(
    calendar.solarFromYmd(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate()),
  );
  const chars = [ec.yearGan, ec.yearZhi, ec.monthGan, ec.monthZhi, ec.dayGan, ec.dayZhi];
  const scores = _emptyScores();
  chars.forEach((c, i) => {
    _addScoreForChar(scores, c, _dailyWeights[i]);
  });
  _applyHeHuaModifiers(scores, [ec.yearGan, ec.monthGan, ec.dayGan], ec.monthZhi);
  _applyDiZhiModifiers(scores, [ec.yearZhi, ec.monthZhi, ec.dayZhi], ec.monthZhi);
  return _normalizeScores(scores);
}

/**
 * This lunar month's energy for the user: 70% natal, 30% the energy of the first day of the lunar
 * month that contains `dateTime`.
 */
export function calculateMonthlyEnergy(natal: EnergyModel, dateTime: Date): EnergyModel {
  const lunar = calendar.lunarOf(calendar.solarFromDate(dateTime));
  const month = calendar.lunarMonth(lunar.lunarYear, lunar.lunarMonth);
  // The month of a date always exists; the day itself is the fallback should the calendar disagree.
  const first = month ? month.firstDay : calendar.solarFromDate(dateTime);
  const m = calculateDailyEnergy(new Date(first.year, first.month - 1, first.day));
  // In tenths, so a true half (85 × 0.7 = 59.5) is not lost to floating point.
  const mix = (n: number, d: number) => R((n * 7 + d * 3) / 10);
  return new EnergyModel({
    fire: mix(natal.fire, m.fire),
    wood: mix(natal.wood, m.wood),
    earth: mix(natal.earth, m.earth),
    metal: mix(natal.metal, m.metal),
    water: mix(natal.water, m.water),
  });
}

function _addScoreForChar(scores: ElementScores, char: string, weight: number): void {
  const e = _element(char);
  if (e !== undefined) scores[e] += weight;
}

/** Stem combinations: each pair applies once when both stems occur anywhere in the list. */
export function _applyHeHuaModifiers(scores: ElementScores, stems: readonly string[], season: string): void {
  for (const p of _stemPairs) {
    if (!stems.includes(p.a) || !stems.includes(p.b)) continue;
    _applyTransformation(scores, _element(p.a)!, _element(p.b)!, p.becomes, p.transforms, season);
  }
}

function _applyTransformation(
  scores: ElementScores,
  a: ElementName,
  b: ElementName,
  target: ElementName,
  transforms: readonly string[],
  season: string,
): void {
  if (transforms.includes(season)) {
    const movedA = S(scores[a], 80);
    const movedB = S(scores[b], 80);
    scores[a] -= movedA;
    scores[b] -= movedB;
    scores[target] += movedA + movedB;
  } else {
    // Bound but not transformed: both weaken and the loss goes nowhere.
    scores[a] -= S(scores[a], 30);
    scores[b] -= S(scores[b], 30);
  }
}

export function _applyDiZhiModifiers(scores: ElementScores, branches: readonly string[], season: string): void {
  _applyLiuHe(scores, branches, season);
  _applySanHe(scores, branches);
  _applySanHui(scores, branches);
  _applyLiuChong(scores, branches);
  _applyLiuHai(scores, branches);
  _applyXing(scores, branches);
}

function _applyLiuHe(scores: ElementScores, branches: readonly string[], season: string): void {
  for (const p of _liuHe) {
    if (!branches.includes(p.a) || !branches.includes(p.b)) continue;
    const e1 = _element(p.a)!;
    const e2 = _element(p.b)!;
    if (p.transforms.includes(season)) {
      const moved1 = S(scores[e1], 60);
      const moved2 = S(scores[e2], 60);
      scores[e1] -= moved1;
      scores[e2] -= moved2;
      scores[p.becomes] += moved1 + moved2;
    } else {
      scores[e1] = S(scores[e1], 80);
      scores[e2] = S(scores[e2], 80);
    }
  }
}

function _applySanHe(scores: ElementScores, branches: readonly string[]): void {
  for (const [x, y, z, target] of _sanHe) {
    const present = [x, y, z].filter((b) => branches.includes(b)).length;
    if (present === 3) scores[target] += 50;
    else if (present === 2) scores[target] += 20;
  }
}

function _applySanHui(scores: ElementScores, branches: readonly string[]): void {
  for (const [x, y, z, target] of _sanHui) {
    if ([x, y, z].every((b) => branches.includes(b))) scores[target] += 60;
  }
}

function _applyLiuChong(scores: ElementScores, branches: readonly string[]): void {
  _weakenPairs(scores, branches, sixClashes, 75);
}

function _applyLiuHai(scores: ElementScores, branches: readonly string[]): void {
  _weakenPairs(scores, branches, sixHarms, 85);
}

function _weakenPairs(
  scores: ElementScores,
  branches: readonly string[],
  pairs: readonly (readonly [string, string])[],
  percent: number,
): void {
  for (const [x, y] of pairs) {
    if (!branches.includes(x) || !branches.includes(y)) continue;
    // One after the other: a pair of one element (丑未, 辰戌) weakens it twice.
    const e1 = _element(x)!;
    scores[e1] = S(scores[e1], percent);
    const e2 = _element(y)!;
    scores[e2] = S(scores[e2], percent);
  }
}

export function _applyXing(scores: ElementScores, branches: readonly string[]): void {
  if (branches.includes('子') && branches.includes('卯')) {
    scores.water = S(scores.water, 80);
    scores.wood = S(scores.wood, 80);
  }
  const countPresent = (trio: readonly string[]) => trio.filter((b) => branches.includes(b)).length;
  const yinSiShen = countPresent(['寅', '巳', '申']);
  if (yinSiShen >= 2) {
    const f = yinSiShen === 3 ? 70 : 80;
    scores.wood = S(scores.wood, f);
    scores.fire = S(scores.fire, f);
    scores.metal = S(scores.metal, f);
  }
  const chouXuWei = countPresent(['丑', '戌', '未']);
  if (chouXuWei >= 2) {
    scores.earth = S(scores.earth, chouXuWei === 3 ? 70 : 80);
  }
  for (const [branch, e] of _selfPunishment) {
    if (branches.filter((b) => b === branch).length >= 2) scores[e] = S(scores[e], 80);
  }
}

export function _normalizeScores(scores: ElementScores): EnergyModel {
  const total = scores.fire + scores.wood + scores.earth + scores.metal + scores.water;
  if (total === 0) return EnergyModel.defaultModel;
  // Deliberately the floating-point quotient first: 23 / 40 × 100 is 57.4999… and rounds to 57,
  // as the percentages have always been computed.
  const pct = (v: number) => R((v / total) * 100);
  return new EnergyModel({
    fire: pct(scores.fire),
    wood: pct(scores.wood),
    earth: pct(scores.earth),
    metal: pct(scores.metal),
    water: pct(scores.water),
  });
}
