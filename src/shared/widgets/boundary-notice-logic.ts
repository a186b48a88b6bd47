/*
 * Turns a boundary notice from the engine into English or Chinese display text, with a before side
 * and an after side that each carry a pillar. noticeView first settles which side the chart is on,
 * then words the notice either as a solar term with its clock time or as the 子 period crossing
 * midnight. The date helpers read the notice's moment as text, so the device's time zone cannot
 * shift the date shown.
 */
import {
  alternativeIsAfter,
  type BoundaryNotice,
  boundaryTermName,
  type PillarConventions,
} from '../../data/services/engine';
import { chartWidgetText } from './chart-widget-texts';

/** "07:00" of an hour of the day. */
export const hourLabel = (h: number) => `${String(h).padStart(2, '0')}:00`;

/** "UTC+8", "UTC−5:30" of an offset in minutes. */
export function utcOffsetLabel(minutes: number): string {
  // The sign is taken first and the rest uses the absolute value, so −330 gives UTC−5:30; flooring
  // −5.5 directly would give −6.
  const sign = minutes < 0 ? '−' : '+';
  const a = Math.abs(minutes);
  return `UTC${sign}${Math.floor(a / 60)}${a % 60 ? `:${String(a % 60).padStart(2, '0')}` : ''}`;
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
  // Working in UTC keeps daylight saving out, and setUTCFullYear takes years below 100 as written.
  // Day 0 rolls back into the month before: 2024-03-01 asks for day 0 of March and gives
  // 2024-02-29.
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

const _pillarTitle = (p: BoundaryNotice['pillar'], zh: boolean) =>
  zh ? chartWidgetText(p, zh) : `${chartWidgetText(p, zh)} pillar`;

/** What a boundary notice says, with both pillars: the chart's own and the other side's. */
export function noticeView(
  notice: BoundaryNotice,
  chartPillar: string,
  birthDate: Date,
  hourCode: number,
  zh: boolean,
  c: PillarConventions,
): NoticeView {
  const clock = utcOffsetLabel(c.calendar.solarTermUtcOffsetMinutes);
  const late = hourLabel(c.ziPeriodStartHour);
  // When the other side lies after the boundary, the chart is the side before it, and the reverse.
  const after = alternativeIsAfter(notice, birthDate, hourCode);
  // The chart's pillar goes on its own side and the alternative on the other. In the solar term
  // case `used` follows the same flag, so the two must change together.
  const beforePillar = after ? chartPillar : notice.alternative;
  const afterPillar = after ? notice.alternative : chartPillar;
  // Skips the ten-character date and one separator, leaving the clock time, such as 20:40:24.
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
  // Every kind other than a solar term is worded as the midnight question. The chart is fixed on
  // the after side here, so this branch relies on alternativeIsAfter being false for such notices;
  // otherwise the pillars would swap under their labels.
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
