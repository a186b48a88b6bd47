import type { BaziChart } from '../../data/models/bazi-chart';
import type { DaYun } from '../../data/models/da-yun';
import type { ElementName } from '../../data/models/element-type';
import type { FortuneLevelName } from '../../data/models/fortune';
import type { XiJiResult } from '../../data/models/xi-ji-result';
import {
  alternativeIsAfter,
  type BoundaryNotice,
  boundaryTermName,
  type PillarConventions,
  unknownHourCode,
} from '../../data/services/bazi/boundary-notices';
import { elementTypeOf, hiddenStemsOf, tenGodOf } from '../../data/services/bazi/gan-zhi';
import { BaziCalculator } from '../../data/services/bazi-calculator';
import { type Bilingual, ct, tenGodNames } from './chart-texts';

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
  readonly branch: Omit<CharacterCell, 'god'>;
  readonly hidden: readonly CharacterCell[];
  readonly isDayMaster: boolean;
  /** The hour column of a birth whose hour is not known (computed at noon). */
  readonly unknown: boolean;
}

const _elementOf = (char: string): ElementName | null => elementTypeOf(char)?.name ?? null;

/** The four pillars as the grid shows them, with the ten god of every stem and hidden stem. */
export function pillarColumns(chart: BaziChart, hourCode: number): PillarColumn[] {
  const stems: Record<PillarKey, [string, string]> = {
    year: [chart.yearGan, chart.yearZhi],
    month: [chart.monthGan, chart.monthZhi],
    day: [chart.dayGan, chart.dayZhi],
    hour: [chart.hourGan, chart.hourZhi],
  };
  return (['year', 'month', 'day', 'hour'] as const).map((key) => {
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

/** A ten-god code in the page's language: the Chinese name, or a short English one. */
export function tenGodName(code: string, zh: boolean): string {
  const name = tenGodNames[code];
  return name ? name[zh ? 'zh' : 'en'] : code;
}

export interface CycleItem {
  readonly gan: string;
  readonly zhi: string;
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
    level: BaziCalculator.rateFortune(xiJi, c.gan, c.zhi, chart).name,
    isCurrent: c.contains(year),
  }));
}

const _hh = (h: number) => `${String(h).padStart(2, '0')}:00`;

function _offset(minutes: number): string {
  const sign = minutes < 0 ? '−' : '+';
  const a = Math.abs(minutes);
  return `UTC${sign}${Math.floor(a / 60)}${a % 60 ? `:${String(a % 60).padStart(2, '0')}` : ''}`;
}

/** The conventions the chart follows, one plain sentence each, built from the values the code uses. */
export function conventionLines(c: PillarConventions, zh: boolean): string[] {
  const k = c.calendar;
  const utc = _offset(k.solarTermUtcOffsetMinutes);
  const terms = k.monthTerms.join(zh ? '、' : ', ');
  const late = _hh(k.lateZiHourStart);
  const lines: Bilingual[] = [
    {
      en: `Solar-term moments are computed on ${utc === 'UTC+8' ? 'China Standard Time (UTC+8)' : utc}, and your birth date and hour are used as you entered them, with no time-zone conversion.`,
      zh: `节气交接时刻按${utc === 'UTC+8' ? '北京时间（UTC+8）' : utc}计算，出生日期与时辰按你输入的时间使用，不做时区换算。`,
    },
    {
      en: `The year pillar changes at the exact moment of ${k.yearTerm} (Start of Spring), not on 1 January or at the lunar new year; the month pillar changes at the moments of the twelve jie terms: ${terms}.`,
      zh: `年柱以${k.yearTerm}交节的时刻为界，而非元旦或农历新年；月柱以十二节的交节时刻为界：${terms}。`,
    },
    {
      en: `The day pillar changes at ${_hh(k.dayChangeHour)}.`,
      zh: `日柱在 ${_hh(k.dayChangeHour)} 换日。`,
    },
    k.lateZiKeepsDay
      ? {
          en: `From ${late} to midnight the hour is 子: the day pillar stays on the calendar date, while the hour stem is counted from the next day's stem. The 子 period you pick (${_hh(c.ziPeriodStartHour)}–${_hh(c.ziPeriodEndHour)}) is computed at ${_hh(c.ziComputedAt)} of the date you entered.`,
          zh: `${late} 至午夜属子时：日柱仍取当天，时干按次日的日干推算。你选择的子时（${_hh(c.ziPeriodStartHour)}–${_hh(c.ziPeriodEndHour)}）按所填日期的 ${_hh(c.ziComputedAt)} 排盘。`,
        }
      : {
          en: `From ${late} the day pillar already moves to the next day. The 子 period you pick is computed at ${_hh(c.ziComputedAt)} of the date you entered.`,
          zh: `从 ${late} 起日柱即换到次日。你选择的子时按所填日期的 ${_hh(c.ziComputedAt)} 排盘。`,
        },
    k.trueSolarTime
      ? {
          en: 'The entered time is corrected to true solar time for your birthplace.',
          zh: '输入的时间会按出生地换算为真太阳时。',
        }
      : {
          en: 'No true-solar-time correction is applied: your birthplace does not shift the hour.',
          zh: '不做真太阳时校正：出生地点不会改变时辰。',
        },
    {
      en: `An unknown birth hour is computed at ${_hh(c.unknownHourAt)} (noon), which gives the ${c.unknownHourBranch} hour.`,
      zh: `出生时辰未知时按 ${_hh(c.unknownHourAt)}（中午）排盘，即${c.unknownHourBranch}时。`,
    },
  ];
  return lines.map((l) => l[zh ? 'zh' : 'en']);
}

const _termEnglish: Readonly<Record<string, string>> = {
  立春: 'Start of Spring',
  惊蛰: 'Awakening of Insects',
  清明: 'Clear and Bright',
  立夏: 'Start of Summer',
  芒种: 'Grain in Ear',
  小暑: 'Minor Heat',
  立秋: 'Start of Autumn',
  白露: 'White Dew',
  寒露: 'Cold Dew',
  立冬: 'Start of Winter',
  大雪: 'Major Snow',
  小寒: 'Minor Cold',
};

const _monthsEn = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "4 Feb 2000" or "2000年2月4日" of a "yyyy-MM-dd…" text. */
function _dateText(iso: string, zh: boolean): string {
  const [y, m, d] = iso.slice(0, 10).split('-').map(Number);
  return zh ? `${y}年${m}月${d}日` : `${d} ${_monthsEn[m - 1]} ${y}`;
}

/** The calendar date before a "yyyy-MM-dd…" text, as the same kind of text. */
function _dayBefore(iso: string): string {
  const [y, m, d] = iso.slice(0, 10).split('-').map(Number);
  const u = new Date(0);
  u.setUTCFullYear(y, m - 1, d - 1);
  return `${String(u.getUTCFullYear()).padStart(4, '0')}-${String(u.getUTCMonth() + 1).padStart(2, '0')}-${String(u.getUTCDate()).padStart(2, '0')}`;
}

export interface NoticeSide {
  readonly label: string;
  readonly pillar: string;
  /** The side this chart is on. */
  readonly used: boolean;
}

export interface NoticeView {
  /** "Year pillar", "月柱", … */
  readonly title: string;
  readonly text: string;
  readonly before: NoticeSide;
  readonly after: NoticeSide;
}

const _pillarTitle = (p: BoundaryNotice['pillar'], zh: boolean) => (zh ? ct(p, zh) : `${ct(p, zh)} pillar`);

/** What a boundary notice says, with both pillars: the chart's own and the other side's. */
export function noticeView(
  notice: BoundaryNotice,
  chartPillar: string,
  birthDate: Date,
  hourCode: number,
  zh: boolean,
  c: PillarConventions,
): NoticeView {
  const clock = _offset(c.calendar.solarTermUtcOffsetMinutes);
  const late = _hh(c.ziPeriodStartHour);
  // When the other side lies after the boundary, the chart is the side before it, and the reverse.
  const after = alternativeIsAfter(notice, birthDate, hourCode);
  const beforePillar = after ? chartPillar : notice.alternative;
  const afterPillar = after ? notice.alternative : chartPillar;
  const time = notice.moment.slice(11);
  const date = _dateText(notice.moment, zh);
  if (notice.kind === 'solarTerm') {
    const term = boundaryTermName(notice) ?? '';
    const termEn = _termEnglish[term];
    return {
      title: _pillarTitle(notice.pillar, zh),
      text: zh
        ? `${term}在你的出生时段之内，交节时刻为 ${date} ${time}（${clock === 'UTC+8' ? '北京时间' : clock}）。`
        : `${term}${termEn ? ` (${termEn})` : ''} falls inside your birth period, at ${time} on ${date} (${clock === 'UTC+8' ? 'China Standard Time' : clock}).`,
      before: { label: zh ? `${time} 之前出生` : `Born before ${time}`, pillar: beforePillar, used: after },
      after: { label: zh ? `${time} 及之后出生` : `Born at ${time} or later`, pillar: afterPillar, used: !after },
    };
  }
  const eve = _dateText(_dayBefore(notice.moment), zh);
  return {
    title: _pillarTitle(notice.pillar, zh),
    text: zh
      ? `子时横跨午夜，各流派对午夜前那一小时属于哪一天看法不同。本盘取你所填日期（${date}）的日柱，与以 ${late} 换日的流派一致；若以午夜换日，${eve}晚上 ${late} 之后出生的日柱则是前一天的。`
      : `The 子 period spans midnight, and schools differ on which day its first hour belongs to. This chart takes the day of the date you entered (${date}), as schools that start the day at ${late} do; counting the day from midnight, a birth after ${late} on the evening of ${eve} keeps the day before.`,
    before: {
      label: zh ? `${eve}晚间（午夜换日）` : `Evening of ${eve}, day from midnight`,
      pillar: beforePillar,
      used: false,
    },
    after: { label: zh ? `${date}（本盘）` : `${date}, as this chart`, pillar: afterPillar, used: true },
  };
}
