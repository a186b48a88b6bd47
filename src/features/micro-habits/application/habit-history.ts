import { AppColors } from '../../../core/theme/app-colors';
import { debugLog } from '../../../core/utils/debug-log';
import { ElementType } from '../../../data/models/element-type';
import { TotemDayEntry } from './daily-habits-notifier';

/** The part of the storage service the history reads. */
export interface HistoryEntriesSource {
  getEntries(): Map<string, unknown>;
}

/**
 * Every day with a "totem_" entry, in storage order. An element index without its completion
 * adds nothing; a read failure keeps the days gathered so far.
 */
export function readTotemHistory(storage: HistoryEntriesSource): Map<string, TotemDayEntry> {
  const out = new Map<string, TotemDayEntry>();
  try {
    const entries = storage.getEntries();
    for (const [key, value] of entries) {
      if (typeof key !== 'string' || !key.startsWith('totem_') || key.startsWith('totem_el_')) continue;
      const date = key.slice('totem_'.length);
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      const el = entries.get(`totem_el_${date}`);
      out.set(date, new TotemDayEntry(value, typeof el === 'number' && Number.isInteger(el) ? el : undefined));
    }
  } catch (e) {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    debugLog(`totemHistoryProvider parse error: ${String(e)}\n${stack}`);
  }
  return out;
}

/** Day of the given month → the colour of the element that day served (white when unknown). */
export function monthlyHistoryOf(totems: ReadonlyMap<string, TotemDayEntry>, at: Date): Map<number, string> {
  const prefix = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-`;
  const out = new Map<number, string>();
  for (const [date, entry] of totems) {
    if (!date.startsWith(prefix) || !(entry.completion > 0)) continue;
    const rest = date.slice(prefix.length);
    if (!/^\d+$/.test(rest)) continue;
    const i = entry.elementIndex;
    const element = i !== undefined && i >= 0 && i <= 4 ? ElementType.values[i] : undefined;
    out.set(Number.parseInt(rest, 10), element ? AppColors.getElementColor(element.name) : AppColors.white);
  }
  return out;
}
