import type { ElementName } from '../../data/models/element-type';
import { elementWord } from '../../data/services/day-reading';
import { commonTexts } from '../../l10n/common-texts';
import { type TextTable, textLookup, zhText } from '../../l10n/text';

/** The month calendar's texts, English and Chinese. */
const _texts = {
  title: { en: 'Your month', zh: '我的月历' },
  back: commonTexts.back,
  previous: { en: 'Previous month', zh: '上个月' },
  next: { en: 'Next month', zh: '下个月' },
  noStreak: { en: 'No streak yet: one habit today starts one', zh: '还没有连续记录：今天完成一个习惯就开始' },
  noChart: { en: 'Add your birth date to see your days.', zh: '填写出生日期后即可查看每日记录。' },
  start: { en: 'Start', zh: '开始' },
  lines: { en: "The day's guide", zh: '当日指引' },
  color: { en: 'Color', zh: '穿搭' },
  food: { en: 'Food', zh: '饮食' },
  accessory: { en: 'Accessory', zh: '配饰' },
  habitsDone: { en: 'Habits done', zh: '完成的习惯' },
  noneDone: { en: 'No habit was done this day.', zh: '这一天没有完成习惯。' },
  fortune: { en: "The day's fortune", zh: '当日气运' },
  hidden: { en: 'Hidden Fortune (Fully Unlocked)', zh: '隐藏气运（圆满解锁）' },
  days: { en: 'Days of the month', zh: '本月每日' },
} as const satisfies TextTable;

export const calendarText = textLookup(_texts);

/** The streak in words: "3 days in a row" / "连续 3 天"; none is the encouragement to start one. */
export function streakText(days: number, zh: boolean): string {
  if (days === 0) return calendarText('noStreak', zh);
  if (zh) return zhText(`连续 ${days} 天完成习惯`, zh);
  const unit = new Intl.PluralRules('en-GB').select(days) === 'one' ? 'day' : 'days';
  return `${days} ${unit} in a row with a habit done`;
}

/** The month's heading: "March 2026" / "2026年3月". */
export function monthTitle(year: number, month: number, zh: boolean): string {
  return zh
    ? zhText(`${year}年${month + 1}月`, zh)
    : new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(new Date(year, month, 1));
}

/** A day's full date: "Thursday 5 March" / "3月5日 星期四". */
export function dayTitle(date: string, zh: boolean): string {
  const [y, m, d] = date.split('-').map(Number);
  const at = new Date(y, m - 1, d);
  const weekday = new Intl.DateTimeFormat(zh ? 'zh-CN' : 'en-GB', { weekday: 'long' }).format(at);
  return zh
    ? `${m}月${d}日 ${weekday}`
    : `${weekday} ${d} ${new Intl.DateTimeFormat('en-GB', { month: 'long' }).format(at)}`;
}

/** What a day's cell says to a screen reader: the date, the habits done and the element served. */
export function dayCellLabel(date: string, done: number, element: ElementName | null, zh: boolean): string {
  const [, m, d] = date.split('-').map(Number);
  if (zh) {
    const what = done > 0 ? `完成 ${done} 个习惯${element ? `，${elementWord(element, true)}` : ''}` : '未完成习惯';
    return zhText(`${m}月${d}日：${what}`, zh);
  }
  const month = new Intl.DateTimeFormat('en-GB', { month: 'long' }).format(new Date(2000, m - 1, 1));
  const habits = new Intl.PluralRules('en-GB').select(done) === 'one' ? 'habit' : 'habits';
  const what =
    done > 0 ? `${done} ${habits} done${element ? `, ${elementWord(element, false)}` : ''}` : 'no habit done';
  return `${d} ${month}: ${what}`;
}

/** The weekday initials of a week that starts on Monday. */
export function weekdayHeads(zh: boolean): string[] {
  return zh ? ['一', '二', '三', '四', '五', '六', '日'] : ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
}
