import { ElementType } from '../../models/element-type';

/** One day of the habit history: the completed share and the index of the element the day served. */
export type TotemDayEntry = Readonly<{ completion: number; elementIndex?: number }>;

/** How a day is drawn: in its element's colour, or the colour of a day whose element is unknown. */
export interface HistoryColors {
  element(element: ElementType): string;
  readonly unknown: string;
}

/** Day of the given month → the colour of the element that day served (`colors.unknown` when unknown). */
export function monthlyHistoryOf(
  totems: ReadonlyMap<string, TotemDayEntry>,
  at: Date,
  colors: HistoryColors,
): Map<number, string> {
  const prefix = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-`;
  const out = new Map<number, string>();
  for (const [date, entry] of totems) {
    if (!date.startsWith(prefix) || !(entry.completion > 0)) continue;
    const rest = date.slice(prefix.length);
    if (!/^\d+$/.test(rest)) continue;
    const i = entry.elementIndex;
    const element = i !== undefined && i >= 0 && i <= 4 ? ElementType.values[i] : undefined;
    out.set(Number.parseInt(rest, 10), element ? colors.element(element) : colors.unknown);
  }
  return out;
}
