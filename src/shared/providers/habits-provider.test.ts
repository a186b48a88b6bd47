/*
 * Runs the habit providers against a real storage service over an in-memory box store, with the
 * clock fixed to one morning. The tests follow a toggle from the provider into storage and back
 * out through the history nodes. Each test makes its own store, so no habit or history leaks from
 * one to the next.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppColors } from '../../core/theme/app-colors';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { ElementType } from '../../data/models/element-type';
import { calculateDailyEnergy } from '../../data/services/engine';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { dailyBalanceProvider } from './bazi-providers';
import { setBirthInfoProvider } from './birth-info-provider';
import {
  dailyHabitsProvider,
  habitsRepositoryProvider,
  historyHabitsTotemProvider,
  monthlyHistoryProvider,
  toggleHabitProvider,
} from './habits-provider';
import { storageServiceProvider } from './storage-provider';

/**
 * Writes the history before the store exists, so the providers' first read already finds it.
 */
async function freshStore(history: Record<string, number> = {}) {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  for (const [k, v] of Object.entries(history)) await storage.put('history_box', k, v);
  const store = createStore();
  store.set(storageServiceProvider, storage);
  return { store, storage };
}

// The target element, the storage keys and the current month all depend on the date, so the clock
// is pinned before each test.
beforeEach(() => setClock(fixedClock('2026-03-05T10:00')));
afterEach(() => resetClock());

describe('dailyHabitsProvider', () => {
  it('without birth data serves today’s weakest element', async () => {
    const { store } = await freshStore();
    // Months count from 0 in Date, so 2 is March, matching the fixed clock.
    const weakest = calculateDailyEnergy(new Date(2026, 2, 5)).weakestElement;
    const s = store.get(dailyHabitsProvider);
    expect(s.targetElement).toBe(weakest);
    expect(s.todaysHabits).toHaveLength(3);
    expect(s.dailyFortune).toBe(store.get(habitsRepositoryProvider).getDailyFortune(weakest, '2026-03-05'));
  });

  it('serves the daily balance element and is rebuilt when the birth data change', async () => {
    const { store } = await freshStore();
    const first = store.get(dailyHabitsProvider);
    await store.set(setBirthInfoProvider, new Date(1990, 4, 15), 11);
    const balance = store.get(dailyBalanceProvider);
    expect(balance).not.toBeNull();
    // Compares identity, not content: a new state object shows the day was rebuilt after the birth
    // data changed.
    expect(store.get(dailyHabitsProvider)).not.toBe(first);
    expect(store.get(dailyHabitsProvider).targetElement).toBe(ElementType.from(balance?.balanceWuXing ?? ''));
  });

  it('publishes a toggle through the node and keeps it across a rebuild of the day', async () => {
    const { store } = await freshStore();
    const seen: number[] = [];
    store.sub(dailyHabitsProvider, () => seen.push(store.get(dailyHabitsProvider).completionCount));
    const id = store.get(dailyHabitsProvider).todaysHabits[1].id;
    await store.set(toggleHabitProvider, id);
    // Exactly one notification, already carrying the new count, so the toggle is published once.
    expect(seen).toEqual([1]);
    // A second store on the same storage builds its own day, so the completed id can only have
    // come from what was saved.
    const again = createStore();
    again.set(storageServiceProvider, store.get(storageServiceProvider));
    expect([...again.get(dailyHabitsProvider).completedHabitIds]).toEqual([id]);
  });
});

describe('history nodes', () => {
  it('read the stored totems and light this month’s completed days', async () => {
    const { store } = await freshStore({
      'totem_2026-03-01': 1,
      'totem_el_2026-03-01': 1,
      'totem_2026-03-02': 0,
      'totem_el_2026-02-28': 3,
      'totem_2026-02-28': 0.5,
    });
    // Completion and element sit under separate keys and are joined by date; a day without an
    // element key keeps its entry with an undefined index.
    expect([...store.get(historyHabitsTotemProvider)]).toEqual([
      ['2026-03-01', { completion: 1, elementIndex: 1 }],
      ['2026-03-02', { completion: 0, elementIndex: undefined }],
      ['2026-02-28', { completion: 0.5, elementIndex: 3 }],
    ]);
    // Only day 1 lights up: 2 March has completion 0, and 28 February lies outside the fixed
    // month.
    expect([...store.get(monthlyHistoryProvider)]).toEqual([[1, AppColors.wood]]);
  });

  it('light today’s star as soon as a habit is completed, and put it out when none is', async () => {
    const { store } = await freshStore({ 'totem_2026-03-01': 1, 'totem_el_2026-03-01': 1 });
    // Watched, as the Energy tab watches it.
    store.sub(monthlyHistoryProvider, () => {});
    expect([...store.get(monthlyHistoryProvider).keys()]).toEqual([1]);
    const { todaysHabits, targetElement } = store.get(dailyHabitsProvider);
    // Completes every shown habit in turn, which brings the recorded share for the day to 1.
    for (const habit of todaysHabits) await store.set(toggleHabitProvider, habit.id);
    expect(store.get(historyHabitsTotemProvider).get('2026-03-05')?.completion).toBe(1);
    const month = store.get(monthlyHistoryProvider);
    expect([...month.keys()].sort()).toEqual([1, 5]);
    expect(month.get(5)).toBe(AppColors.getElementColor(targetElement?.name ?? ''));
    // A second toggle undoes each habit, so the share falls back to 0 and day 5 leaves the map
    // while day 1 stays.
    for (const habit of todaysHabits) await store.set(toggleHabitProvider, habit.id);
    expect([...store.get(monthlyHistoryProvider).keys()]).toEqual([1]);
  });
});
