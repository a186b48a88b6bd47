import { ElementType } from '../../models/element-type';

/** The ten heavenly stems in cycle order. */
export const tianGan: readonly string[] = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];

/** The twelve earthly branches in cycle order. */
export const diZhi: readonly string[] = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];

/** Element characters in the order the favourable-element lists use. */
export const wuXing: readonly string[] = ['木', '火', '土', '金', '水'];

const _ganWuXing: readonly string[] = ['木', '木', '火', '火', '土', '土', '金', '金', '水', '水'];
const _zhiWuXing: readonly string[] = ['水', '土', '木', '木', '土', '火', '火', '土', '金', '金', '土', '水'];

/** Non-negative remainder. */
export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

export function ganIndex(gan: string): number {
  return tianGan.indexOf(gan);
}

export function zhiIndex(zhi: string): number {
  return diZhi.indexOf(zhi);
}

/** Stem index even: 甲 丙 戊 庚 壬. */
export function isYangGan(gan: string): boolean {
  const i = ganIndex(gan);
  return i >= 0 && i % 2 === 0;
}

/** Element character of a stem or branch; undefined for any other text (callers skip it). */
export function wuXingOf(char: string): string | undefined {
  const g = ganIndex(char);
  if (g >= 0) return _ganWuXing[g];
  const z = zhiIndex(char);
  if (z >= 0) return _zhiWuXing[z];
  return undefined;
}

const _elementOfWuXing: ReadonlyMap<string, ElementType> = new Map(ElementType.values.map((e) => [e.character, e]));

/** The element of an element character (木 火 土 金 水); undefined for any other text. */
export function elementOfWuXing(wuXing: string): ElementType | undefined {
  return _elementOfWuXing.get(wuXing);
}

/** The element of an element character; any other text reads as earth, the centre. */
export function elementOfWuXingOrEarth(wuXing: string): ElementType {
  return _elementOfWuXing.get(wuXing) ?? ElementType.earth;
}

/** The element of a stem or branch; undefined for any other text. */
export function elementTypeOf(char: string): ElementType | undefined {
  const w = wuXingOf(char);
  return w === undefined ? undefined : _elementOfWuXing.get(w);
}

/** The pillar of a sexagenary year: stem (y − 4) mod 10, branch (y − 4) mod 12. */
export function yearGanZhi(year: number): { gan: string; zhi: string } {
  return { gan: tianGan[mod(year - 4, 10)], zhi: diZhi[mod(year - 4, 12)] };
}

/** Stem index of the 寅 month in a year of the given stem: 甲己 → 丙, 乙庚 → 戊, 丙辛 → 庚, 丁壬 → 壬, 戊癸 → 甲. */
export function yinMonthGanIndex(yearGan: string): number {
  return mod((ganIndex(yearGan) % 5) * 2 + 2, 10);
}

/**
 * The k-th solar month (1 = 寅 … 12 = 丑) of a year with the given stem; the same rule names lunar
 * months 1–12.
 */
export function monthGanZhi(yearGan: string, k: number): { gan: string; zhi: string } {
  return { gan: tianGan[mod(yinMonthGanIndex(yearGan) + k - 1, 10)], zhi: diZhi[mod(k + 1, 12)] };
}

// Element relations over the element characters.
const _produces: ReadonlyMap<string, string> = new Map([
  ['木', '火'],
  ['火', '土'],
  ['土', '金'],
  ['金', '水'],
  ['水', '木'],
]);
const _controls: ReadonlyMap<string, string> = new Map([
  ['木', '土'],
  ['土', '水'],
  ['水', '火'],
  ['火', '金'],
  ['金', '木'],
]);

/** The element this one produces (and so drains into). */
export function drainsTo(element: string): string | undefined {
  return _produces.get(element);
}

/** The element that controls this one. */
export function controllerOf(element: string): string | undefined {
  for (const [k, v] of _controls) if (v === element) return k;
  return undefined;
}

export function produces(x: string, y: string): boolean {
  return _produces.get(x) === y;
}

export function controls(x: string, y: string): boolean {
  return _controls.get(x) === y;
}

/** Relation of element X to element Y: 同, 生 (X produces Y), 克 (X controls Y), 被克, 被生. */
export type WuXingRelation = '同' | '生' | '克' | '被克' | '被生';

export function relationOf(x: string, y: string): WuXingRelation | undefined {
  if (x === y) return '同';
  if (produces(x, y)) return '生';
  if (controls(x, y)) return '克';
  if (controls(y, x)) return '被克';
  if (produces(y, x)) return '被生';
  return undefined;
}

/** Ten-god codes in the column order of the matrix below. */
export const tenGodCodes: readonly string[] = ['比', '劫', '食', '伤', '才', '财', '杀', '官', '枭', '印'];

/** Full names, in the fixed order 比 劫 食 伤 才 财 官 杀 印 枭. */
export const tenGodFullNames: readonly (readonly [string, string])[] = [
  ['比', '比肩'],
  ['劫', '劫财'],
  ['食', '食神'],
  ['伤', '伤官'],
  ['才', '偏财'],
  ['财', '正财'],
  ['官', '正官'],
  ['杀', '七杀'],
  ['印', '正印'],
  ['枭', '偏印'],
];

// Row: day stem; cell: the stem that is that god for it (columns as `tenGodCodes`).
const _tenGodMatrix: ReadonlyMap<string, readonly string[]> = new Map(
  Object.entries({
    甲: '甲乙丙丁戊己庚辛壬癸',
    乙: '乙甲丁丙己戊辛庚癸壬',
    丙: '丙丁戊己庚辛壬癸甲乙',
    丁: '丁丙己戊辛庚癸壬乙甲',
    戊: '戊己庚辛壬癸甲乙丙丁',
    己: '己戊辛庚癸壬乙甲丁丙',
    庚: '庚辛壬癸甲乙丙丁戊己',
    辛: '辛庚癸壬乙甲丁丙己戊',
    壬: '壬癸甲乙丙丁戊己庚辛',
    癸: '癸壬乙甲丁丙己戊辛庚',
  }).map(([k, v]) => [k, [...v]]),
);

/** The ten-god code of `stem` for the day stem, or undefined when either is not a stem. */
export function tenGodOf(dayGan: string, stem: string): string | undefined {
  const row = _tenGodMatrix.get(dayGan);
  if (row === undefined) return undefined;
  const i = row.indexOf(stem);
  return i >= 0 ? tenGodCodes[i] : undefined;
}

/** The stem that is god `code` for the day stem. */
export function stemForTenGod(dayGan: string, code: string): string | undefined {
  const row = _tenGodMatrix.get(dayGan);
  const i = tenGodCodes.indexOf(code);
  return row === undefined || i < 0 ? undefined : row[i];
}

/** Hidden stems of each branch with their weights; the first is the main stem. */
export const hiddenStems: Readonly<Record<string, readonly (readonly [string, number])[]>> = {
  子: [['癸', 8]],
  丑: [
    ['己', 5],
    ['癸', 2],
    ['辛', 1],
  ],
  寅: [
    ['甲', 5],
    ['丙', 2],
    ['戊', 1],
  ],
  卯: [['乙', 8]],
  辰: [
    ['戊', 5],
    ['乙', 2],
    ['癸', 1],
  ],
  巳: [
    ['丙', 5],
    ['戊', 2],
    ['庚', 1],
  ],
  午: [
    ['丁', 5],
    ['己', 2],
  ],
  未: [
    ['己', 5],
    ['丁', 2],
    ['乙', 1],
  ],
  申: [
    ['庚', 5],
    ['壬', 2],
    ['戊', 1],
  ],
  酉: [['辛', 8]],
  戌: [
    ['戊', 5],
    ['辛', 2],
    ['丁', 1],
  ],
  亥: [
    ['壬', 5],
    ['甲', 2],
  ],
};

/** Hidden stems of a branch; empty for a text that is not a branch. */
export function hiddenStemsOf(zhi: string): readonly (readonly [string, number])[] {
  return Object.hasOwn(hiddenStems, zhi) ? hiddenStems[zhi] : [];
}

/** The branch's main hidden stem, or undefined for a text that is not a branch. */
export function mainHiddenStem(zhi: string): string | undefined {
  return hiddenStemsOf(zhi)[0]?.[0];
}

/** Zodiac animal of each branch. */
export const zodiacOfZhi: Readonly<Record<string, string>> = {
  子: '鼠',
  丑: '牛',
  寅: '虎',
  卯: '兔',
  辰: '龙',
  巳: '蛇',
  午: '马',
  未: '羊',
  申: '猴',
  酉: '鸡',
  戌: '狗',
  亥: '猪',
};

/** The six clashes (六冲), in their fixed order. */
export const sixClashes: readonly (readonly [string, string])[] = [
  ['子', '午'],
  ['丑', '未'],
  ['寅', '申'],
  ['卯', '酉'],
  ['辰', '戌'],
  ['巳', '亥'],
];

/** The six harms (六害), in their fixed order. */
export const sixHarms: readonly (readonly [string, string])[] = [
  ['子', '未'],
  ['丑', '午'],
  ['寅', '巳'],
  ['卯', '辰'],
  ['申', '亥'],
  ['酉', '戌'],
];

/** A pair that combines: the element character it becomes and the month branches that let it transform. */
export interface Combination {
  readonly pair: readonly [string, string];
  readonly becomes: string;
  readonly months: readonly string[];
}

/** The five stem combinations (天干五合), in their fixed order. */
export const stemCombinations: readonly Combination[] = [
  { pair: ['甲', '己'], becomes: '土', months: ['辰', '戌', '丑', '未', '巳', '午'] },
  { pair: ['乙', '庚'], becomes: '金', months: ['申', '酉', '辰', '戌', '丑', '未'] },
  { pair: ['丙', '辛'], becomes: '水', months: ['亥', '子', '申', '辰'] },
  { pair: ['丁', '壬'], becomes: '木', months: ['寅', '卯', '亥', '未'] },
  { pair: ['戊', '癸'], becomes: '火', months: ['巳', '午', '寅', '戌'] },
];

/** The six branch combinations (六合), in their fixed order. */
export const sixCombinations: readonly Combination[] = [
  { pair: ['子', '丑'], becomes: '土', months: ['辰', '戌', '丑', '未', '亥', '子'] },
  { pair: ['寅', '亥'], becomes: '木', months: ['寅', '卯'] },
  { pair: ['卯', '戌'], becomes: '火', months: ['巳', '午'] },
  { pair: ['辰', '酉'], becomes: '金', months: ['申', '酉'] },
  { pair: ['巳', '申'], becomes: '水', months: ['亥', '子'] },
  { pair: ['午', '未'], becomes: '火', months: ['巳', '午', '辰', '戌', '丑', '未'] },
];

/** A trio of branches and the element character it gathers into. */
export interface BranchTrio {
  readonly trio: readonly [string, string, string];
  readonly becomes: string;
}

/** The three harmonies (三合), in their fixed order. */
export const threeHarmonies: readonly BranchTrio[] = [
  { trio: ['申', '子', '辰'], becomes: '水' },
  { trio: ['亥', '卯', '未'], becomes: '木' },
  { trio: ['寅', '午', '戌'], becomes: '火' },
  { trio: ['巳', '酉', '丑'], becomes: '金' },
];

/** The three seasonal meetings (三会), in their fixed order. */
export const threeMeetings: readonly BranchTrio[] = [
  { trio: ['寅', '卯', '辰'], becomes: '木' },
  { trio: ['巳', '午', '未'], becomes: '火' },
  { trio: ['申', '酉', '戌'], becomes: '金' },
  { trio: ['亥', '子', '丑'], becomes: '水' },
];

/** Branches that punish themselves when doubled (自刑), in their fixed order. */
export const selfPunishmentBranches: readonly string[] = ['辰', '午', '酉', '亥'];

/** The punishment pairs (三刑 taken pairwise, then 子卯), in their fixed order. */
export const punishmentPairs: readonly (readonly [string, string])[] = [
  ['寅', '巳'],
  ['巳', '申'],
  ['寅', '申'],
  ['丑', '戌'],
  ['戌', '未'],
  ['丑', '未'],
  ['子', '卯'],
];

/** The six breaks (六破), in their fixed order. */
export const sixBreaks: readonly (readonly [string, string])[] = [
  ['子', '酉'],
  ['午', '卯'],
  ['寅', '亥'],
  ['申', '巳'],
  ['辰', '丑'],
  ['戌', '未'],
];
