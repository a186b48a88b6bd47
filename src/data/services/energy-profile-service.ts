import { calendar } from '../../platform/calendar';
import type { BaziChart } from '../models/bazi-chart';
import type { DaYun } from '../models/da-yun';
import {
  EnergyProfile,
  type LiuNianInfo,
  type LiuYueInfo,
  type LuckCycleInfo,
  type LuckCycles,
  type RelationshipSignals,
} from '../models/energy-profile';
import type { XiJiResult } from '../models/xi-ji-result';
import { diZhi, mainHiddenStem, mod, monthGanZhi, tenGodOf, wuXingOf, yearGanZhi, zodiacOfZhi } from './bazi/gan-zhi';
import { BaziCalculator } from './bazi-calculator';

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

/** Year as is, month and day with two digits: 2025-01-29. */
function _formatSolar(s: { year: number; month: number; day: number }): string {
  return `${s.year}-${_pad2(s.month)}-${_pad2(s.day)}`;
}

/** Builds the energy profile document from the engine's results. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers address the stateless service by its class name
export class EnergyProfileService {
  /**
   * The document for a chart. `gender` "0" reads as "male" and "1" as "female"; any other text is
   * kept. Without a birth year there are no nobleman years and no luck-cycle block. `today` fixes the
   * current year of the luck-cycle block.
   */
  static buildFromChart(
    chart: BaziChart,
    gender: string,
    birthYear: number | null | undefined,
    today: Date,
  ): EnergyProfile {
    const strength = BaziCalculator.calculateStrength(chart);
    const geJu = BaziCalculator.calculateGeJu(chart);
    const xiJi = BaziCalculator.calculateXiJi(chart, strength, geJu);
    const tenGods = BaziCalculator.countShenDistribution(chart);
    const missing = BaziCalculator.getMissingShen(chart);
    const hasKu = BaziCalculator.hasFinancialKu(chart);
    const thisYear = today.getFullYear();
    const hasBirthYear = birthYear != null && Number.isFinite(birthYear);
    const cycles = hasBirthYear ? BaziCalculator.calculateDaYun(chart, birthYear) : null;
    const current = cycles ? BaziCalculator.getCurrentDaYun(cycles, thisYear) : null;
    const guiRenYears = hasBirthYear ? EnergyProfileService.calculateGuiRenYears(chart.dayGan, birthYear) : [];
    const guiRenZodiac = (_guiRenBranches.get(chart.dayGan) ?? []).map((z) => zodiacOfZhi[z]);
    const normalizedGender = gender === '0' ? 'male' : gender === '1' ? 'female' : gender;

    return new EnergyProfile({
      dayMaster: chart.dayGan + (wuXingOf(chart.dayGan) ?? ''),
      gender: normalizedGender,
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
      relationshipSignals: EnergyProfileService._buildRelationshipSignals(chart),
      luckCycles: cycles ? EnergyProfileService._buildLuckCycles(chart, xiJi, cycles, current, thisYear) : undefined,
    });
  }

  /** Years within 30 of the birth year (the birth year itself left out) whose branch is a nobleman branch. */
  static calculateGuiRenYears(dayGan: string, birthYear: number): number[] {
    const branches = _guiRenBranches.get(dayGan) ?? [];
    const years = new Set<number>();
    for (const z of branches) {
      for (let y = birthYear - 30; y <= birthYear + 30; y++) {
        if (y !== birthYear && diZhi[mod(y - 4, 12)] === z) years.add(y);
      }
    }
    return [...years].sort((a, b) => a - b);
  }

  static _buildRelationshipSignals(chart: BaziChart): RelationshipSignals {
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

  static _buildLuckCycles(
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
      fortuneLevel: BaziCalculator.rateFortune(xiJi, c.gan, c.zhi, chart).label,
    });
    const liuNian: LiuNianInfo[] = [];
    for (let y = thisYear; y <= thisYear + 4; y++) {
      const { gan, zhi } = yearGanZhi(y);
      const liuYue: LiuYueInfo[] = [];
      for (let m = 1; m <= 12; m++) {
        const mp = monthGanZhi(gan, m);
        liuYue.push({
          lunarMonth: m,
          monthLabel: `农历${m}月`,
          ..._pillarInfo(chart, mp.gan, mp.zhi),
          ..._flags(xiJi, mp.gan, mp.zhi),
          fortuneLevel: BaziCalculator.rateFortune(xiJi, mp.gan, mp.zhi, chart).label,
          ...EnergyProfileService._buildSolarRangeForLunarMonth(y, m),
        });
      }
      liuNian.push({
        year: y,
        ..._pillarInfo(chart, gan, zhi),
        ..._flags(xiJi, gan, zhi),
        fortuneLevel: BaziCalculator.rateFortune(xiJi, gan, zhi, chart).label,
        liuYue,
      });
    }
    return {
      currentDaYun: current ? cycle(current, true) : null,
      nextDaYun: cycles
        .filter((c) => c.startYear > thisYear)
        .slice(0, 2)
        .map((c) => cycle(c, false)),
      liuNian,
    };
  }

  /** First and last solar day of lunar month `m` (never the leap month) of lunar year `y`; empty when none. */
  static _buildSolarRangeForLunarMonth(
    y: number,
    m: number,
  ): { solarStart: string; solarEnd: string; solarRange: string } | Record<string, never> {
    const month = calendar.lunarMonth(y, m);
    if (!month) return {};
    const start = calendar.solarFromJulianDay(month.firstJulianDay);
    const end = calendar.nextDay(start, month.dayCount - 1);
    const solarStart = _formatSolar(start);
    const solarEnd = _formatSolar(end);
    return { solarStart, solarEnd, solarRange: `${solarStart}~${solarEnd}` };
  }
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
