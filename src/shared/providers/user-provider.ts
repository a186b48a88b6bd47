import { atom } from 'jotai';
import { StateHolder } from '../../core/utils/state-holder';
import type { ExactBirthTime } from '../../data/models/exact-birth-time';
import type { Gender } from '../../data/models/gender';
import { UserProfileState } from '../../data/models/user-profile-state';
import { type BirthInfo, UserRepository } from '../../data/repositories/user-repository';
import { resolveExactBirth } from '../../data/services/birth-time-service';
import { holderNode } from './state-node';
import { storageServiceProvider } from './storage-provider';

/** Holds the user's profile; every action stores first and publishes afterwards. */
export class UserNotifier extends StateHolder<UserProfileState> {
  constructor(private readonly repository: UserRepository) {
    super(UserProfileState.empty);
  }

  /** Storage reads are synchronous, so the stored profile is published before anyone reads it. */
  _loadUser(): void {
    const { birthDate, birthHour } = this.repository.getBirthInfo();
    this.state = new UserProfileState({
      birthDate,
      birthHour,
      isOnboardingComplete: this.repository.isOnboardingComplete(),
      gender: this.repository.getGender(),
      birthTime: this.repository.getBirthTime(),
    });
  }

  /**
   * Stores the date with a period, or with an exact time whose period it stores too (so anything
   * that reads only the period still sees the right one). Without an exact time any stored one is
   * removed: a chosen period replaces it.
   */
  async setBirthInfo(date: Date, hour?: number | null, exact: ExactBirthTime | null = null): Promise<void> {
    const period = exact ? resolveExactBirth(date, exact).hourCode : (hour ?? null);
    await this.repository.saveBirthInfo(date, period);
    await this.repository.saveBirthTime(exact);
    this.state = this.state.copyWith({ birthDate: date, birthHour: period, birthTime: exact });
  }

  /** Turns true solar time on or off for the stored exact time; nothing happens without one. */
  async setSolarTime(on: boolean): Promise<void> {
    const { birthDate, birthTime } = this.state;
    if (!birthDate || !birthTime) return;
    await this.setBirthInfo(birthDate, null, { ...birthTime, solarTime: on });
  }

  /** What onboarding has picked so far and not yet stored as the profile's (read from storage). */
  onboardingDraft(): BirthInfo {
    return this.repository.getOnboardingDraft();
  }

  /** Keeps onboarding's picks across a reload; the profile itself is unchanged until `setBirthInfo`. */
  async saveOnboardingDraft(draft: BirthInfo): Promise<void> {
    await this.repository.saveOnboardingDraft(draft);
  }

  async setGender(gender: Gender): Promise<void> {
    await this.repository.saveGender(gender);
    this.state = this.state.copyWith({ gender });
  }

  async completeOnboarding(): Promise<void> {
    await this.repository.setOnboardingComplete();
    this.state = this.state.copyWith({ isOnboardingComplete: true });
  }

  async resetUser(): Promise<void> {
    await this.repository.clearUserData();
    this.state = UserProfileState.empty;
  }
}

export const userRepositoryProvider = atom((get) => new UserRepository(get(storageServiceProvider)));
userRepositoryProvider.debugLabel = 'userRepositoryProvider';

export const userProvider = holderNode((get) => {
  const notifier = new UserNotifier(get(userRepositoryProvider));
  notifier._loadUser();
  return notifier;
}, 'userProvider');
