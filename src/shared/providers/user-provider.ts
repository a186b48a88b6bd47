import { atom, type Getter, type Setter } from 'jotai';
import type { Gender } from '../../data/models/gender';
import { UserProfileState } from '../../data/models/user-profile-state';
import { type BirthInfo, UserRepository } from '../../data/repositories/user-repository';
import { seededAtom } from './seeded-atom';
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
export async function storeProfileThenPublish(
  get: Getter,
  set: Setter,
  store: (repository: UserRepository) => Promise<void>,
  next: (profile: UserProfileState) => UserProfileState,
): Promise<void> {
  const repository = get(userRepositoryProvider);
  await store(repository);
  if (get(userRepositoryProvider) === repository) set(userProvider, next(get(userProvider)));
}

/** Keeps onboarding's picks across a reload; the profile itself is unchanged until birth info is set. */
export const saveOnboardingDraftProvider = atom(null, (get, _set, draft: BirthInfo) =>
  get(userRepositoryProvider).saveOnboardingDraft(draft),
);
saveOnboardingDraftProvider.debugLabel = 'saveOnboardingDraftProvider';

export const setGenderProvider = atom(null, (get, set, gender: Gender) =>
  storeProfileThenPublish(
    get,
    set,
    (repository) => repository.saveGender(gender),
    (profile) => profile.copyWith({ gender }),
  ),
);
setGenderProvider.debugLabel = 'setGenderProvider';

export const completeOnboardingProvider = atom(null, (get, set) =>
  storeProfileThenPublish(
    get,
    set,
    (repository) => repository.setOnboardingComplete(),
    (profile) => profile.copyWith({ isOnboardingComplete: true }),
  ),
);
completeOnboardingProvider.debugLabel = 'completeOnboardingProvider';

export const resetUserProvider = atom(null, (get, set) =>
  storeProfileThenPublish(
    get,
    set,
    (repository) => repository.clearUserData(),
    () => UserProfileState.empty,
  ),
);
resetUserProvider.debugLabel = 'resetUserProvider';
