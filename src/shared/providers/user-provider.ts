import { atom, type Getter, type Setter } from 'jotai';
import type { ExactBirthTime } from '../../data/models/exact-birth-time';
import type { Gender } from '../../data/models/gender';
import { UserProfileState } from '../../data/models/user-profile-state';
import { type BirthInfo, UserRepository } from '../../data/repositories/user-repository';
import { resolveExactBirth } from '../../data/services/birth-time-service';
import { seededAtom } from './state-node';
import { storageServiceProvider } from './storage-provider';

export const userRepositoryProvider = atom((get) => new UserRepository(get(storageServiceProvider)));
userRepositoryProvider.debugLabel = 'userRepositoryProvider';

/** Storage reads are synchronous, so the stored profile is there before anyone reads it. */
function _storedProfile(repository: UserRepository): UserProfileState {
  const { birthDate, birthHour } = repository.getBirthInfo();
  return new UserProfileState({
    birthDate,
    birthHour,
    isOnboardingComplete: repository.isOnboardingComplete(),
    gender: repository.getGender(),
    birthTime: repository.getBirthTime(),
  });
}

/** The user's profile. Every action below stores first and publishes afterwards. */
export const userProvider = seededAtom((get) => _storedProfile(get(userRepositoryProvider)), 'userProvider');

/**
 * Stores through the current repository, then publishes `next` of the profile as it is then, unless
 * the repository was replaced meanwhile (the profile is then another storage's).
 */
async function _storeThenPublish(
  get: Getter,
  set: Setter,
  store: (repository: UserRepository) => Promise<void>,
  next: (profile: UserProfileState) => UserProfileState,
): Promise<void> {
  const repository = get(userRepositoryProvider);
  await store(repository);
  if (get(userRepositoryProvider) === repository) set(userProvider, next(get(userProvider)));
}

/**
 * Stores the date with a period, or with an exact time whose period it stores too (so anything
 * that reads only the period still sees the right one). Without an exact time any stored one is
 * removed: a chosen period replaces it.
 */
export const setBirthInfoProvider = atom(
  null,
  (get, set, date: Date, hour?: number | null, exact: ExactBirthTime | null = null): Promise<void> => {
    const period = exact ? resolveExactBirth(date, exact).hourCode : (hour ?? null);
    return _storeThenPublish(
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

/** Keeps onboarding's picks across a reload; the profile itself is unchanged until birth info is set. */
export const saveOnboardingDraftProvider = atom(null, (get, _set, draft: BirthInfo) =>
  get(userRepositoryProvider).saveOnboardingDraft(draft),
);
saveOnboardingDraftProvider.debugLabel = 'saveOnboardingDraftProvider';

export const setGenderProvider = atom(null, (get, set, gender: Gender) =>
  _storeThenPublish(
    get,
    set,
    (repository) => repository.saveGender(gender),
    (profile) => profile.copyWith({ gender }),
  ),
);
setGenderProvider.debugLabel = 'setGenderProvider';

export const completeOnboardingProvider = atom(null, (get, set) =>
  _storeThenPublish(
    get,
    set,
    (repository) => repository.setOnboardingComplete(),
    (profile) => profile.copyWith({ isOnboardingComplete: true }),
  ),
);
completeOnboardingProvider.debugLabel = 'completeOnboardingProvider';

export const resetUserProvider = atom(null, (get, set) =>
  _storeThenPublish(
    get,
    set,
    (repository) => repository.clearUserData(),
    () => UserProfileState.empty,
  ),
);
resetUserProvider.debugLabel = 'resetUserProvider';
