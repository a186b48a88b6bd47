import type { SupportConfig } from '../../core/config';
import { unknownBirthHour } from '../../data/content/birth-periods';
import type { ExactBirthTime } from '../../data/models/exact-birth-time';
import type { Gender } from '../../data/models/gender';
import type { UserProfileState } from '../../data/models/user-profile-state';
import { textOf } from '../../l10n/text';
import type { ProfileTextKey } from './profile-texts';

/** How the user signed in. The comparison is exact: "Apple" is not "apple". */
export function signInMethodLabel(provider: string | null | undefined, zh: boolean): string {
  if (provider === 'apple') return textOf({ en: 'Sign in with Apple', zh: 'Apple 登录' }, zh);
  if (provider === 'google') return textOf({ en: 'Sign in with Google', zh: 'Google 登录' }, zh);
  return textOf({ en: 'Email verification code', zh: '邮箱验证码' }, zh);
}

/** The signed-out row's subtitle: e-mail always, Google only when the build has a client id for it. */
export function signInSubtitleKey(googleClientId: string): ProfileTextKey {
  return googleClientId.trim() ? 'signInSubtitleEmailGoogle' : 'signInSubtitleEmail';
}

/**
 * The help row's subtitle names the channels the help page offers; null when the build sets none,
 * and the row is left out.
 */
export function helpSubtitleKey(config: SupportConfig): ProfileTextKey | null {
  if (config.communityJoinUrl && config.supportWeChatId) return 'helpSupportSubtitle';
  if (config.communityJoinUrl) return 'helpSupportSubtitleDiscord';
  if (config.supportWeChatId) return 'helpSupportSubtitleWeChat';
  return null;
}

/** The settings row's subtitle: the e-mail, or "Signed in" when it is missing or empty. */
export function accountRowSubtitle(email: string | null | undefined, zh: boolean): string {
  return email ? email : textOf({ en: 'Signed in', zh: '已登录' }, zh);
}

/** The account page's e-mail tile: "Signed in" only when there is none; an empty one shows empty. */
export function accountEmailValue(email: string | null | undefined, zh: boolean): string {
  return email ?? textOf({ en: 'Signed in', zh: '已登录' }, zh);
}

/** The twelve birth periods offered as chips (12, the unknown hour, is none of them). */

export interface EditedProfile {
  readonly birthDate: Date;
  readonly birthHour: number;
  readonly gender: Gender;
  /** An exact time and place, which then decides the period; absent or null: the period chips. */
  readonly exact?: ExactBirthTime | null;
}

/** What the edit page starts from: the stored values, or 15 June 1995, the unknown hour and female. */
export function editProfileDefaults(profile: UserProfileState): EditedProfile {
  return {
    birthDate: profile.birthDate ?? new Date(1995, 5, 15),
    birthHour: profile.birthHour ?? unknownBirthHour,
    gender: profile.gender ?? 'female',
    ...(profile.birthTime ? { exact: profile.birthTime } : {}),
  };
}

export interface SaveProfileDeps {
  setGender(gender: Gender): Promise<void>;
  /** Without an exact time any stored one is dropped: the chosen period replaces it. */
  setBirthInfo(date: Date, hour: number, exact?: ExactBirthTime | null): Promise<void>;
  /** Completes once the personality report has been produced again. */
  refreshReport(): Promise<unknown>;
  log(line: string): void;
}

function _errorLine(prefix: string, error: unknown): string {
  return `${prefix}${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`;
}

/**
 * Saves gender, then birth data, then waits for the report. Answers false (and logs) when the data
 * could not be stored. A report that cannot be produced again (offline, the writer down) does not
 * undo a save that went through: it is logged, and the sheet asks for the report again next time.
 */
export async function saveEditedProfile(values: EditedProfile, deps: SaveProfileDeps): Promise<boolean> {
  try {
    await deps.setGender(values.gender);
    if (values.exact) await deps.setBirthInfo(values.birthDate, values.birthHour, values.exact);
    else await deps.setBirthInfo(values.birthDate, values.birthHour);
  } catch (error) {
    deps.log(_errorLine('edit profile save failed: ', error));
    return false;
  }
  try {
    await deps.refreshReport();
  } catch (error) {
    deps.log(_errorLine('edit profile report refresh failed: ', error));
  }
  return true;
}
