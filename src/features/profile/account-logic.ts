import { unknownBirthHour } from '../../data/content/birth-periods';
import type { UserProfileState } from '../../data/models/user-profile-state';

/** How the user signed in. The comparison is exact: "Apple" is not "apple". */
export function _signInMethodLabel(provider: string | null | undefined, zh: boolean): string {
  if (provider === 'apple') return zh ? 'Apple 登录' : 'Sign in with Apple';
  if (provider === 'google') return zh ? 'Google 登录' : 'Sign in with Google';
  return zh ? '邮箱验证码' : 'Email verification code';
}

/** The settings row's subtitle: the e-mail, or "Signed in" when it is missing or empty. */
export function _accountRowSubtitle(email: string | null | undefined, zh: boolean): string {
  return email ? email : zh ? '已登录' : 'Signed in';
}

/** The account page's e-mail tile: "Signed in" only when there is none; an empty one shows empty. */
export function _accountEmailValue(email: string | null | undefined, zh: boolean): string {
  return email ?? (zh ? '已登录' : 'Signed in');
}

/** The twelve birth periods offered as chips (12, the unknown hour, is none of them). */

export interface EditedProfile {
  readonly birthDate: Date;
  readonly birthHour: number;
  readonly gender: number;
}

/** What the edit page starts from: the stored values, or 15 June 1995, the unknown hour and female. */
export function _editProfileDefaults(profile: UserProfileState): EditedProfile {
  return {
    birthDate: profile.birthDate ?? new Date(1995, 5, 15),
    birthHour: profile.birthHour ?? unknownBirthHour,
    gender: profile.gender ?? 1,
  };
}

export interface SaveProfileDeps {
  setGender(gender: number): Promise<void>;
  setBirthInfo(date: Date, hour: number): Promise<void>;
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
export async function _saveEditedProfile(values: EditedProfile, deps: SaveProfileDeps): Promise<boolean> {
  try {
    await deps.setGender(values.gender);
    await deps.setBirthInfo(values.birthDate, values.birthHour);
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
