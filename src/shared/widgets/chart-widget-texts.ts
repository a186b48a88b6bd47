/*
 * Holds the English and Chinese wording of the page links, the boundary notices and the pillar
 * names, and offers it through one lookup function. The pillar names are spread into the private
 * table, so a single entry serves both the lookup and code that reads them directly.
 */
import type { Bilingual } from '../../l10n/text';
import { type LangLike, textLookup } from '../../l10n/text';

export type { Bilingual };

/** The pillar names, shared with the chart page's grid. */
export const pillarNames = {
  year: { en: 'Year', zh: '年柱' },
  month: { en: 'Month', zh: '月柱' },
  day: { en: 'Day', zh: '日柱' },
  hour: { en: 'Hour', zh: '时柱' },
} satisfies Record<'year' | 'month' | 'day' | 'hour', Bilingual>;

/**
 * `satisfies` checks each entry against Bilingual yet keeps the literal keys, so
 * ChartWidgetTextKey is a union of exact names and a mistyped key fails to compile.
 */
const _texts = {
  ...pillarNames,
  open: { en: 'Your Chart', zh: '你的命盘' },
  openHint: { en: 'Four pillars, luck cycles and how they are computed', zh: '四柱、大运与排盘方法' },
  calendar: { en: 'Your month', zh: '我的月历' },
  calendarHint: { en: 'Your habits day by day, and your streak', zh: '每日习惯记录与连续天数' },
  noticeTitle: { en: 'Your birth sits on a boundary', zh: '你的出生时间落在分界上' },
  noticeFooter: {
    en: 'Nothing in your chart changes: this only shows why another app may read it differently.',
    zh: '命盘本身不会改变：这里只说明其他应用为何可能排出不同的结果。',
  },
  usedHere: { en: 'this chart', zh: '本盘采用' },
  soulmate: { en: 'Your Soulmate', zh: '你的灵魂伴侣' },
  soulmateHint: {
    en: 'The portrait your chart draws of the one who completes you',
    zh: '命盘为你描绘的那个与你互补的人',
  },
} satisfies Record<string, Bilingual>;

export type ChartWidgetTextKey = keyof typeof _texts;

/** The texts of the chart link and the boundary notices, in the page's language. */
export const chartWidgetText: (key: ChartWidgetTextKey, lang: LangLike) => string = textLookup(_texts);
