import { calendar, type SolarDate } from '../../platform/calendar';
import { BaziChart } from '../models/bazi-chart';
import type { DaYun } from '../models/da-yun';
import {
  EnergyProfile,
  type LiuNianInfo,
  type LiuYueInfo,
  type LuckCycleInfo,
  type LuckCycles,
  type RelationshipSignals,
} from '../models/energy-profile';
import type { Gender } from '../models/gender';
import type { XiJiResult } from '../models/xi-ji-result';
import { calculateXiJi } from './bazi/favourable-elements';
import { hasChongXingHaiPo, rateFortune } from './bazi/fortune';
import {
  diZhi,
  ganIndex,
  mainHiddenStem,
  mod,
  monthGanZhi,
  tenGodOf,
  tianGan,
  wuXingOf,
  yearGanZhi,
  zhiIndex,
  zodiacOfZhi,
} from './bazi/gan-zhi';
import { calculateDaYun, getCurrentDaYun } from './bazi/luck-cycles';
import { calculateGeJu } from './bazi/pattern';
import { calculateStrength } from './bazi/strength';
import { countShenDistribution, getMissingShen, hasFinancialKu } from './bazi/ten-gods';

/** Nobleman (天乙贵人) branches by day stem. */
const _guiRenBranches: ReadonlyMap<string, readonly string[]> = new Map([
  ['甲', ['丑', '未']],
  ['戊', ['丑', '未']],
  ['乙', ['子', '申']],
  ['己', ['子', '申']],
  ['丙', ['亥', '酉']],
  ['丁', ['亥', '酉']],
  ['庚', ['午', '寅']],
  ['辛', ['午', '寅']],
  ['壬', ['卯', '巳']],
  ['癸', ['卯', '巳']],
]);

function _peachBlossomStar(zhi: string): string {
  if (zhi === '申' || zhi === '子' || zhi === '辰') return '酉';
  if (zhi === '亥' || zhi === '卯' || zhi === '未') return '子';
  if (zhi === '巳' || zhi === '酉' || zhi === '丑') return '午';
  return '卯';
}

function _pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date as its calendar fields. */
function _formatDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Year as is, month and day with two digits: 2025-01-29. */
function _formatSolar(s: { year: number; month: number; day: number }): string {
  return `${s.year}-${_pad2(s.month)}-${_pad2(s.day)}`;
}

// The last documents built from birth data, oldest first. A document is an immutable value, so one
// is shared. Two short arrays rather than a Map: holding each new document (and its text) in a Map
// made every build of a new document a third slower in V8, looked up or not.
const _documentLimit = 32;
const _documentKeys: string[] = [];
const _documents: EnergyProfile[] = [];

/**
 * The document of a birth (local date, hour code, gender code: 0 male, any other female in the
 * chart and kept as text in the document) as of `today`: the chart, then `buildFromChart`. The last documents are remembered per birth and date, so asking
 * again does not repeat the astronomy.
 */
export function buildEnergyProfile(
  birthDate: Date,
  hourCode: number,
  gender: Gender,
  today: Date,
  termMoment?: SolarDate | null,
): EnergyProfile {
  const at = termMoment ? Object.values(termMoment).join('-') : '';
  const key = `${_formatDate(birthDate)}|${hourCode}|${gender}|${_formatDate(today)}|${at}`;
  const i = _documentKeys.indexOf(key);
  if (i >= 0) {
    const known = _documents[i];
    if (i < _documents.length - 1) {
      _documentKeys.splice(i, 1);
      _documents.splice(i, 1);
      _documentKeys.push(key);
      _documents.push(known);
    }
    return known;
  }
  const chart = BaziChart.fromBirthData(birthDate, hourCode, gender, termMoment);
  const doc = buildEnergyProfileFromChart(chart, birthDate.getFullYear(), today);
  if (_documents.length >= _documentLimit) {
    _documentKeys.shift();
    _documents.shift();
  }
  _documentKeys.push(key);
  _documents.push(doc);
  return doc;
}

/** Forgets the remembered documents (for tests and benchmarks). */
export function clearProfileCache(): void {
  _documentKeys.length = 0;
  _documents.length = 0;
  _yearTables.clear();
}

/**
 * The document for a chart, with the chart's gender. Without a birth year there are no nobleman years and no luck-cycle block. `today` fixes the
 * current year of the luck-cycle block.
 */
export function buildEnergyProfileFromChart(
  chart: BaziChart,
  birthYear: number | null | undefined,
  today: Date,
): EnergyProfile {
  const strength = calculateStrength(chart);
  const geJu = calculateGeJu(chart);
  const xiJi = calculateXiJi(chart, strength, geJu);
  const tenGods = countShenDistribution(chart);
  const missing = getMissingShen(chart);
  const hasKu = hasFinancialKu(chart);
  const thisYear = today.getFullYear();
  const hasBirthYear = birthYear != null && Number.isFinite(birthYear);
  const cycles = hasBirthYear ? calculateDaYun(chart, birthYear) : null;
  const current = cycles ? getCurrentDaYun(cycles, thisYear) : null;
  const guiRenYears = hasBirthYear ? calculateGuiRenYears(chart.dayGan, birthYear) : [];
  const guiRenZodiac = (_guiRenBranches.get(chart.dayGan) ?? []).map((z) => zodiacOfZhi[z]);

  const luck = cycles ? _buildLuckCycles(chart, xiJi, cycles, current, thisYear) : null;
  return new EnergyProfile(
    {
      dayMaster: chart.dayGan + (wuXingOf(chart.dayGan) ?? ''),
      gender: chart.gender,
      strength: strength.label,
      geJu: geJu ?? '普通格局',
      xiJi: {
        xiWuXing: [...xiJi.xiWuXing],
        jiWuXing: [...xiJi.jiWuXing],
        xiShen: [...xiJi.xiShen],
        jiShen: [...xiJi.jiShen],
      },
      tenGods,
      tenGodsMissing: missing,
      hasKu,
      guiRenYears,
      guiRenZodiac,
      relationshipSignals: _buildRelationshipSignals(chart),
      luckCycles: luck?.block,
    },
    luck?.text,
  );
}

/** Years within 30 of the birth year (the birth year itself left out) whose branch is a nobleman branch. */
export function calculateGuiRenYears(dayGan: string, birthYear: number): number[] {
  const branches = _guiRenBranches.get(dayGan) ?? [];
  const years = new Set<number>();
  for (const z of branches) {
    for (let y = birthYear - 30; y <= birthYear + 30; y++) {
      if (y !== birthYear && diZhi[mod(y - 4, 12)] === z) years.add(y);
    }
  }
  return [...years].sort((a, b) => a - b);
}

function _buildRelationshipSignals(chart: BaziChart): RelationshipSignals {
  const hidden = mainHiddenStem(chart.dayZhi);
  const hiddenGod = hidden === undefined ? undefined : tenGodOf(chart.dayGan, hidden);
  const yearPeach = _peachBlossomStar(chart.yearZhi);
  const dayPeach = _peachBlossomStar(chart.dayZhi);
  return {
    yearGan: chart.yearGan,
    yearZhi: chart.yearZhi,
    monthGan: chart.monthGan,
    monthZhi: chart.monthZhi,
    dayGan: chart.dayGan,
    dayZhi: chart.dayZhi,
    hourGan: chart.hourGan,
    hourZhi: chart.hourZhi,
    allZhi: chart.allZhi,
    spousePalace: chart.dayZhi,
    ...(hidden !== undefined ? { spousePalaceHiddenGan: hidden } : {}),
    ...(hiddenGod !== undefined ? { spousePalaceTenGod: hiddenGod } : {}),
    yearPeachBlossom: yearPeach,
    dayPeachBlossom: dayPeach,
    hasYearPeachBlossom: chart.allZhi.includes(yearPeach),
    hasDayPeachBlossom: chart.allZhi.includes(dayPeach),
  };
}

/**
 * The luck-cycle block and its JSON text as pieces that, joined, are exactly what `JSON.stringify`
 * writes for it; the document joins them once, with its own head.
 */
function _buildLuckCycles(
  chart: BaziChart,
  xiJi: XiJiResult,
  cycles: readonly DaYun[],
  current: DaYun | null,
  thisYear: number,
): { block: LuckCycles; text: readonly string[] } {
  const liuNian: LiuNianInfo[] = [];
  // Five years of twelve months: every value a month adds for a chart follows from a few facts of
  // the chart (its day stem, whether the month's stem and branch are favourable or not, whether the
  // branch clashes with the chart's), so each month keeps the object and text it made for each such
  // variant, and a chart mostly picks up ones another chart made.
  const facts = _chartFacts(chart, xiJi);
  const currentDaYun = current ? _cycleInfo(chart, xiJi, current, true) : null;
  const nextDaYun = cycles
    .filter((c) => c.startYear > thisYear)
    .slice(0, 2)
    .map((c) => _cycleInfo(chart, xiJi, c, false));
  const parts: string[] = [
    `{"currentDaYun":${JSON.stringify(currentDaYun)},"nextDaYun":${JSON.stringify(nextDaYun)},"liuNian":[`,
  ];
  for (const year of _yearsFrom(thisYear)) {
    const yearKey = _variantKey(facts, year.ganIndex, year.zhiIndex);
    let head = year.heads[yearKey];
    if (head === undefined) {
      head = _yearHead(chart, xiJi, year);
      year.heads[yearKey] = head;
    }
    if (liuNian.length > 0) parts.push(',');
    parts.push(head.text);
    const liuYue: LiuYueInfo[] = [];
    for (const mp of year.months) {
      const key = _variantKey(facts, mp.ganIndex, mp.zhiIndex);
      let v = mp.variants[key];
      if (v === undefined) {
        v = _monthVariant(mp, chart, xiJi);
        mp.variants[key] = v;
      }
      if (liuYue.length > 0) parts.push(',');
      parts.push(v.text);
      liuYue.push(v.info);
    }
    parts.push(']}');
    const h = head.info;
    liuNian.push({
      year: h.year,
      ganZhi: h.ganZhi,
      gan: h.gan,
      zhi: h.zhi,
      ganWuXing: h.ganWuXing,
      zhiWuXing: h.zhiWuXing,
      tenGod: h.tenGod,
      isXiGan: h.isXiGan,
      isXiZhi: h.isXiZhi,
      isJiGan: h.isJiGan,
      isJiZhi: h.isJiZhi,
      fortuneLevel: h.fortuneLevel,
      liuYue,
    });
  }
  parts.push(']}');
  return { block: { currentDaYun, nextDaYun, liuNian }, text: parts };
}

/** First and last solar day of lunar month `m` (never the leap month) of lunar year `y`; empty when none. */
export function _buildSolarRangeForLunarMonth(
  y: number,
  m: number,
): { solarStart: string; solarEnd: string; solarRange: string } | Record<string, never> {
  const month = calendar.lunarMonth(y, m);
  if (!month) return {};
  const solarStart = _formatSolar(month.firstDay);
  const solarEnd = _formatSolar(month.lastDay);
  return { solarStart, solarEnd, solarRange: `${solarStart}~${solarEnd}` };
}

/** What a month or year of the luck-cycle block made for one variant of chart. */
interface _MonthVariant {
  readonly info: LiuYueInfo;
  readonly text: string;
}

interface _MonthPillar {
  readonly ganIndex: number;
  readonly zhiIndex: number;
  /** By `_variantKey`; filled as charts ask. */
  readonly variants: (_MonthVariant | undefined)[];
  readonly lunarMonth: number;
  readonly monthLabel: string;
  readonly ganZhi: string;
  readonly gan: string;
  readonly zhi: string;
  readonly ganWuXing: string;
  readonly zhiWuXing: string;
  readonly range?: { solarStart: string; solarEnd: string; solarRange: string };
}

/** A year object without its months, and its text up to the months' opening bracket. */
interface _YearHead {
  readonly info: Omit<LiuNianInfo, 'liuYue'>;
  readonly text: string;
}

interface _YearPillars {
  readonly year: number;
  readonly gan: string;
  readonly zhi: string;
  readonly ganIndex: number;
  readonly zhiIndex: number;
  readonly months: readonly _MonthPillar[];
  /** By `_variantKey`; filled as charts ask. */
  readonly heads: (_YearHead | undefined)[];
}

// The five years from a "this year", with their lunar months, are the same for every chart.
const _yearTables = new Map<number, readonly _YearPillars[]>();

function _yearsFrom(thisYear: number): readonly _YearPillars[] {
  const known = _yearTables.get(thisYear);
  if (known) return known;
  const years: _YearPillars[] = [];
  for (let y = thisYear; y <= thisYear + 4; y++) {
    const { gan, zhi } = yearGanZhi(y);
    const months: _MonthPillar[] = [];
    for (let m = 1; m <= 12; m++) {
      const mp = monthGanZhi(gan, m);
      const range = _buildSolarRangeForLunarMonth(y, m);
      const fixed = {
        lunarMonth: m,
        monthLabel: `农历${m}月`,
        ganZhi: mp.gan + mp.zhi,
        gan: mp.gan,
        zhi: mp.zhi,
        ganWuXing: wuXingOf(mp.gan) ?? '',
        zhiWuXing: wuXingOf(mp.zhi) ?? '',
      };
      months.push({
        ganIndex: ganIndex(mp.gan),
        zhiIndex: zhiIndex(mp.zhi),
        variants: [],
        ...fixed,
        ...('solarStart' in range ? { range: range as NonNullable<_MonthPillar['range']> } : {}),
      });
    }
    years.push({ year: y, gan, zhi, ganIndex: ganIndex(gan), zhiIndex: zhiIndex(zhi), months, heads: [] });
  }
  if (_yearTables.size >= 16) _yearTables.clear();
  _yearTables.set(thisYear, years);
  return years;
}

/** The facts of a chart that decide what it adds to a month or year of the block, by stem and branch index. */
interface _ChartFacts {
  /** Day stem index, 10 for a day stem that is none. */
  readonly dayGan: number;
  readonly xiGan: readonly boolean[];
  readonly jiGan: readonly boolean[];
  readonly xiZhi: readonly boolean[];
  readonly jiZhi: readonly boolean[];
  /** The branch clashes, punishes, harms or breaks one of the chart's: the fortune level is weakened. */
  readonly clash: readonly boolean[];
}

function _chartFacts(chart: BaziChart, xiJi: XiJiResult): _ChartFacts {
  const day = ganIndex(chart.dayGan);
  const allZhi = chart.allZhi;
  return {
    dayGan: day < 0 ? 10 : day,
    xiGan: tianGan.map((g) => xiJi.xiGan.includes(g)),
    jiGan: tianGan.map((g) => xiJi.jiGan.includes(g)),
    xiZhi: diZhi.map((z) => xiJi.xiZhi.includes(z)),
    jiZhi: diZhi.map((z) => xiJi.jiZhi.includes(z)),
    clash: diZhi.map((z) => hasChongXingHaiPo(z, allZhi)),
  };
}

/**
 * One number for everything a chart adds to the pillar of stem `g` and branch `z`: its ten god
 * (the day stem), the four flags and the fortune level (the flags, the pillar's own elements and
 * the clash).
 */
function _variantKey(f: _ChartFacts, g: number, z: number): number {
  return (
    f.dayGan * 32 +
    (f.xiGan[g] ? 16 : 0) +
    (f.jiGan[g] ? 8 : 0) +
    (f.xiZhi[z] ? 4 : 0) +
    (f.jiZhi[z] ? 2 : 0) +
    (f.clash[z] ? 1 : 0)
  );
}

function _monthVariant(mp: _MonthPillar, chart: BaziChart, xiJi: XiJiResult): _MonthVariant {
  const tenGod = tenGodOf(chart.dayGan, mp.gan) ?? '';
  const isXiGan = xiJi.xiGan.includes(mp.gan);
  const isXiZhi = xiJi.xiZhi.includes(mp.zhi);
  const isJiGan = xiJi.jiGan.includes(mp.gan);
  const isJiZhi = xiJi.jiZhi.includes(mp.zhi);
  const fortuneLevel = rateFortune(xiJi, mp.gan, mp.zhi, chart).label;
  // Literals in the document's key order, the solar keys only when the month exists (a spread
  // into a literal makes a slow object, slow to write out too).
  const r = mp.range;
  const info: LiuYueInfo = r
    ? {
        lunarMonth: mp.lunarMonth,
        monthLabel: mp.monthLabel,
        ganZhi: mp.ganZhi,
        gan: mp.gan,
        zhi: mp.zhi,
        ganWuXing: mp.ganWuXing,
        zhiWuXing: mp.zhiWuXing,
        tenGod,
        isXiGan,
        isXiZhi,
        isJiGan,
        isJiZhi,
        fortuneLevel,
        solarStart: r.solarStart,
        solarEnd: r.solarEnd,
        solarRange: r.solarRange,
      }
    : {
        lunarMonth: mp.lunarMonth,
        monthLabel: mp.monthLabel,
        ganZhi: mp.ganZhi,
        gan: mp.gan,
        zhi: mp.zhi,
        ganWuXing: mp.ganWuXing,
        zhiWuXing: mp.zhiWuXing,
        tenGod,
        isXiGan,
        isXiZhi,
        isJiGan,
        isJiZhi,
        fortuneLevel,
      };
  return { info, text: JSON.stringify(info) };
}

function _yearHead(chart: BaziChart, xiJi: XiJiResult, year: _YearPillars): _YearHead {
  const info = {
    year: year.year,
    ..._pillarInfo(chart, year.gan, year.zhi),
    ..._flags(xiJi, year.gan, year.zhi),
    fortuneLevel: rateFortune(xiJi, year.gan, year.zhi, chart).label,
  };
  // The months follow as the last key.
  return { info, text: `${JSON.stringify(info).slice(0, -1)},"liuYue":[` };
}

/** A luck cycle; the four flags only on the current one. */
function _cycleInfo(chart: BaziChart, xiJi: XiJiResult, c: DaYun, withFlags: boolean): LuckCycleInfo {
  const { gan, zhi, startYear, endYear } = c;
  const ganWuXing = wuXingOf(gan) ?? '';
  const zhiWuXing = wuXingOf(zhi) ?? '';
  const tenGod = tenGodOf(chart.dayGan, gan) ?? '';
  const fortuneLevel = rateFortune(xiJi, gan, zhi, chart).label;
  // Literals in the document's key order (a spread into a literal is several times slower).
  if (!withFlags)
    return { ganZhi: gan + zhi, gan, zhi, ganWuXing, zhiWuXing, tenGod, startYear, endYear, fortuneLevel };
  return {
    ganZhi: gan + zhi,
    gan,
    zhi,
    ganWuXing,
    zhiWuXing,
    tenGod,
    startYear,
    endYear,
    isXiGan: xiJi.xiGan.includes(gan),
    isXiZhi: xiJi.xiZhi.includes(zhi),
    isJiGan: xiJi.jiGan.includes(gan),
    isJiZhi: xiJi.jiZhi.includes(zhi),
    fortuneLevel,
  };
}

function _pillarInfo(chart: BaziChart, gan: string, zhi: string) {
  return {
    ganZhi: gan + zhi,
    gan,
    zhi,
    ganWuXing: wuXingOf(gan) ?? '',
    zhiWuXing: wuXingOf(zhi) ?? '',
    tenGod: tenGodOf(chart.dayGan, gan) ?? '',
  };
}

function _flags(xiJi: XiJiResult, gan: string, zhi: string) {
  return {
    isXiGan: xiJi.xiGan.includes(gan),
    isXiZhi: xiJi.xiZhi.includes(zhi),
    isJiGan: xiJi.jiGan.includes(gan),
    isJiZhi: xiJi.jiZhi.includes(zhi),
  };
}
