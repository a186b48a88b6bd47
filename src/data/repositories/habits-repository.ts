import { debugLog } from '../../core/utils/debug-log';
import type { ElementType } from '../models/element-type';
import type { DayHistory } from '../services/habits/habit-calendar';
import type { TotemDayEntry } from '../services/habits/habit-history';
import { dailyFortuneOf, dailyHabitVariants } from '../services/habits/habit-selection';
import type { DailyFortune, MicroHabit } from '../services/habits/micro-habit';
import type { StorageService } from '../services/storage-service';

const _box = 'history_box';
const _dayPrefix = 'micro_habits_';
const _totemPrefix = 'totem_';
const _totemElementPrefix = 'totem_el_';

/** The keys of the day's habits in `history_box`; D is a local date as "yyyy-MM-dd". */
export const HabitsKeys = {
  completedIds: (d: string) => `${_dayPrefix}${d}_completed_ids`,
  rowVariants: (d: string) => `${_dayPrefix}${d}_selected_row_variants`,
  guideLines: (d: string) => `${_dayPrefix}${d}_selected_guide_lines`,
  // Read when present; nothing writes these any more.
  defaultVariant: (d: string) => `${_dayPrefix}${d}_selected_variant`,
  defaultOutfit: (d: string) => `${_dayPrefix}${d}_selected_outfit`,
  variantZeroCompleted: (d: string) => `${_dayPrefix}${d}_variant_0_completed`,
  plainCompleted: (d: string) => `${_dayPrefix}${d}_completed`,
  totem: (d: string) => `${_totemPrefix}${d}`,
  totemElement: (d: string) => `${_totemElementPrefix}${d}`,
} as const;

/** Why stored habit data could not be read; the state holder words it for the user. */
export type HabitsErrorCode = 'malformed_value';

export class HabitsDataException extends Error {
  constructor(
    readonly code: HabitsErrorCode,
    readonly detail: string,
  ) {
    super(`${code}: ${detail}`);
    this.name = 'HabitsDataException';
  }
}

/** The part of the storage service the habits use. */
export type HabitsStorage = Pick<StorageService, 'get' | 'put' | 'getEntries'>;

/** The two day-wide defaults older versions stored. */
export type HabitDefaultIndex = 'variant' | 'outfit';

/** The lists the day stores: per row, the variant shown; per guide line, the option shown. */
export type HabitIndexList = 'rowVariants' | 'guideLines';

/**
 * The habits' data: the day's variants and fortune, derived from the element and the date (never
 * stored), and the day's choices, completions and history in `history_box`. Reads are synchronous;
 * a value of the wrong kind is a `HabitsDataException`.
 */
export class HabitsRepository {
  constructor(private readonly storage: HabitsStorage) {}

  getDailyHabitVariants(element: ElementType, count: number, dateKey: string): MicroHabit[][] {
    return dailyHabitVariants(element, count, dateKey);
  }

  getDailyFortune(element: ElementType, dateKey: string): DailyFortune {
    return dailyFortuneOf(element, dateKey);
  }

  /** The stored default index, or undefined when there is none. */
  getDefaultIndex(dateKey: string, which: HabitDefaultIndex): number | undefined {
    const key = which === 'variant' ? HabitsKeys.defaultVariant(dateKey) : HabitsKeys.defaultOutfit(dateKey);
    const v = this._stored(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) _malformed(key, v, 'an integer');
    return v;
  }

  /**
   * The stored list, undefined when absent; entries that are not integers read as undefined, so the
   * caller's fallback takes their place.
   */
  getIndexList(dateKey: string, which: HabitIndexList): (number | undefined)[] | undefined {
    const key = which === 'rowVariants' ? HabitsKeys.rowVariants(dateKey) : HabitsKeys.guideLines(dateKey);
    const v = this._stored(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) _malformed(key, v, 'a list');
    return v.map((e) => (typeof e === 'number' && Number.isInteger(e) ? e : undefined));
  }

  async saveIndexList(dateKey: string, which: HabitIndexList, indices: readonly number[]): Promise<void> {
    const key = which === 'rowVariants' ? HabitsKeys.rowVariants(dateKey) : HabitsKeys.guideLines(dateKey);
    await this.storage.put(_box, key, [...indices]);
  }

  /** Today's list, then the older first-variant list, then the oldest plain list; the first non-empty wins. */
  getCompletedHabitIds(dateKey: string): string[] {
    for (const key of [
      HabitsKeys.completedIds(dateKey),
      HabitsKeys.variantZeroCompleted(dateKey),
      HabitsKeys.plainCompleted(dateKey),
    ]) {
      const v = this._stored(key);
      if (v === undefined) continue;
      if (!Array.isArray(v)) _malformed(key, v, 'a list');
      const ids = v.filter((e): e is string => typeof e === 'string');
      if (ids.length > 0) return ids;
    }
    return [];
  }

  async saveCompletedHabitIds(dateKey: string, ids: Iterable<string>): Promise<void> {
    await this.storage.put(_box, HabitsKeys.completedIds(dateKey), [...ids]);
  }

  /** The history entry of a day: the completed share and, when known, the element it served. */
  async recordDay(dateKey: string, completion: number, element?: ElementType): Promise<void> {
    await this.storage.put(_box, HabitsKeys.totem(dateKey), completion);
    if (element) await this.storage.put(_box, HabitsKeys.totemElement(dateKey), element.index);
  }

  /**
   * Every day with a history entry, in storage order. An element index without its completion adds
   * nothing; a read failure keeps the days gathered so far.
   */
  getTotemHistory(): Map<string, TotemDayEntry> {
    const out = new Map<string, TotemDayEntry>();
    try {
      const entries = this.storage.getEntries();
      for (const [key, value] of entries) {
        if (typeof key !== 'string' || !key.startsWith(_totemPrefix) || key.startsWith(_totemElementPrefix)) continue;
        const date = key.slice(_totemPrefix.length);
        if (typeof value !== 'number' || !Number.isFinite(value)) continue;
        const el = entries.get(HabitsKeys.totemElement(date));
        out.set(date, {
          completion: value,
          elementIndex: typeof el === 'number' && Number.isInteger(el) ? el : undefined,
        });
      }
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      debugLog(`totemHistoryProvider parse error: ${String(e)}\n${stack}`);
    }
    return out;
  }

  /** What was done on a day, for the calendar; a value of the wrong kind reads as nothing done. */
  getDayHistory(dateKey: string): DayHistory {
    let completedIds: string[] = [];
    try {
      completedIds = this.getCompletedHabitIds(dateKey);
    } catch (e) {
      debugLog(`habit calendar: ${String(e)}`);
    }
    const completion = this._stored(HabitsKeys.totem(dateKey));
    const el = this._stored(HabitsKeys.totemElement(dateKey));
    if (typeof completion !== 'number' || !Number.isFinite(completion)) return { completedIds };
    return {
      completedIds,
      totem: { completion, elementIndex: typeof el === 'number' && Number.isInteger(el) ? el : undefined },
    };
  }

  private _stored(key: string): unknown {
    const v = this.storage.get(_box, key);
    return v === null ? undefined : v;
  }
}

function _malformed(key: string, v: unknown, wanted: string): never {
  throw new HabitsDataException('malformed_value', `"${key}" holds ${_kindOf(v)}, not ${wanted}`);
}

function _kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a real number';
  if (typeof v === 'boolean') return 'a boolean';
  return `a ${typeof v}`;
}
