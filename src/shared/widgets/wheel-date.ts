/** Calendar arithmetic of the wheel date picker: which years, months and days can be picked. */

export interface YearMonthDay {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function toYmd(d: Date): YearMonthDay {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function ymdToDate(v: YearMonthDay): Date {
  const d = new Date(v.year, v.month - 1, v.day);
  if (v.year < 100) d.setFullYear(v.year);
  return d;
}

function compare(a: YearMonthDay, b: YearMonthDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * Brings a picked combination into range: the day is cut to the month's length first (31 March → 30 April
 * when the month wheel moves), then the whole date to [min, max].
 */
export function clampYmd(v: YearMonthDay, min: YearMonthDay, max: YearMonthDay): YearMonthDay {
  const fitted = { ...v, day: Math.min(Math.max(1, v.day), daysInMonth(v.year, v.month)) };
  if (compare(fitted, min) < 0) return min;
  if (compare(fitted, max) > 0) return max;
  return fitted;
}

export function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export function yearChoices(min: YearMonthDay, max: YearMonthDay): number[] {
  return range(min.year, max.year);
}

export function monthChoices(year: number, min: YearMonthDay, max: YearMonthDay): number[] {
  return range(year === min.year ? min.month : 1, year === max.year ? max.month : 12);
}

export function dayChoices(year: number, month: number, min: YearMonthDay, max: YearMonthDay): number[] {
  const first = year === min.year && month === min.month ? min.day : 1;
  const last = year === max.year && month === max.month ? max.day : daysInMonth(year, month);
  return range(first, last);
}

export const englishMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const englishMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The wheels' names and how each shows its number: "1990年" / "1990". */
export const wheelTexts = {
  year: { en: 'Year', zh: '年' },
  month: { en: 'Month', zh: '月' },
  day: { en: 'Day', zh: '日' },
} as const;

export function wheelYear(y: number, zh: boolean): string {
  return zh ? `${y}年` : String(y);
}

export function wheelMonth(m: number, zh: boolean, spoken = false): string {
  if (zh) return `${m}月`;
  return (spoken ? englishMonthNames : englishMonths)[m - 1] ?? String(m);
}

export function wheelDay(d: number, zh: boolean): string {
  return zh ? `${d}日` : String(d);
}
