import { atom } from 'jotai';
import type { ExactBirthTime } from '../../data/models/exact-birth-time';
import { resolveExactBirth } from '../../data/services/birth-time-service';
import { storeProfileThenPublish, userProvider } from './user-provider';

// Apart from the profile's own node: the clock arithmetic an exact time needs is not the first
// screen's to load.

/**
 * Stores the date with a period, or with an exact time whose period it stores too (so anything
 * that reads only the period still sees the right one). Without an exact time any stored one is
 * removed: a chosen period replaces it.
 */
export const setBirthInfoProvider = atom(
  null,
  (get, set, date: Date, hour?: number | null, exact: ExactBirthTime | null = null): Promise<void> => {
    const period = exact ? resolveExactBirth(date, exact).hourCode : (hour ?? null);
    return storeProfileThenPublish(
      get,
      set,
      async (repository) => {
        await repository.saveBirthInfo(date, period);
        await repository.saveBirthTime(exact);
      },
      (profile) => profile.copyWith({ birthDate: date, birthHour: period, birthTime: exact }),
    );
  },
);
setBirthInfoProvider.debugLabel = 'setBirthInfoProvider';

/** Turns true solar time on or off for the stored exact time; nothing happens without one. */
export const setSolarTimeProvider = atom(null, async (get, set, on: boolean) => {
  const { birthDate, birthTime } = get(userProvider);
  if (!birthDate || !birthTime) return;
  await set(setBirthInfoProvider, birthDate, null, { ...birthTime, solarTime: on });
});
setSolarTimeProvider.debugLabel = 'setSolarTimeProvider';
