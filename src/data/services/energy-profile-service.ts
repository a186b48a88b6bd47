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
  rememberLuckCyclesText,
} from '../models/energy-profile';
import type { Gender } from '../models/gender';
import type { XiJiResult } from '../models/xi-ji-result';
import { calculateXiJi } from './bazi/favourable-elements';
import { rateFortune } from './bazi/fortune';
import { diZhi, mainHiddenStem, mod, monthGanZhi, tenGodOf, wuXingOf, yearGanZhi, zodiacOfZhi } from './bazi/gan-zhi';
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

// The last documents built from birth data. A document is an immutable value, so one is shared.
const _documentLimit = 32;
const _documents = new Map<string, EnergyProfile>();

/**
 * The document of a birth (local date, hour code, gender, kept as text in the document) as of `today`: the chart, then `buildEnergyProfileFromChart`. The last documents are remembered per birth and date, so asking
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
  const known = _documents.get(key);
  if (known) {
    _documents.delete(key);
    _documents.set(key, known);
    return known;
  }
  const chart = BaziChart.fromBirthData(birthDate, hourCode, gender, termMoment);
  const doc = buildEnergyProfileFromChart(chart, birthDate.getFullYear(), today);
  if (_documents.size >= _documentLimit) _documents.delete(_documents.keys().next().value as string);
  _documents.set(key, doc);
  return doc;
}

/** Forgets the remembered documents (for tests and benchmarks). */
export function clearProfileCache(): void {
  _documents.clear();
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

  return new EnergyProfile({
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
    luckCycles: cycles ? _buildLuckCycles(chart, xiJi, cycles, current, thisYear) : undefined,
  });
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

function _buildLuckCycles(
  chart: BaziChart,
  xiJi: XiJiResult,
  cycles: readonly DaYun[],
  current: DaYun | null,
  thisYear: number,
): LuckCycles {
  const cycle = (c: DaYun, withFlags: boolean): LuckCycleInfo => ({
    ..._pillarInfo(chart, c.gan, c.zhi),
    startYear: c.startYear,
    endYear: c.endYear,
    ...(withFlags ? _flags(xiJi, c.gan, c.zhi) : {}),
    fortuneLevel: rateFortune(xiJi, c.gan, c.zhi, chart).label,
  });
  const liuNian: LiuNianInfo[] = [];
  // The five years' text is written beside their objects, from the pieces every chart of the year
  // shares; only the chart's own values (its god, flags and level for each pillar) are added.
  const yearTexts: string[] = [];
  for (const year of _yearsFrom(thisYear)) {
    const liuYue: LiuYueInfo[] = [];
    const monthTexts: string[] = [];
    for (const mp of year.months) {
      const tenGod = tenGodOf(chart.dayGan, mp.gan) ?? '';
      const isXiGan = xiJi.xiGan.includes(mp.gan);
      const isXiZhi = xiJi.xiZhi.includes(mp.zhi);
      const isJiGan = xiJi.jiGan.includes(mp.gan);
      const isJiZhi = xiJi.jiZhi.includes(mp.zhi);
      const fortuneLevel = rateFortune(xiJi, mp.gan, mp.zhi, chart).label;
      // Written out in the document's key order; the solar keys only when the month exists.
      const info: Record<string, unknown> = {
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
      if (mp.range) {
        info.solarStart = mp.range.solarStart;
        info.solarEnd = mp.range.solarEnd;
        info.solarRange = mp.range.solarRange;
      }
      liuYue.push(info as unknown as LiuYueInfo);
      monthTexts.push(
        `${mp.textHead}${_quoted(tenGod)},"isXiGan":${isXiGan},"isXiZhi":${isXiZhi},"isJiGan":${isJiGan},"isJiZhi":${isJiZhi},"fortuneLevel":${_quoted(fortuneLevel)}${mp.textTail}`,
      );
    }
    const entry: LiuNianInfo = {
      year: year.year,
      ..._pillarInfo(chart, year.gan, year.zhi),
      ..._flags(xiJi, year.gan, year.zhi),
      fortuneLevel: rateFortune(xiJi, year.gan, year.zhi, chart).label,
      liuYue,
    };
    liuNian.push(entry);
    // Everything of the year object but its months, then the months.
    const head = JSON.stringify({ ...entry, liuYue: undefined });
    yearTexts.push(`${head.slice(0, -1)},"liuYue":[${monthTexts.join(',')}]}`);
  }
  const block: LuckCycles = {
    currentDaYun: current ? cycle(current, true) : null,
    nextDaYun: cycles
      .filter((c) => c.startYear > thisYear)
      .slice(0, 2)
      .map((c) => cycle(c, false)),
    liuNian,
  };
  rememberLuckCyclesText(
    block,
    `{"currentDaYun":${JSON.stringify(block.currentDaYun)},"nextDaYun":${JSON.stringify(block.nextDaYun)},"liuNian":[${yearTexts.join(',')}]}`,
  );
  return block;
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

interface _MonthPillar {
  readonly lunarMonth: number;
  readonly monthLabel: string;
  readonly ganZhi: string;
  readonly gan: string;
  readonly zhi: string;
  readonly ganWuXing: string;
  readonly zhiWuXing: string;
  readonly range?: { solarStart: string; solarEnd: string; solarRange: string };
  /** The month object's JSON text up to its "tenGod" value, the same for every chart. */
  readonly textHead: string;
  /** Its JSON text after "fortuneLevel": the solar keys and the closing brace. */
  readonly textTail: string;
}

interface _YearPillars {
  readonly year: number;
  readonly gan: string;
  readonly zhi: string;
  readonly months: readonly _MonthPillar[];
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
      const head = JSON.stringify(fixed);
      months.push({
        ...fixed,
        ...('solarStart' in range ? { range: range as NonNullable<_MonthPillar['range']> } : {}),
        textHead: `${head.slice(0, -1)},"tenGod":`,
        textTail: 'solarStart' in range ? `,${JSON.stringify(range).slice(1)}` : '}',
      });
    }
    years.push({ year: y, gan, zhi, months });
  }
  if (_yearTables.size >= 16) _yearTables.clear();
  _yearTables.set(thisYear, years);
  return years;
}

// The few texts a chart adds to each month (god codes, level labels), quoted once.
const _quotedTexts = new Map<string, string>();
function _quoted(text: string): string {
  let q = _quotedTexts.get(text);
  if (q === undefined) {
    q = JSON.stringify(text);
    _quotedTexts.set(text, q);
  }
  return q;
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
