import { atom } from 'jotai';
import { AppColors } from '../../core/theme/app-colors';
import { now } from '../../core/utils/clock';
import type { ElementType } from '../../data/models/element-type';
import { HabitsRepository } from '../../data/repositories/habits-repository';
import { monthlyHistoryOf, type TotemDayEntry } from '../../data/services/habits/habit-history';
import { elementOfBalanceCharacter } from '../../data/services/habits/habit-selection';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { dailyBalanceProvider, dailyEnergyProvider, userEnergyProvider } from './bazi-providers';
import { DailyHabitsNotifier } from './daily-habits-notifier';
import { heldState } from './state-node';
import { storageServiceProvider } from './storage-provider';

export const habitsRepositoryProvider = atom((get) => new HabitsRepository(get(storageServiceProvider)));
habitsRepositoryProvider.debugLabel = 'habitsRepositoryProvider';

// The holder keeps the queue of taps and the picking of habits; a change of storage, energies or
// daily balance builds the day afresh from storage.
const _habits = heldState((get) => {
  const balance = get(dailyBalanceProvider);
  return new DailyHabitsNotifier(
    get(habitsRepositoryProvider),
    get(dailyEnergyProvider),
    get(userEnergyProvider) ?? undefined,
    balance ? elementOfBalanceCharacter(balance.balanceWuXing) : undefined,
    // Read only when the day fails to build, so a change of language rebuilds only an error state.
    () => get(appLocaleProvider),
  );
}, 'dailyHabitsProvider');

/** Today's habits. */
export const dailyHabitsProvider = _habits.node;
export const toggleHabitProvider = _habits.action(
  (h, id: string) => h.toggleHabitCompletion(id),
  'toggleHabitProvider',
);
export const cycleHabitProvider = _habits.action((h, row: number) => h.cycleHabitAt(row), 'cycleHabitProvider');
export const cycleGuideLineProvider = _habits.action(
  (h, line: number) => h.cycleGuideLineOption(line),
  'cycleGuideLineProvider',
);

/**
 * Read again whenever today's habits change: a tap stores the day's entry before it publishes the new
 * state, so a day completed now lights its star at once, not from the next start.
 */
export const historyHabitsTotemProvider = atom<Map<string, TotemDayEntry>>((get) => {
  get(dailyHabitsProvider);
  return get(habitsRepositoryProvider).getTotemHistory();
});
historyHabitsTotemProvider.debugLabel = 'historyHabitsTotemProvider';

const _historyColors = { element: (e: ElementType) => AppColors.getElementColor(e.name), unknown: AppColors.white };

/** Day of the current month → the colour of the element it served, for days with a completed habit. */
export const monthlyHistoryProvider = atom<Map<number, string>>((get) =>
  monthlyHistoryOf(get(historyHabitsTotemProvider), now(), _historyColors),
);
monthlyHistoryProvider.debugLabel = 'monthlyHistoryProvider';
