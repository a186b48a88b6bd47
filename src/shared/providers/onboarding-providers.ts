import { atom, type createStore } from 'jotai';
import type { ExactBirthTime } from '../../data/models/exact-birth-time';

type Store = ReturnType<typeof createStore>;

/** The current step, 0 … 5; lives for the whole run, in memory only. */
export const onboardingStepProvider = atom(0);
onboardingStepProvider.debugLabel = 'onboardingStepProvider';

/**
 * The date picked in the birthday step; stored as the profile's at the end of the analyzing step,
 * and kept as onboarding's draft from the moment it is picked.
 */
export const birthdayProvider = atom<Date | null>(null);
birthdayProvider.debugLabel = 'birthdayProvider';

/** The hour code picked in the birth-time step. */
export const birthtimeProvider = atom<number | null>(null);
birthtimeProvider.debugLabel = 'birthtimeProvider';

/** The exact time and place, when the birth-time step was given one; `birthtimeProvider` then holds its period. */
export const exactBirthTimeProvider = atom<ExactBirthTime | null>(null);
exactBirthTimeProvider.debugLabel = 'exactBirthTimeProvider';

/** A sign-out ends one person's run: the next one starts from the welcome step with nothing filled in. */
export function resetOnboarding(store: Pick<Store, 'set'>): void {
  store.set(birthdayProvider, null);
  store.set(birthtimeProvider, null);
  store.set(exactBirthTimeProvider, null);
  store.set(onboardingStepProvider, 0);
}
