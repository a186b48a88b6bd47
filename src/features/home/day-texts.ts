import { commonTexts } from '../../l10n/common-texts';
import { type TextTable, textLookup } from '../../l10n/text';

/** The texts of the day's explanation, the week ahead and the day's picture, English and Chinese. */
const _texts = {
  whyToday: { en: 'Why today', zh: '今日缘由' },
  openWhy: { en: 'Why today is what it is', zh: '查看今日缘由' },
  openCalendar: { en: 'Opens your month of habits', zh: '打开我的月历' },
  close: commonTexts.close,
  shareToday: { en: 'Share today', zh: '分享今日' },
  termsHere: { en: 'The words of this reading:', zh: '这段解读用到的说法：' },
  shareSubject: { en: 'My energy today', zh: '我的今日能量' },
  weekAhead: { en: 'The week ahead', zh: '未来一周' },
  weekAheadHint: { en: 'Each day’s element and level for your chart', zh: '每天的五行与运势，按你的命盘计算' },
} as const satisfies TextTable;

export type DayTextKey = keyof typeof _texts;

export const dayText = textLookup(_texts);

/** A day of the week ahead as its card names it: "Sat 7" or "周六 7日". */
export function weekDayLabel(date: string, zh: boolean): string {
  const [y, m, d] = date.split('-').map(Number);
  const day = new Date(y, m - 1, d);
  const weekday = new Intl.DateTimeFormat(zh ? 'zh-CN' : 'en-GB', { weekday: 'short' }).format(day);
  return zh ? `${weekday} ${d}日` : `${weekday} ${d}`;
}
