import type { ExactBirthTime } from './exact-birth-time';
import type { Gender } from './gender';

/** The user's birth data, gender and onboarding flag: the inputs of the whole engine. */
export interface UserProfileFields {
  /** Only year, month and day are used. */
  birthDate: Date | null;
  /** Hour code: 0, 1, 3, …, 21 for the twelve periods, 12 for an unknown hour. */
  birthHour: number | null;
  isOnboardingComplete: boolean;
  gender: Gender | null;
  /** The exact time and place, when given; `birthHour` then holds the period it resolves to. */
  birthTime: ExactBirthTime | null;
}

export class UserProfileState implements UserProfileFields {
  readonly birthDate: Date | null;
  readonly birthHour: number | null;
  readonly isOnboardingComplete: boolean;
  readonly gender: Gender | null;
  readonly birthTime: ExactBirthTime | null;

  constructor(fields: Partial<UserProfileFields> = {}) {
    this.birthDate = fields.birthDate ?? null;
    this.birthHour = fields.birthHour ?? null;
    this.isOnboardingComplete = fields.isOnboardingComplete ?? false;
    this.gender = fields.gender ?? null;
    this.birthTime = fields.birthTime ?? null;
  }

  /** Every optional field absent, onboarding not complete. */
  static readonly empty = new UserProfileState();

  /** A field left out (undefined) keeps its value; null clears it. */
  copyWith(changes: Partial<UserProfileFields>): UserProfileState {
    return new UserProfileState({
      birthDate: changes.birthDate === undefined ? this.birthDate : changes.birthDate,
      birthHour: changes.birthHour === undefined ? this.birthHour : changes.birthHour,
      isOnboardingComplete: changes.isOnboardingComplete ?? this.isOnboardingComplete,
      gender: changes.gender === undefined ? this.gender : changes.gender,
      birthTime: changes.birthTime === undefined ? this.birthTime : changes.birthTime,
    });
  }
}
