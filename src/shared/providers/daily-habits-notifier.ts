/*
 * Builds one day's habits from the repository when the notifier is created, then keeps them as an
 * immutable state that is replaced whole after each change. Stored indices are read back, forced
 * into range and used to pick one habit per row out of a grid of variants. User actions pass
 * through a single queue; each reads the state current at its turn, writes to the repository, and
 * publishes a new state only after the writes succeed. A failure while building the day ends in an
 * empty state carrying an error instead of a thrown exception.
 */
import { formatLocalDate, now } from '../../core/utils/clock';
import { debugLog } from '../../core/utils/debug-log';
import { StateHolder } from '../../core/utils/state-holder';
import type { ElementType } from '../../data/models/element-type';
import type { EnergyModel } from '../../data/models/energy-model';
import {
  type HabitDefaultIndex,
  type HabitIndexList,
  HabitsDataException,
  type HabitsErrorCode,
  type HabitsRepository,
} from '../../data/repositories/habits-repository';
import { habitTargetElement } from '../../data/services/habits/habit-selection';
import { DailyFortune, isChineseContentCode, type MicroHabit } from '../../data/services/habits/micro-habit';
import { type Bilingual, textOf } from '../../l10n/text';

/** Why the day could not be built: a word for code, with `errorMessage` its wording for the user. */
export type DailyHabitsError = HabitsErrorCode | 'unknown';

export type DailyHabitsState = Readonly<{
  todaysHabits: readonly MicroHabit[];
  completedHabitIds: ReadonlySet<string>;
  dailyFortune: DailyFortune;
  targetElement?: ElementType;
  error?: DailyHabitsError;
  errorMessage?: string;
  /**
   * Set to row 0's variant whenever a row is cycled; the list below holds the choice for every
   * row.
   */
  selectedHabitVariantIndex: number;
  selectedOutfitOptionIndex: number;
  selectedHabitRowVariantIndices: readonly number[];
  selectedGuideLineOptionIndices: readonly number[];
  habitVariantCount: number;
  guideLineOptionCount: number;
  /** Completed habits among those shown; a completed habit cycled out of view stops counting. */
  completionCount: number;
  isAllCompleted: boolean;
}>;

/**
 * Leaves out the two derived values, so callers cannot supply counts that disagree with the habits
 * and the completed ids.
 */
type _Fields = Omit<DailyHabitsState, 'completionCount' | 'isAllCompleted'>;

/** A state from its fields, with the two counts derived from them. */
export function dailyHabitsState(fields: Partial<_Fields> = {}): DailyHabitsState {
  const base: _Fields = {
    todaysHabits: [],
    completedHabitIds: new Set(),
    dailyFortune: DailyFortune.empty,
    selectedHabitVariantIndex: 0,
    selectedOutfitOptionIndex: 0,
    selectedHabitRowVariantIndices: [],
    selectedGuideLineOptionIndices: [0, 0, 0],
    habitVariantCount: 1,
    guideLineOptionCount: 1,
    ...fields,
  };
  // Counts over the shown habits rather than the id set: with three shown and ids holding one of
  // them plus one cycled away, the result is 1, not 2.
  const completionCount = base.todaysHabits.filter((h) => base.completedHabitIds.has(h.id)).length;
  return {
    ...base,
    completionCount,
    isAllCompleted: base.todaysHabits.length > 0 && completionCount === base.todaysHabits.length,
  };
}

const _errorMessages: Readonly<Record<DailyHabitsError, Bilingual>> = {
  malformed_value: {
    en: 'Today’s habits could not be read from this device’s storage.',
    zh: '无法从本机存储中读取今天的习惯。',
  },
  unknown: {
    en: 'Today’s habits could not be loaded.',
    zh: '今天的习惯暂时无法加载。',
  },
};

/** The user-facing wording of an error word, in the given language. */
export function dailyHabitsErrorMessage(error: DailyHabitsError, languageCode: string): string {
  // Traditional Chinese is passed on by its own code; every other code is reduced to whether it
  // counts as Chinese.
  const lang = languageCode === 'zh-Hant' ? 'zh-Hant' : isChineseContentCode(languageCode);
  return textOf(_errorMessages[error], lang);
}

/**
 * Forces v into 0 to n - 1: _clamp(5, 3) gives 2 and _clamp(-1, 3) gives 0. With n of 0 the upper
 * bound is held at 0, so the result is 0 rather than -1.
 */
function _clamp(v: number, n: number): number {
  return Math.min(Math.max(v, 0), Math.max(n - 1, 0));
}

/** Owns today's habits: which are shown, which are done, the guide lines' options, the fortune. */
export class DailyHabitsNotifier extends StateHolder<DailyHabitsState> {
  /** Today's local date, fixed when the notifier is created. */
  readonly dateKey: string;
  /**
   * Indexed by variant first, then by row: habitVariants[1][2] is the third row's habit in the
   * second variant.
   */
  habitVariants: MicroHabit[][] = [];
  // Actions run one after another, so a quick second tap sees the first one's result.
  private _queue: Promise<unknown> = Promise.resolve();

  /** `languageCode` is asked only when the day cannot be built, to word the error. */
  constructor(
    private readonly repository: HabitsRepository,
    private readonly dailyEnergy: EnergyModel,
    private readonly natalEnergy?: EnergyModel,
    private readonly balanceElement?: ElementType,
    private readonly languageCode: () => string = () => 'en',
  ) {
    super(dailyHabitsState());
    this.dateKey = formatLocalDate(now());
    // Has to come after dateKey is set, because every repository read in it is keyed by that date.
    this._init();
  }

  private _init(): void {
    try {
      const target = habitTargetElement(this.balanceElement, this.natalEnergy, this.dailyEnergy);
      this.habitVariants = this.repository.getDailyHabitVariants(target, 3, this.dateKey);
      // An empty grid still counts as one variant, which makes the index readers return 0 without
      // a lookup and turns cycling off.
      const v = this.habitVariants.length === 0 ? 1 : this.habitVariants.length;
      const r = this.habitVariants.length === 0 ? 0 : this.habitVariants[0].length;
      const variantIndex = this._readIndex('variant', v);
      // Rows without a stored choice start at the day's variant index; the guide lines below start
      // at the outfit index in the same way.
      const rowIndices = this._readIndexList('rowVariants', v, r, variantIndex);
      const outfitIndex = this._readIndex('outfit', 3);
      const guideIndices = this._readIndexList('guideLines', 3, 3, outfitIndex);
      const habits = this._buildHabitsForRows(rowIndices);
      const completed = new Set(this.repository.getCompletedHabitIds(this.dateKey));
      const fortune = this.repository.getDailyFortune(target, this.dateKey);
      this.state = dailyHabitsState({
        todaysHabits: habits,
        completedHabitIds: completed,
        dailyFortune: fortune,
        targetElement: target,
        selectedHabitVariantIndex: variantIndex,
        selectedOutfitOptionIndex: outfitIndex,
        selectedHabitRowVariantIndices: rowIndices,
        selectedGuideLineOptionIndices: guideIndices,
        habitVariantCount: v,
        guideLineOptionCount: 3,
      });
    } catch (e) {
      // The failure may come after the grid was filled, so it is emptied to match the empty state
      // published below.
      this.habitVariants = [];
      const error: DailyHabitsError = e instanceof HabitsDataException ? e.code : 'unknown';
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      debugLog(`DailyHabitsNotifier start of day failed: ${String(e)}\n${stack}`);
      this.state = dailyHabitsState({ error, errorMessage: dailyHabitsErrorMessage(error, this.languageCode()) });
    }
  }

  private _update(changes: Partial<_Fields>): void {
    // The spread also carries the old counts, but dailyHabitsState writes fresh ones after them,
    // so they cannot go stale.
    this.state = dailyHabitsState({ ...this.state, ...changes });
  }

  _readIndex(which: HabitDefaultIndex, n: number): number {
    if (n <= 1) return 0;
    return _clamp(this.repository.getDefaultIndex(this.dateKey, which) ?? 0, n);
  }

  /**
   * Returns exactly `length` indices, each within 0 to n - 1. With n = 3, length = 3, stored [5]
   * and fallback 1 the result is [2, 1, 1]: 5 is clamped and the missing entries take the
   * fallback. An empty stored list is treated like an absent one.
   */
  _readIndexList(which: HabitIndexList, n: number, length: number, fallback: number): number[] {
    if (length < 1) return [];
    if (n <= 1) return new Array<number>(length).fill(0);
    const stored = this.repository.getIndexList(this.dateKey, which) ?? [];
    if (stored.length === 0) return new Array<number>(length).fill(_clamp(fallback, n));
    const out: number[] = [];
    for (let i = 0; i < length; i++) out.push(_clamp(stored[i] ?? fallback, n));
    return out;
  }

  /**
   * Does for indices already in memory what _readIndexList does for stored ones: cuts or pads to
   * `rows` and clamps to the grid. It always returns a new array, so cycleHabitAt may write into
   * the result without touching the published state.
   */
  _normalizeRowVariantIndices(indices: readonly number[], rows: number, fallback: number): number[] {
    if (rows < 1) return [];
    const n = this.habitVariants.length;
    const out: number[] = [];
    for (let i = 0; i < rows; i++) out.push(n === 0 ? 0 : _clamp(i < indices.length ? indices[i] : fallback, n));
    return out;
  }

  /** Row r of variant v (v clamped); a variant without row r falls back to the first variant. */
  _habitForRow(row: number, variant: number): MicroHabit | undefined {
    if (this.habitVariants.length === 0) return undefined;
    const v = this.habitVariants[_clamp(variant, this.habitVariants.length)];
    return row < v.length ? v[row] : this.habitVariants[0][row];
  }

  _buildHabitsForRows(indices: readonly number[]): MicroHabit[] {
    if (this.habitVariants.length === 0) return [];
    // The first variant sets the number of rows, and it is also the fallback for shorter variants,
    // so position i in the result stays row i.
    const rows = this.habitVariants[0].length;
    const normalized = this._normalizeRowVariantIndices(indices, rows, 0);
    const out: MicroHabit[] = [];
    for (let i = 0; i < rows; i++) {
      const h = this._habitForRow(i, normalized[i]);
      if (h) out.push(h);
    }
    return out;
  }

  private _enqueue(action: () => Promise<void>): Promise<void> {
    const run = this._queue.then(action);
    // The queue keeps a copy whose rejection is swallowed, so one failed action does not block
    // those after it. The caller receives `run` itself and still sees the error.
    this._queue = run.catch(() => undefined);
    return run;
  }

  toggleHabitCompletion(habitId: string): Promise<void> {
    return this._enqueue(async () => {
      const s = this.state;
      // Works on a copy, since the set in the published state must not change under its readers.
      const ids = new Set(s.completedHabitIds);
      if (ids.has(habitId)) ids.delete(habitId);
      else ids.add(habitId);
      await this.repository.saveCompletedHabitIds(this.dateKey, ids);
      const shown = s.todaysHabits.length;
      // The share of shown habits now done, for example 2 of 3 gives about 0.67; with none shown
      // it is 0, avoiding a division by zero.
      const completion = shown === 0 ? 0 : s.todaysHabits.filter((h) => ids.has(h.id)).length / shown;
      // The history is dated by the moment of the tap, which may already be the next day.
      const tapDate = formatLocalDate(now());
      await this.repository.recordDay(tapDate, completion, s.targetElement);
      this._update({ completedHabitIds: ids });
    });
  }

  /** Shows the next variant's habit in a row, skipping one that another row already shows. */
  cycleHabitAt(row: number): Promise<void> {
    return this._enqueue(async () => {
      const s = this.state;
      if (s.habitVariantCount <= 1 || !Number.isInteger(row) || row < 0 || row >= s.todaysHabits.length) return;
      // A completed habit stays in its row until it is unticked.
      if (s.completedHabitIds.has(s.todaysHabits[row].id)) return;
      const indices = this._normalizeRowVariantIndices(
        s.selectedHabitRowVariantIndices,
        s.todaysHabits.length,
        s.selectedHabitVariantIndex,
      );
      const c = indices[row];
      const n = s.habitVariantCount;
      // Used as it stands if every other variant would duplicate a row, so a tap still moves on.
      let taken = (c + 1) % n;
      // Tries the other variants in order, wrapping round and stopping before the current one:
      // from c = 2 with n = 3 it tries 0, then 1.
      for (let step = 1; step < n; step++) {
        const candidate = (c + step) % n;
        if (!this._wouldDuplicateHabit(row, candidate, indices)) {
          taken = candidate;
          break;
        }
      }
      indices[row] = taken;
      await this.repository.saveIndexList(this.dateKey, 'rowVariants', indices);
      this._update({
        selectedHabitRowVariantIndices: indices,
        selectedHabitVariantIndex: indices.length === 0 ? 0 : indices[0],
        todaysHabits: this._buildHabitsForRows(indices),
      });
    });
  }

  /**
   * Compares the candidate's habit id with what the other rows show under `indices`. A candidate
   * with no habit counts as no duplicate.
   */
  _wouldDuplicateHabit(row: number, candidate: number, indices: readonly number[]): boolean {
    const id = this._habitForRow(row, candidate)?.id;
    if (id === undefined) return false;
    const rows = this.state.todaysHabits.length;
    for (let i = 0; i < rows; i++) {
      // The row being cycled is about to be replaced, so its present habit does not matter.
      if (i === row) continue;
      if (this._habitForRow(i, i < indices.length ? indices[i] : 0)?.id === id) return true;
    }
    return false;
  }

  /** Shows a guide line's next option (0 colour, 1 food, 2 accessory). */
  cycleGuideLineOption(line: number): Promise<void> {
    return this._enqueue(async () => {
      const s = this.state;
      // The count is 1 in the state left by a failed start, which makes this a no-op there.
      if (s.guideLineOptionCount <= 1) return;
      if (!Number.isInteger(line) || line < 0 || line >= s.selectedGuideLineOptionIndices.length) return;
      const next = [...s.selectedGuideLineOptionIndices];
      // Wraps at the end: with three options, 2 is followed by 0.
      next[line] = (next[line] + 1) % s.guideLineOptionCount;
      await this.repository.saveIndexList(this.dateKey, 'guideLines', next);
      this._update({ selectedGuideLineOptionIndices: next, selectedOutfitOptionIndex: next[0] });
    });
  }
}
