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
import { storageServiceProvider } from './storage-provider';

export const habitsRepositoryProvider = atom((get) => new HabitsRepository(get(storageServiceProvider)));
habitsRepositoryProvider.debugLabel = 'habitsRepositoryProvider';

/**
 * The holder of today's habits (its queue of taps and the picking of habits are real logic); a change
 * of storage, energies or daily balance builds the day afresh from storage. Reached only through the
 * atoms below.
 */
const _dailyHabitsHolder = atom((get) => {
  const balance = get(dailyBalanceProvider);
  return new DailyHabitsNotifier(
    get(habitsRepositoryProvider),
    get(dailyEnergyProvider),
    get(userEnergyProvider) ?? undefined,
    balance ? elementOfBalanceCharacter(balance.balanceWuXing) : undefined,
    // Read only when the day fails to build, so a change of language rebuilds only an error state.
    () => get(appLocaleProvider),
  );
});
_dailyHabitsHolder.debugLabel = '_dailyHabitsHolder';

// The holder changes its state only inside its actions, so each action atom bumps this when done.
const _dailyHabitsVersion = atom(0);

/** Today's habits. */
export const dailyHabitsProvider = atom((get) => {
  get(_dailyHabitsVersion);
  return get(_dailyHabitsHolder).state;
});
dailyHabitsProvider.debugLabel = 'dailyHabitsProvider';

function _habitAction<A extends unknown[]>(
  run: (holder: DailyHabitsNotifier, ...args: A) => Promise<void>,
  debugLabel: string,
) {
  const action = atom(null, async (get, set, ...args: A) => {
    const holder = get(_dailyHabitsHolder);
    try {
      await run(holder, ...args);
    } finally {
      // A failed step may have published nothing, or an error state: either way the node reads it again.
      if (get(_dailyHabitsHolder) === holder) set(_dailyHabitsVersion, (n) => n + 1);
    }
  });
  action.debugLabel = debugLabel;
  return action;
}

export const toggleHabitProvider = _habitAction((h, id: string) => h.toggleHabitCompletion(id), 'toggleHabitProvider');
export const cycleHabitProvider = _habitAction((h, row: number) => h.cycleHabitAt(row), 'cycleHabitProvider');
export const cycleGuideLineProvider = _habitAction(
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
