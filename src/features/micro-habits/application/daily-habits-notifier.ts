/*
 * Holds one calendar day's habit choices in memory and mirrors them into storage. On creation the
 * notifier picks a target element, asks the repository for that day's habit variants and fortune,
 * restores earlier choices from storage, and publishes them as one immutable state. Later taps go
 * through a queue: each action reads the current state, writes to storage, and publishes a changed
 * copy only once the write has succeeded. Storage keys carry the local date, so another date
 * starts with no stored choices.
 */
import { formatLocalDate, now } from '../../../core/utils/clock';
import { StateHolder } from '../../../core/utils/state-holder';
import type { ElementType } from '../../../data/models/element-type';
import type { EnergyModel } from '../../../data/models/energy-model';
import { computeHabitTargetElement, type HabitsRepository } from '../data/habits-repository';
import { DailyFortune, type MicroHabit } from '../domain/micro-habit';

/**
 * One box holds both the day's choices, under "micro_habits_", and the history entries, under
 * "totem_"; the differing prefixes keep them apart.
 */
export const HISTORY_BOX = 'history_box';

/** The part of the storage service the day's habits need. */
export interface HabitsStorage {
  /**
   * Values come back as unknown, so each reader below checks the type before using one.
   */
  get(box: string, key: string, options?: { defaultValue?: unknown }): unknown;
  put(box: string, key: string, value: number | readonly number[] | readonly string[]): Promise<void>;
}

/**
 * The variant and option indices are zero-based; the two counts are the sizes they wrap around at.
 */
export interface DailyHabitsStateFields {
  readonly todaysHabits: readonly MicroHabit[];
  readonly completedHabitIds: ReadonlySet<string>;
  readonly dailyFortune: DailyFortune;
  readonly targetElement?: ElementType;
  readonly errorMessage?: string;
  readonly selectedHabitVariantIndex: number;
  readonly selectedOutfitOptionIndex: number;
  /**
   * Entry i is the variant shown in row i, so rows can show different variants at once.
   */
  readonly selectedHabitRowVariantIndices: readonly number[];
  readonly selectedGuideLineOptionIndices: readonly number[];
  readonly habitVariantCount: number;
  readonly guideLineOptionCount: number;
}

/**
 * The fortune, the target element and the two counts are left out: they are set when the day is
 * loaded and stay as they are for the life of the notifier.
 */
export type DailyHabitsStateChanges = Partial<
  Pick<
    DailyHabitsStateFields,
    | 'todaysHabits'
    | 'completedHabitIds'
    | 'errorMessage'
    | 'selectedHabitVariantIndex'
    | 'selectedOutfitOptionIndex'
    | 'selectedHabitRowVariantIndices'
    | 'selectedGuideLineOptionIndices'
  >
>;

export class DailyHabitsState implements DailyHabitsStateFields {
  readonly todaysHabits: readonly MicroHabit[];
  readonly completedHabitIds: ReadonlySet<string>;
  readonly dailyFortune: DailyFortune;
  readonly targetElement?: ElementType;
  readonly errorMessage?: string;
  readonly selectedHabitVariantIndex: number;
  readonly selectedOutfitOptionIndex: number;
  readonly selectedHabitRowVariantIndices: readonly number[];
  readonly selectedGuideLineOptionIndices: readonly number[];
  readonly habitVariantCount: number;
  readonly guideLineOptionCount: number;

  /**
   * Each missing field gets a neutral default. With both counts at 1 the cycling actions return
   * early, so a default state has nothing to cycle.
   */
  constructor(fields: Partial<DailyHabitsStateFields> = {}) {
    this.todaysHabits = fields.todaysHabits ?? [];
    this.completedHabitIds = fields.completedHabitIds ?? new Set();
    this.dailyFortune = fields.dailyFortune ?? DailyFortune.empty;
    this.targetElement = fields.targetElement;
    this.errorMessage = fields.errorMessage;
    this.selectedHabitVariantIndex = fields.selectedHabitVariantIndex ?? 0;
    this.selectedOutfitOptionIndex = fields.selectedOutfitOptionIndex ?? 0;
    this.selectedHabitRowVariantIndices = fields.selectedHabitRowVariantIndices ?? [];
    // One entry for each of the three guide lines, each at its first option.
    this.selectedGuideLineOptionIndices = fields.selectedGuideLineOptionIndices ?? [0, 0, 0];
    this.habitVariantCount = fields.habitVariantCount ?? 1;
    this.guideLineOptionCount = fields.guideLineOptionCount ?? 1;
  }

  /** A parameter left out keeps its value, so the error message cannot be cleared here. */
  copyWith(changes: DailyHabitsStateChanges): DailyHabitsState {
    // The spread carries over the fields that cannot change. Because ?? replaces only null and
    // undefined, an index of 0 or an empty list in the changes still takes effect.
    return new DailyHabitsState({
      ...this,
      todaysHabits: changes.todaysHabits ?? this.todaysHabits,
      completedHabitIds: changes.completedHabitIds ?? this.completedHabitIds,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      selectedHabitVariantIndex: changes.selectedHabitVariantIndex ?? this.selectedHabitVariantIndex,
      selectedOutfitOptionIndex: changes.selectedOutfitOptionIndex ?? this.selectedOutfitOptionIndex,
      selectedHabitRowVariantIndices: changes.selectedHabitRowVariantIndices ?? this.selectedHabitRowVariantIndices,
      selectedGuideLineOptionIndices: changes.selectedGuideLineOptionIndices ?? this.selectedGuideLineOptionIndices,
    });
  }

  /** Completed habits among those shown; a completed habit cycled out of view stops counting. */
  get completionCount(): number {
    return this.todaysHabits.filter((h) => this.completedHabitIds.has(h.id)).length;
  }

  /**
   * The length check matters: without it an empty day would compare 0 with 0 and count as
   * completed.
   */
  get isAllCompleted(): boolean {
    return this.todaysHabits.length > 0 && this.completionCount === this.todaysHabits.length;
  }
}

/** One day of the habit history: the completed share and the element the day served. */
export class TotemDayEntry {
  constructor(
    readonly completion: number,
    readonly elementIndex?: number,
  ) {}
}

/**
 * Forces v into 0 to n - 1: with n = 3, 5 becomes 2 and -1 becomes 0. When n is 0 the result is 0,
 * so callers must check for an empty list before indexing.
 */
function _clamp(v: number, n: number): number {
  return Math.min(Math.max(v, 0), Math.max(n - 1, 0));
}

/** Owns today's habits: which are shown, which are done, the guide lines' options, the fortune. */
export class DailyHabitsNotifier extends StateHolder<DailyHabitsState> {
  /** Today's local date, fixed when the notifier is created. */
  readonly dateKey: string;
  /**
   * Prefix of the storage keys for the day's choices; a suffix such as "_completed_ids" follows
   * it.
   */
  readonly todayKey: string;
  /**
   * Indexed by variant first, then by row. The first variant sets how many rows there are.
   */
  habitVariants: MicroHabit[][] = [];
  // Actions run one after another, so a quick second tap sees the first one's result.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: HabitsStorage,
    private readonly repository: HabitsRepository,
    private readonly dailyEnergy: EnergyModel,
    private readonly natalEnergy?: EnergyModel,
    private readonly balanceElement?: ElementType,
  ) {
    super(new DailyHabitsState());
    this.dateKey = formatLocalDate(now());
    this.todayKey = `micro_habits_${this.dateKey}`;
    this._init();
  }

  /**
   * Runs inside the constructor after both date keys are set, since the storage keys and the
   * repository calls depend on them.
   */
  private _init(): void {
    try {
      // A given balance element wins; the energies are compared only when there is none.
      const target = this.balanceElement ?? computeHabitTargetElement(this.natalEnergy, this.dailyEnergy);
      this.habitVariants = this.repository.getDailyHabitVariants(target, 3, this.dateKey);
      const v = this.habitVariants.length === 0 ? 1 : this.habitVariants.length;
      const r = this.habitVariants.length === 0 ? 0 : this.habitVariants[0].length;
      const variantIndex = this._readIndex(`${this.todayKey}_selected_variant`, v);
      // The single variant index is read first because it fills the rows that have no stored index
      // of their own.
      const rowIndices = this._readIndexList(`${this.todayKey}_selected_row_variants`, v, r, variantIndex);
      const outfitIndex = this._readIndex(`${this.todayKey}_selected_outfit`, 3);
      // The outfit index plays the same part here: without a stored list, all three guide lines
      // start from it.
      const guideIndices = this._readIndexList(`${this.todayKey}_selected_guide_lines`, 3, 3, outfitIndex);
      const habits = this._buildHabitsForRows(rowIndices);
      const completed = this._loadCompletedHabits();
      const fortune = this.repository.getDailyFortune(target, this.dateKey);
      this.state = new DailyHabitsState({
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
      // Dropping the variants keeps them in step with the error state, which has no habits and a
      // variant count of 1. The error is shown through the state rather than thrown at whoever
      // creates the notifier.
      this.habitVariants = [];
      this.state = new DailyHabitsState({ errorMessage: `Error: ${_describe(e)}` });
    }
  }

  private _stored(key: string): unknown {
    return this.storage.get(HISTORY_BOX, key);
  }

  /**
   * Reads one stored index. A missing value gives 0, a value of the wrong type throws and so ends
   * in the error state, and an integer out of range is clamped: a stored 7 with n = 3 gives 2.
   * With one choice or none, storage is not read.
   */
  _readIndex(key: string, n: number): number {
    if (n <= 1) return 0;
    const v = this._stored(key);
    if (v === undefined || v === null) return 0;
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new TypeError(`"${key}" holds ${_kindOf(v)}, not an integer`);
    }
    return _clamp(v, n);
  }

  /**
   * Reads exactly length indices. Only a value that is not a list throws; a missing or non-integer
   * element takes the fallback instead. With n = 3, length 3 and fallback 2, a stored [1, "x"]
   * becomes [1, 2, 2].
   */
  _readIndexList(key: string, n: number, length: number, fallback: number): number[] {
    if (length < 1) return [];
    if (n <= 1) return new Array<number>(length).fill(0);
    const v = this._stored(key);
    if (v !== undefined && v !== null && !Array.isArray(v)) {
      throw new TypeError(`"${key}" holds ${_kindOf(v)}, not a list`);
    }
    const stored = (v ?? []) as unknown[];
    if (stored.length === 0) return new Array<number>(length).fill(_clamp(fallback, n));
    const out: number[] = [];
    for (let i = 0; i < length; i++) {
      const e = stored[i];
      out.push(_clamp(typeof e === 'number' && Number.isInteger(e) ? e : fallback, n));
    }
    return out;
  }

  /**
   * Returns a new array with one valid index per row, cutting surplus entries and filling missing
   * ones with the fallback. Being a fresh copy, it can be changed by the caller without touching
   * the published state.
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

  /**
   * Builds the visible list in row order, so a position in todaysHabits is also the row number
   * that cycleHabitAt expects.
   */
  _buildHabitsForRows(indices: readonly number[]): MicroHabit[] {
    if (this.habitVariants.length === 0) return [];
    const rows = this.habitVariants[0].length;
    const normalized = this._normalizeRowVariantIndices(indices, rows, 0);
    const out: MicroHabit[] = [];
    for (let i = 0; i < rows; i++) {
      const h = this._habitForRow(i, normalized[i]);
      if (h) out.push(h);
    }
    return out;
  }

  /** Today's list, then the older per-variant list, then the oldest plain list. */
  private _loadCompletedHabits(): Set<string> {
    for (const suffix of ['_completed_ids', '_variant_0_completed', '_completed']) {
      const ids = this._readIdList(`${this.todayKey}${suffix}`);
      if (ids.length > 0) return new Set(ids);
    }
    return new Set();
  }

  private _readIdList(key: string): string[] {
    const v = this._stored(key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new TypeError(`"${key}" holds ${_kindOf(v)}, not a list`);
    // Elements that are not strings are dropped silently; only a value that is not a list throws.
    return v.filter((e): e is string => typeof e === 'string');
  }

  /**
   * The caller gets the action's own promise and sees its failure, while the queue keeps a version
   * with the failure swallowed. Without that catch, one failed write would stop every later action
   * from running.
   */
  private _enqueue(action: () => Promise<void>): Promise<void> {
    const run = this._queue.then(action);
    this._queue = run.catch(() => undefined);
    return run;
  }

  toggleHabitCompletion(habitId: string): Promise<void> {
    return this._enqueue(async () => {
      const s = this.state;
      // Works on a copy, so a failed write leaves the published set as it was.
      const ids = new Set(s.completedHabitIds);
      if (ids.has(habitId)) ids.delete(habitId);
      else ids.add(habitId);
      await this.storage.put(HISTORY_BOX, `${this.todayKey}_completed_ids`, [...ids]);
      const shown = s.todaysHabits.length;
      // Counts only the habits on show: with three shown and two of them done it stores 2 / 3,
      // even if ids holds further habits that were cycled away.
      const completion = shown === 0 ? 0 : s.todaysHabits.filter((h) => ids.has(h.id)).length / shown;
      // The history is dated by the moment of the tap, which may already be the next day.
      const tapDate = formatLocalDate(now());
      await this.storage.put(HISTORY_BOX, `totem_${tapDate}`, completion);
      // The test is on the element itself, not its index, so an index of 0 is still written.
      if (s.targetElement) await this.storage.put(HISTORY_BOX, `totem_el_${tapDate}`, s.targetElement.index);
      this.state = this.state.copyWith({ completedHabitIds: ids });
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
      // Used when every other variant would repeat a habit, so the row still moves on. With n = 3
      // and c = 2 the loop tries 0, then 1; if both are taken elsewhere, the row gets 0.
      let taken = (c + 1) % n;
      for (let step = 1; step < n; step++) {
        const candidate = (c + step) % n;
        if (!this._wouldDuplicateHabit(row, candidate, indices)) {
          taken = candidate;
          break;
        }
      }
      indices[row] = taken;
      await this._saveHabitRowVariants(indices);
      this.state = this.state.copyWith({
        selectedHabitRowVariantIndices: indices,
        selectedHabitVariantIndex: indices.length === 0 ? 0 : indices[0],
        todaysHabits: this._buildHabitsForRows(indices),
      });
    });
  }

  /**
   * Compares by habit id, not by variant index, since different variants may hold the same habit.
   * A candidate without a habit counts as no duplicate.
   */
  _wouldDuplicateHabit(row: number, candidate: number, indices: readonly number[]): boolean {
    const id = this._habitForRow(row, candidate)?.id;
    if (id === undefined) return false;
    const rows = this.state.todaysHabits.length;
    for (let i = 0; i < rows; i++) {
      if (i === row) continue;
      if (this._habitForRow(i, i < indices.length ? indices[i] : 0)?.id === id) return true;
    }
    return false;
  }

  private _saveHabitRowVariants(indices: readonly number[]): Promise<void> {
    return this.storage.put(HISTORY_BOX, `${this.todayKey}_selected_row_variants`, [...indices]);
  }

  /** Shows a guide line's next option (0 colour, 1 food, 2 accessory). */
  cycleGuideLineOption(line: number): Promise<void> {
    return this._enqueue(async () => {
      const s = this.state;
      if (s.guideLineOptionCount <= 1) return;
      if (!Number.isInteger(line) || line < 0 || line >= s.selectedGuideLineOptionIndices.length) return;
      const next = [...s.selectedGuideLineOptionIndices];
      // Wraps at the end: with three options, 2 goes back to 0.
      next[line] = (next[line] + 1) % s.guideLineOptionCount;
      await this.storage.put(HISTORY_BOX, `${this.todayKey}_selected_guide_lines`, [...next]);
      this.state = this.state.copyWith({ selectedGuideLineOptionIndices: next, selectedOutfitOptionIndex: next[0] });
    });
  }
}

/**
 * Names the kind of a badly typed stored value for the error messages, leaving the value itself
 * out.
 */
function _kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a real number';
  if (typeof v === 'boolean') return 'a boolean';
  return `a ${typeof v}`;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
function _describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
