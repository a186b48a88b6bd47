/** The texts of the day's explanation and the week ahead, English and Chinese. */
export const dayTexts = {
  whyToday: { en: 'Why today', zh: '今日缘由' },
  openWhy: { en: 'Why today is what it is', zh: '查看今日缘由' },
  openCalendar: { en: 'Opens your month of habits', zh: '打开我的月历' },
  close: { en: 'Close', zh: '关闭' },
  weekAhead: { en: 'The week ahead', zh: '未来一周' },
  weekAheadHint: { en: 'Each day’s element and level for your chart', zh: '每天的五行与运势，按你的命盘计算' },
} as const;

export type DayTextKey = keyof typeof dayTexts;

export function dayText(key: DayTextKey, zh: boolean): string {
  return zh ? dayTexts[key].zh : dayTexts[key].en;
}

/** A day of the week ahead as its card names it: "Sat 7" or "周六 7日". */
export function weekDayLabel(date: string, zh: boolean): string {
  const [y, m, d] = date.split('-').map(Number);
  const day = new Date(y, m - 1, d);
  const weekday = new Intl.DateTimeFormat(zh ? 'zh-CN' : 'en-GB', { weekday: 'short' }).format(day);
  return zh ? `${weekday} ${d}日` : `${weekday} ${d}`;
}
