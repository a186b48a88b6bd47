import { atom } from 'jotai';
import { now } from '../../core/utils/clock';
import { _wuxingToElement } from '../../data/services/personality-analysis';
import { DailyHabitsNotifier, type TotemDayEntry } from '../../features/micro-habits/application/daily-habits-notifier';
import { monthlyHistoryOf, readTotemHistory } from '../../features/micro-habits/application/habit-history';
import { HabitsRepository } from '../../features/micro-habits/data/habits-repository';
import { dailyBalanceProvider, dailyEnergyProvider, userEnergyProvider } from './bazi-providers';
import { holderNode } from './state-node';
import { storageServiceProvider } from './storage-provider';

export const habitsRepositoryProvider = atom(() => new HabitsRepository());
habitsRepositoryProvider.debugLabel = 'habitsRepositoryProvider';

/** Today's habits; a change of storage, energies or daily balance builds the day afresh from storage. */
export const dailyHabitsProvider = holderNode((get) => {
  const balance = get(dailyBalanceProvider);
  return new DailyHabitsNotifier(
    get(storageServiceProvider),
    get(habitsRepositoryProvider),
    get(dailyEnergyProvider),
    get(userEnergyProvider) ?? undefined,
    balance ? _wuxingToElement(balance.balanceWuXing) : undefined,
  );
}, 'dailyHabitsProvider');

/** Read once per run: days completed later in the run show from the next start. */
export const historyHabitsTotemProvider = atom<Map<string, TotemDayEntry>>((get) =>
  readTotemHistory(get(storageServiceProvider)),
);
historyHabitsTotemProvider.debugLabel = 'historyHabitsTotemProvider';

/** Day of the current month → the colour of the element it served, for days with a completed habit. */
export const monthlyHistoryProvider = atom<Map<number, string>>((get) =>
  monthlyHistoryOf(get(historyHabitsTotemProvider), now()),
);
monthlyHistoryProvider.debugLabel = 'monthlyHistoryProvider';
