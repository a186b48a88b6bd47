/*
 * Checks how DailyHabitsNotifier builds one day's habits from storage and how its actions change
 * them, using an in-memory box store and a fixed clock. Each test seeds storage, creates a
 * repository and a notifier, calls actions, then compares the published state with the entries
 * written to history_box. Tests of the row rules swap in a repository with hand-made variants, so
 * the expected ids can be read from the table in the test. The seed must be written before the
 * notifier is created, because the starting state is read in its constructor. The last group
 * checks dailyHabitsState alone, without storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { ElementType } from '../../data/models/element-type';
import { EnergyModel } from '../../data/models/energy-model';
import { HabitsRepository } from '../../data/repositories/habits-repository';
import { computeHabitTargetElement } from '../../data/services/habits/habit-selection';
import { DailyFortune, MicroHabit } from '../../data/services/habits/micro-habit';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import type { BoxValue } from '../../platform/box-store/types';
import { DailyHabitsNotifier, dailyHabitsState } from './daily-habits-notifier';

const DAY = '2026-03-05';
/**
 * Prefix of the day's keys. The tests spell out the full keys instead of taking them from the
 * repository, so a renamed key fails here rather than silently orphaning stored days.
 */
const K = `micro_habits_${DAY}`;
const daily = new EnergyModel({ fire: 30, wood: 10, earth: 20, metal: 25, water: 15 });
const natal = new EnergyModel({ fire: 40, wood: 20, earth: 15, metal: 10, water: 15 });

/**
 * Each call builds a separate store, so nothing leaks between tests. The entries go in after init
 * and are awaited one by one, so they are all readable when the caller creates its notifier.
 */
async function storageWith(entries: Record<string, BoxValue> = {}): Promise<StorageService> {
  const s = new StorageService(createMemoryBoxStore());
  await s.init();
  for (const [k, v] of Object.entries(entries)) await s.put('history_box', k, v);
  return s;
}

/**
 * Only the id and the text made from it vary, so the tests can tell habits apart by id alone.
 */
const habit = (id: string) => new MicroHabit(id, 'fire', 'cognition', `${id}中`, id);

/** A repository with hand-made variants, to put the cycling rules to the test. */
class FixedVariants extends HabitsRepository {
  /**
   * The outer index is the variant and the inner index is the row: variants[2][0] is what row 0
   * shows when its choice is 2.
   */
  constructor(
    storage: StorageService,
    private readonly variants: string[][],
  ) {
    super(storage);
  }
  /**
   * Ignores the element, count and date the notifier asks for, so the rows depend on the table
   * alone. New habit objects are made on each call, which is why the tests compare ids and not
   * instances.
   */
  override getDailyHabitVariants(): MicroHabit[][] {
    return this.variants.map((v) => v.map(habit));
  }
  override getDailyFortune(): DailyFortune {
    return new DailyFortune('基', '隐', 'base', 'hidden');
  }
}

/**
 * Ids in row order, so a position in the result is the row index that cycleHabitAt takes.
 */
const shown = (n: DailyHabitsNotifier) => n.state.todaysHabits.map((h) => h.id);

// Must run before a notifier is created, since the notifier takes its date from the clock at that
// moment.
beforeEach(() => setClock(fixedClock(`${DAY}T10:00`)));
afterEach(() => resetClock());

describe('start of day', () => {
  it('shows variant 0 in every row, option 0 on every guide line and nothing completed on a fresh day', async () => {
    const storage = await storageWith();
    const repo = new HabitsRepository(storage);
    const n = new DailyHabitsNotifier(repo, daily, natal);
    const target = computeHabitTargetElement(natal, daily);
    const s = n.state;
    expect(s.errorMessage).toBeUndefined();
    expect(s.targetElement).toBe(target);
    expect(shown(n)).toEqual(repo.getDailyHabitVariants(target, 3, DAY)[0].map((h) => h.id));
    expect(s.selectedHabitRowVariantIndices).toEqual([0, 0, 0]);
    expect(s.selectedGuideLineOptionIndices).toEqual([0, 0, 0]);
    expect(s.completedHabitIds.size).toBe(0);
    expect([s.habitVariantCount, s.guideLineOptionCount]).toEqual([3, 3]);
    // toBe compares identity, so this also needs the repository to return the same fortune object
    // when asked again for the same element and date.
    expect(s.dailyFortune).toBe(repo.getDailyFortune(target, DAY));
    expect(n.dateKey).toBe(DAY);
    // Opening a day only reads. The defaults are not stored until the user changes something.
    expect(storage.getEntries().size).toBe(0);
  });

  it('serves the daily balance element when there is one', async () => {
    // The fourth argument takes precedence over the element computed from the two energies.
    const n = new DailyHabitsNotifier(new HabitsRepository(await storageWith()), daily, natal, ElementType.metal);
    expect(n.state.targetElement).toBe(ElementType.metal);
    expect(n.state.todaysHabits.every((h) => h.category === 'metal')).toBe(true);
  });

  it.each([
    { name: 'without a stored default', extra: {}, rows: ['b0', 'b1', 'a2'], third: 0 },
    {
      name: 'with a stored default variant',
      extra: { [`${K}_selected_variant`]: 1 },
      rows: ['b0', 'b1', 'c2'],
      third: 1,
    },
  ])('stored row variants [2, 7] show variants 2, 2 and the default, $name', async ({ extra, rows, third }) => {
    // With three variants the stored 7 is clamped to 2, so rows 0 and 1 both show the variant at
    // index 2, b0 and b1. Row 2 has no stored entry and takes the default: index 0 gives a2, index
    // 1 gives c2. The table lists c before b so that index and letter cannot be confused.
    const storage = await storageWith({ [`${K}_selected_row_variants`]: [2, 7], ...extra } as Record<string, BoxValue>);
    const repo = new FixedVariants(storage, [
      ['a0', 'a1', 'a2'],
      ['c0', 'c1', 'c2'],
      ['b0', 'b1', 'b2'],
    ]);
    const n = new DailyHabitsNotifier(repo, daily);
    expect(n.state.selectedHabitRowVariantIndices).toEqual([2, 2, third]);
    expect(shown(n)).toEqual(rows);
  });

  it('clamps stored guide options and replaces entries that are not integers by the stored default', async () => {
    const storage = await storageWith({
      [`${K}_selected_guide_lines`]: [5, 'x', -2, 1],
      [`${K}_selected_outfit`]: 1,
    });
    const n = new DailyHabitsNotifier(new HabitsRepository(storage), daily);
    // 5 is clamped to 2, 'x' is replaced by the stored default 1, -2 is clamped to 0, and the
    // fourth entry is dropped because there are three lines.
    expect(n.state.selectedGuideLineOptionIndices).toEqual([2, 1, 0]);
    expect(n.state.selectedOutfitOptionIndex).toBe(1);
  });

  it.each([
    { name: 'today’s list', entries: { [`${K}_completed_ids`]: ['x1'], [`${K}_completed`]: ['x3'] }, want: ['x1'] },
    {
      name: 'the variant list when today’s is empty',
      entries: { [`${K}_completed_ids`]: [], [`${K}_variant_0_completed`]: ['x2'], [`${K}_completed`]: ['x3'] },
      want: ['x2'],
    },
    { name: 'the plain list last', entries: { [`${K}_completed`]: ['x3', 'x4'] }, want: ['x3', 'x4'] },
  ])('reads completions from $name', async ({ entries, want }) => {
    // The sources are tried in order and the first list with entries wins; lists are not merged.
    // An empty list counts as absent, so the second case moves on to the variant's list and never
    // reaches x3.
    const n = new DailyHabitsNotifier(
      new HabitsRepository(await storageWith(entries as Record<string, BoxValue>)),
      daily,
    );
    expect([...n.state.completedHabitIds]).toEqual(want);
    // ids of habits not shown are kept but do not count
    expect(n.state.completionCount).toBe(0);
    expect(n.state.isAllCompleted).toBe(false);
  });

  it.each([
    [`${K}_completed_ids`, 'oops'],
    [`${K}_selected_row_variants`, 'oops'],
    [`${K}_selected_variant`, 'one'],
  ])('publishes the error state when %s holds the wrong kind, and writes nothing', async (key, value) => {
    const storage = await storageWith({ [key]: value });
    // Copied into an array, so that a later write could not change the value it is compared with.
    const before = [...storage.getEntries()];
    const n = new DailyHabitsNotifier(new HabitsRepository(storage), daily);
    expect(n.state.error).toBe('malformed_value');
    expect(n.state.errorMessage).toBe('Today’s habits could not be read from this device’s storage.');
    // The last argument is a function that returns the locale; zh-CN selects the Chinese text.
    expect(
      new DailyHabitsNotifier(new HabitsRepository(storage), daily, undefined, undefined, () => 'zh-CN').state
        .errorMessage,
    ).toBe('无法从本机存储中读取今天的习惯。');
    expect(n.state.todaysHabits).toEqual([]);
    expect(n.state.targetElement).toBeUndefined();
    expect(n.state.dailyFortune.isEmpty).toBe(true);
    expect([...storage.getEntries()]).toEqual(before);
  });

  it('keeps the date of its creation', async () => {
    setClock(fixedClock(`${DAY}T23:59`));
    const storage = await storageWith();
    const n = new DailyHabitsNotifier(new HabitsRepository(storage), daily);
    setClock(fixedClock('2026-03-06T00:05'));
    expect(n.dateKey).toBe(DAY);
    // The clock already shows the next day, yet the choice is stored under the day the notifier
    // was created for.
    await n.cycleGuideLineOption(0);
    expect(storage.get('history_box', `${K}_selected_guide_lines`)).toEqual([1, 0, 0]);
  });
});

describe('toggleHabitCompletion', () => {
  it('writes the completed ids and the day’s completion as a fraction, with the element index', async () => {
    const storage = await storageWith();
    const n = new DailyHabitsNotifier(new HabitsRepository(storage), daily, undefined, ElementType.water);
    const [a, b, c] = shown(n);
    await n.toggleHabitCompletion(a);
    await n.toggleHabitCompletion(b);
    // Two of the three habits shown are done. The fraction is a floating-point number, hence the
    // comparison with a tolerance.
    expect(storage.get('history_box', `totem_${DAY}`)).toBeCloseTo(2 / 3, 12);
    expect(storage.get('history_box', `totem_el_${DAY}`)).toBe(4);
    expect(storage.get('history_box', `${K}_completed_ids`)).toEqual([a, b]);
    expect(n.state.completionCount).toBe(2);
    await n.toggleHabitCompletion(c);
    expect(storage.get('history_box', `totem_${DAY}`)).toBe(1);
    expect(n.state.isAllCompleted).toBe(true);
  });

  it('toggling twice leaves the habit open and the day at 0', async () => {
    const storage = await storageWith();
    const n = new DailyHabitsNotifier(new HabitsRepository(storage), daily);
    const [a] = shown(n);
    await n.toggleHabitCompletion(a);
    await n.toggleHabitCompletion(a);
    expect(n.state.completedHabitIds.has(a)).toBe(false);
    expect(storage.get('history_box', `${K}_completed_ids`)).toEqual([]);
    expect(storage.get('history_box', `totem_${DAY}`)).toBe(0);
  });

  it('does not lose a tap made before the previous one was written', async () => {
    const storage = await storageWith();
    const n = new DailyHabitsNotifier(new HabitsRepository(storage), daily);
    const [a, b] = shown(n);
    // The second tap starts before the first write has finished, and state is published only after
    // a write. The second call must therefore build on the first tap's pending result; starting
    // from the published state, it would store b alone.
    await Promise.all([n.toggleHabitCompletion(a), n.toggleHabitCompletion(b)]);
    expect([...n.state.completedHabitIds]).toEqual([a, b]);
    expect(storage.get('history_box', `${K}_completed_ids`)).toEqual([a, b]);
  });

  it('dates the history by the tap but the completions by the notifier’s day', async () => {
    const storage = await storageWith();
    const n = new DailyHabitsNotifier(new HabitsRepository(storage), daily);
    setClock(fixedClock('2026-03-06T00:10'));
    await n.toggleHabitCompletion(shown(n)[0]);
    expect(storage.get('history_box', `${K}_completed_ids`)).toHaveLength(1);
    expect(storage.get('history_box', 'totem_2026-03-06')).toBeCloseTo(1 / 3, 12);
    // The tap came after midnight, so its share of 1/3 belongs to the new day and the old day gets
    // no history entry.
    expect(storage.get('history_box', `totem_${DAY}`)).toBeNull();
  });

  it('publishes only after the storage write', async () => {
    const storage = await storageWith();
    const n = new DailyHabitsNotifier(new HabitsRepository(storage), daily);
    const seen: boolean[] = [];
    // Records, at the moment of each notification, whether the ids are already stored. The single
    // true expected below also shows that one tap notifies once.
    n.subscribe(() => seen.push(storage.get('history_box', `${K}_completed_ids`) !== null));
    await n.toggleHabitCompletion(shown(n)[0]);
    expect(seen).toEqual([true]);
  });
});

describe('cycleHabitAt', () => {
  it('moves a row to the next variant and stores the row choices', async () => {
    const storage = await storageWith();
    const repo = new FixedVariants(storage, [
      ['a0', 'a1', 'a2'],
      ['b0', 'b1', 'b2'],
      ['c0', 'c1', 'c2'],
    ]);
    const n = new DailyHabitsNotifier(repo, daily);
    await n.cycleHabitAt(1);
    expect(shown(n)).toEqual(['a0', 'b1', 'a2']);
    await n.cycleHabitAt(1);
    await n.cycleHabitAt(1);
    // Row 1 went through variants 1 and 2 and wrapped round to 0, while the other rows kept their
    // choice.
    expect(shown(n)).toEqual(['a0', 'a1', 'a2']);
    await n.cycleHabitAt(0);
    expect(n.state.selectedHabitRowVariantIndices).toEqual([1, 0, 0]);
    expect(n.state.selectedHabitVariantIndex).toBe(1);
    expect(storage.get('history_box', `${K}_selected_row_variants`)).toEqual([1, 0, 0]);
    // the stored choice survives a restart
    expect(shown(new DailyHabitsNotifier(repo, daily))).toEqual(['b0', 'a1', 'a2']);
  });

  it('skips a variant whose habit another row already shows', async () => {
    const storage = await storageWith();
    const repo = new FixedVariants(storage, [
      ['A', 'B', 'C'],
      ['B', 'D', 'E'],
      ['F', 'G', 'H'],
    ]);
    const n = new DailyHabitsNotifier(repo, daily);
    await n.cycleHabitAt(0);
    // Variant 1 would put B in row 0, but row 1 already shows B, so the row moves on to variant 2
    // and F.
    expect(shown(n)).toEqual(['F', 'B', 'C']);
    expect(n.state.selectedHabitRowVariantIndices).toEqual([2, 0, 0]);
  });

  it('takes the next variant anyway when every candidate repeats another row', async () => {
    const storage = await storageWith();
    const repo = new FixedVariants(storage, [
      ['A', 'B', 'C'],
      ['B', 'x', 'y'],
      ['C', 'z', 'w'],
    ]);
    const n = new DailyHabitsNotifier(repo, daily);
    await n.cycleHabitAt(0);
    // Both candidates, B and C, are taken by other rows. The row still moves, to the nearest one,
    // so a duplicate is accepted rather than a tap without effect.
    expect(shown(n)).toEqual(['B', 'B', 'C']);
  });

  it.each([
    { name: 'a completed row', variants: 3, row: 0, complete: true },
    { name: 'a row outside the list', variants: 3, row: 3, complete: false },
    { name: 'a negative row', variants: 3, row: -1, complete: false },
    { name: 'a day with a single variant', variants: 1, row: 0, complete: false },
  ])('does nothing for $name', async ({ variants, row, complete }) => {
    const storage = await storageWith();
    const all = [
      ['a0', 'a1', 'a2'],
      ['b0', 'b1', 'b2'],
      ['c0', 'c1', 'c2'],
    ];
    // With variants set to 1 the slice keeps only the first list, which leaves nothing to cycle
    // to.
    const n = new DailyHabitsNotifier(new FixedVariants(storage, all.slice(0, variants)), daily);
    if (complete) await n.toggleHabitCompletion('a0');
    const before = n.state;
    await n.cycleHabitAt(row);
    // Identity, not equality: an ignored call must not even publish an equal copy of the state.
    expect(n.state).toBe(before);
    expect(storage.get('history_box', `${K}_selected_row_variants`)).toBeNull();
  });
});

describe('cycleGuideLineOption', () => {
  it('cycles the food line through three options back to the first', async () => {
    const storage = await storageWith();
    const n = new DailyHabitsNotifier(new HabitsRepository(storage), daily);
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) {
      await n.cycleGuideLineOption(1);
      seen.push([...n.state.selectedGuideLineOptionIndices]);
    }
    expect(seen).toEqual([
      [0, 1, 0],
      [0, 2, 0],
      [0, 0, 0],
    ]);
    expect(storage.get('history_box', `${K}_selected_guide_lines`)).toEqual([0, 0, 0]);
  });

  it('lets the colour line drive the outfit option, and ignores lines that do not exist', async () => {
    const storage = await storageWith();
    const n = new DailyHabitsNotifier(new HabitsRepository(storage), daily);
    await n.cycleGuideLineOption(0);
    expect(n.state.selectedOutfitOptionIndex).toBe(1);
    const before = n.state;
    await n.cycleGuideLineOption(3);
    await n.cycleGuideLineOption(-1);
    expect(n.state).toBe(before);
  });
});

describe('DailyHabitsState', () => {
  it('derives the counts from the habits shown, and a spread update can clear the error', () => {
    const habits = ['a', 'b', 'c'].map(habit);
    // z is completed but not among the habits shown, so the count is 1 and not 2.
    const s = dailyHabitsState({ todaysHabits: habits, completedHabitIds: new Set(['a', 'z']), error: 'unknown' });
    expect([s.completionCount, s.isAllCompleted]).toEqual([1, false]);
    // The counts must be worked out again rather than carried over by the spread, and the explicit
    // undefined overrides the spread error.
    const all = dailyHabitsState({ ...s, completedHabitIds: new Set(['a', 'b', 'c']), error: undefined });
    expect([all.completionCount, all.isAllCompleted, all.error]).toEqual([3, true, undefined]);
    // An empty day does not count as completed, although a plain "every habit is done" check would
    // be true for an empty list.
    expect(dailyHabitsState().isAllCompleted).toBe(false);
  });
});
