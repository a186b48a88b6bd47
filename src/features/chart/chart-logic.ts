import type { BaziChart } from '../../data/models/bazi-chart';
import type { DaYun } from '../../data/models/da-yun';
import type { ElementName } from '../../data/models/element-type';
import type { FortuneLevelName } from '../../data/models/fortune';
import type { XiJiResult } from '../../data/models/xi-ji-result';
import {
  elementTypeOf,
  hiddenStemsOf,
  type PillarConventions,
  rateFortune,
  tenGodOf,
  unknownHourCode,
} from '../../data/services/engine';
import { textOf } from '../../l10n/text';
import { hourLabel, utcOffsetLabel } from '../../shared/widgets/boundary-notice-logic';
import type { Bilingual } from '../../shared/widgets/chart-widget-texts';
import { tenGodNames } from './chart-texts';

/**
 * These values double as text keys: the column component passes them to ct() for its label, so a
 * new key also needs an entry in the chart texts.
 */
export type PillarKey = 'year' | 'month' | 'day' | 'hour';

export interface CharacterCell {
  readonly char: string;
  /** For the element colour; null for a character that is no stem or branch. */
  readonly element: ElementName | null;
  /** The ten-god code against the day master; null for the day master itself. */
  readonly god: string | null;
}

export interface PillarColumn {
  readonly key: PillarKey;
  readonly stem: CharacterCell;
  /**
   * A branch carries no ten god of its own here; the gods that belong to it are given by the
   * hidden stems below.
   */
  readonly branch: Omit<CharacterCell, 'god'>;
  readonly hidden: readonly CharacterCell[];
  readonly isDayMaster: boolean;
  /** The hour column of a birth whose hour is not known (computed at noon). */
  readonly unknown: boolean;
}

/**
 * Turns a failed lookup into null instead of undefined, as CharacterCell requires.
 */
const _elementOf = (char: string): ElementName | null => elementTypeOf(char)?.name ?? null;

/** The four pillars as the grid shows them, with the ten god of every stem and hidden stem. */
export function pillarColumns(chart: BaziChart, hourCode: number): PillarColumn[] {
  // Each pair is stem first, then branch. The column order on the page comes from the key list
  // below, not from this record.
  const stems: Record<PillarKey, [string, string]> = {
    year: [chart.yearGan, chart.yearZhi],
    month: [chart.monthGan, chart.monthZhi],
    day: [chart.dayGan, chart.dayZhi],
    hour: [chart.hourGan, chart.hourZhi],
  };
  return (['year', 'month', 'day', 'hour'] as const).map((key) => {
    // The day stem is the reference that the other stems and all hidden stems are measured
    // against, so its own god is null. Hidden stems of the day branch still get one.
    const [gan, zhi] = stems[key];
    return {
      key,
      stem: { char: gan, element: _elementOf(gan), god: key === 'day' ? null : (tenGodOf(chart.dayGan, gan) ?? null) },
      branch: { char: zhi, element: _elementOf(zhi) },
      hidden: hiddenStemsOf(zhi).map(([s]) => ({
        char: s,
        element: _elementOf(s),
        god: tenGodOf(chart.dayGan, s) ?? null,
      })),
      isDayMaster: key === 'day',
      unknown: key === 'hour' && hourCode === unknownHourCode,
    };
  });
}

/** A ten-god code in the page's language, named as the glossary names it. */
export function tenGodName(code: string, zh: boolean): string {
  const name = tenGodNames[code];
  return name ? textOf(name, zh) : code;
}

export interface CycleItem {
  readonly gan: string;
  readonly zhi: string;
  /**
   * The page uses this as the list key and to find the current cycle for scrolling, so it must
   * differ between the cycles of one chart.
   */
  readonly startYear: number;
  readonly endYear: number;
  readonly level: FortuneLevelName;
  readonly isCurrent: boolean;
}

/** The twelve luck cycles with the fortune of each; the one that holds `year` is current. */
export function cycleItems(cycles: readonly DaYun[], xiJi: XiJiResult, chart: BaziChart, year: number): CycleItem[] {
  return cycles.map((c) => ({
    gan: c.gan,
    zhi: c.zhi,
    startYear: c.startYear,
    endYear: c.endYear,
    level: rateFortune(xiJi, c.gan, c.zhi, chart).name,
    isCurrent: c.contains(year),
  }));
}

/** What was applied to an exact birth time: the steps line, and whether true solar time was on. */
export interface AppliedBirthClock {
  readonly steps: { readonly en: string; readonly zh: string };
  readonly solarTime: boolean;
}

/**
 * The conventions the chart follows, one plain sentence each, built from the values the code uses;
 * with an exact birth time, the conversion that was applied, with its figures.
 */
export function conventionLines(c: PillarConventions, zh: boolean, applied: AppliedBirthClock | null = null): string[] {
  const k = c.calendar;
  const utc = utcOffsetLabel(k.solarTermUtcOffsetMinutes);
  const terms = k.monthTerms.join(zh ? '、' : ', ');
  const late = hourLabel(k.lateZiHourStart);
  const lines: Bilingual[] = [
    applied
      ? {
          en: `Solar-term moments are computed on ${utc === 'UTC+8' ? 'China Standard Time (UTC+8)' : utc}; your birth time was converted from the clock it was read on, summer time taken out through the time-zone records.`,
          zh: `节气交接时刻按${utc === 'UTC+8' ? '北京时间（UTC+8）' : utc}计算；你的出生时间从记录所用的时钟换算而来，夏令时按时区记录扣除。`,
        }
      : {
          en: `Solar-term moments are computed on ${utc === 'UTC+8' ? 'China Standard Time (UTC+8)' : utc}, and your birth date and hour are used as you entered them, with no time-zone conversion.`,
          zh: `节气交接时刻按${utc === 'UTC+8' ? '北京时间（UTC+8）' : utc}计算，出生日期与时辰按你输入的时间使用，不做时区换算。`,
        },
    {
      en: `The year pillar changes at the exact moment of ${k.yearTerm} (Start of Spring), not on 1 January or at the lunar new year; the month pillar changes at the moments of the twelve jie terms: ${terms}.`,
      zh: `年柱以${k.yearTerm}交节的时刻为界，而非元旦或农历新年；月柱以十二节的交节时刻为界：${terms}。`,
    },
    {
      en: `The day pillar changes at ${hourLabel(k.dayChangeHour)}.`,
      zh: `日柱在 ${hourLabel(k.dayChangeHour)} 换日。`,
    },
    k.lateZiKeepsDay
      ? {
          en: `From ${late} to midnight the hour is 子: the day pillar stays on the calendar date, while the hour stem is counted from the next day's stem. The 子 period you pick (${hourLabel(c.ziPeriodStartHour)}–${hourLabel(c.ziPeriodEndHour)}) is computed at ${hourLabel(c.ziComputedAt)} of the date you entered.`,
          zh: `${late} 至午夜属子时：日柱仍取当天，时干按次日的日干推算。你选择的子时（${hourLabel(c.ziPeriodStartHour)}–${hourLabel(c.ziPeriodEndHour)}）按所填日期的 ${hourLabel(c.ziComputedAt)} 排盘。`,
        }
      : {
          en: `From ${late} the day pillar already moves to the next day. The 子 period you pick is computed at ${hourLabel(c.ziComputedAt)} of the date you entered.`,
          zh: `从 ${late} 起日柱即换到次日。你选择的子时按所填日期的 ${hourLabel(c.ziComputedAt)} 排盘。`,
        },
    applied
      ? {
          en: `${applied.solarTime ? 'True solar time applied' : 'True solar time off: standard time picks the period'}: ${applied.steps.en}.`,
          zh: `${applied.solarTime ? '已按真太阳时换算' : '未用真太阳时，按标准时间取时辰'}：${applied.steps.zh}。`,
        }
      : k.trueSolarTime
        ? {
            en: 'The entered time is corrected to true solar time for your birthplace.',
            zh: '输入的时间会按出生地换算为真太阳时。',
          }
        : {
            en: 'No true-solar-time correction is applied: your birthplace does not shift the hour.',
            zh: '不做真太阳时校正：出生地点不会改变时辰。',
          },
    {
      en: `An unknown birth hour is computed at ${hourLabel(c.unknownHourAt)} (noon), which gives the ${c.unknownHourBranch} hour.`,
      zh: `出生时辰未知时按 ${hourLabel(c.unknownHourAt)}（中午）排盘，即${c.unknownHourBranch}时。`,
    },
  ];
  return lines.map((l) => textOf(l, zh));
}
