/*
 * Translates between the typed user profile and the plain values kept in one storage box: dates as
 * local ISO text, hour and gender as numbers, larger documents as JSON text. It holds no copy of
 * its own, so each getter goes back to storage and sees the latest write. Damaged entries are
 * treated in two ways: birth data, the onboarding draft and gender fall back to null or empty,
 * while the energy profile and the personality report throw. Saving birth info also ends the
 * onboarding draft.
 */
import { formatLocalDateTime, parseLocalDateTime } from '../../core/utils/clock';
import { EnergyProfile } from '../models/energy-profile';
import { type ExactBirthTime, exactBirthTimeFromJson, exactBirthTimeToJson } from '../models/exact-birth-time';
import { type Gender, genderOfStored, storedGender } from '../models/gender';
import type { PersonalityReport } from '../models/personality-report';
import type { StorageService } from '../services/storage-service';

const _box = 'user_box';

/**
 * These names are the keys of data already on devices; renaming one leaves the old value unread.
 */
export const UserKeys = {
  birthDate: 'birth_date',
  birthHour: 'birth_hour',
  birthTime: 'birth_time',
  gender: 'gender',
  isOnboardingComplete: 'is_onboarding_complete',
  energyProfile: 'energy_profile',
  onboardingDraft: 'onboarding_draft',
} as const;

/**
 * The two parts are independent: a date may come without an hour, and an hour may remain when the
 * stored date is unreadable.
 */
export interface BirthInfo {
  birthDate: Date | null;
  birthHour: number | null;
}

/**
 * Drops the fraction toward zero, so 1.7 gives 1. Text, NaN and infinities give null. The range is
 * not checked, so an hour of 99 passes through unchanged.
 */
function _int(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/**
 * Malformed text throws a SyntaxError from the parser, a wrong shape a TypeError. Null and arrays
 * need their own tests because typeof reports "object" for both. The second argument only names
 * the document in the message.
 */
function _decodeObject(text: string, what: string): Record<string, unknown> {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`Stored ${what} is not a JSON object`);
  }
  return json as Record<string, unknown>;
}

/** The user's profile and its cached documents in `user_box`. Reads are synchronous. */
export class UserRepository {
  constructor(private readonly storage: StorageService) {}

  getBirthInfo(): BirthInfo {
    const text = this.storage.get(_box, UserKeys.birthDate);
    let birthDate: Date | null = null;
    if (typeof text === 'string') {
      const d = parseLocalDateTime(text);
      // An unparsable date arrives as an Invalid Date, whose time is NaN; turning it into null
      // spares callers that check.
      birthDate = Number.isNaN(d.getTime()) ? null : d;
    }
    return { birthDate, birthHour: _int(this.storage.get(_box, UserKeys.birthHour)) };
  }

  /**
   * The draft goes last, so if storing the date or hour fails, it is still there to resume from.
   */
  async saveBirthInfo(date: Date, hour?: number | null): Promise<void> {
    if (Number.isNaN(date.getTime())) throw new RangeError('Cannot save an invalid birth date');
    await this.storage.put(_box, UserKeys.birthDate, formatLocalDateTime(date));
    // Compares with null and undefined instead of testing truthiness, because 0 (midnight) is a
    // real hour and must be stored.
    if (hour === null || hour === undefined) await this.storage.delete(_box, UserKeys.birthHour);
    else await this.storage.put(_box, UserKeys.birthHour, hour);
    // The stored birth data supersedes whatever onboarding had kept while it was being chosen.
    if (this.storage.get(_box, UserKeys.onboardingDraft) !== undefined) {
      await this.storage.delete(_box, UserKeys.onboardingDraft);
    }
  }

  /**
   * The birth date and hour picked during onboarding before they are stored as the profile's, so a
   * reload or a dropped connection resumes where the person was. Unreadable drafts read as empty.
   */
  getOnboardingDraft(): BirthInfo {
    const text = this.storage.get(_box, UserKeys.onboardingDraft);
    const empty = { birthDate: null, birthHour: null };
    if (typeof text !== 'string') return empty;
    try {
      const json = _decodeObject(text, 'onboarding draft');
      // Each field is judged alone: a draft with an unreadable date and hour 5 still returns the
      // 5.
      const date = typeof json.birth_date === 'string' ? parseLocalDateTime(json.birth_date) : null;
      return {
        birthDate: date && !Number.isNaN(date.getTime()) ? date : null,
        birthHour: _int(json.birth_hour),
      };
    } catch {
      return empty;
    }
  }

  async saveOnboardingDraft(draft: BirthInfo): Promise<void> {
    // Unlike saving birth info, an invalid date is not refused here but written as null, as an
    // unset one is.
    const json = {
      birth_date:
        draft.birthDate && !Number.isNaN(draft.birthDate.getTime()) ? formatLocalDateTime(draft.birthDate) : null,
      birth_hour: draft.birthHour,
    };
    await this.storage.put(_box, UserKeys.onboardingDraft, JSON.stringify(json));
  }

  /** The exact time and place; null when none is stored or the entry is damaged (the period still holds). */
  getBirthTime(): ExactBirthTime | null {
    const text = this.storage.get(_box, UserKeys.birthTime);
    if (typeof text !== 'string') return null;
    try {
      return exactBirthTimeFromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /**
   * Passing null removes the entry, after which the getter returns null again.
   */
  async saveBirthTime(exact: ExactBirthTime | null): Promise<void> {
    if (exact === null) await this.storage.delete(_box, UserKeys.birthTime);
    else await this.storage.put(_box, UserKeys.birthTime, JSON.stringify(exactBirthTimeToJson(exact)));
  }

  getGender(): Gender | null {
    return genderOfStored(_int(this.storage.get(_box, UserKeys.gender)));
  }

  async saveGender(gender: Gender): Promise<void> {
    await this.storage.put(_box, UserKeys.gender, storedGender(gender));
  }

  isOnboardingComplete(): boolean {
    // Compares strictly with true, so a stored 1 or "true" counts as not complete.
    return this.storage.get(_box, UserKeys.isOnboardingComplete, { defaultValue: false }) === true;
  }

  async setOnboardingComplete(): Promise<void> {
    await this.storage.put(_box, UserKeys.isOnboardingComplete, true);
  }

  /**
   * Null means nothing is stored. Damaged text is not caught here, so callers must expect a throw.
   */
  getEnergyProfile(): EnergyProfile | null {
    const text = this.storage.get(_box, UserKeys.energyProfile);
    if (typeof text !== 'string') return null;
    return EnergyProfile.fromJson(_decodeObject(text, 'energy profile'));
  }

  async saveEnergyProfile(profile: EnergyProfile): Promise<void> {
    await this.storage.put(_box, UserKeys.energyProfile, profile.toJsonText());
  }

  async clearEnergyProfile(): Promise<void> {
    await this.storage.delete(_box, UserKeys.energyProfile);
  }

  /**
   * Reads and writes both build their key here, so " ZH " and "zh" meet at
   * "personality_report_zh_v2". A blank or missing code drops the language part.
   */
  _personalityReportStorageKey(languageCode?: string | null): string {
    const code = (languageCode ?? '').trim().toLowerCase();
    return code.length > 0 ? `personality_report_${code}_v2` : 'personality_report_v2';
  }

  /** Asynchronous, unlike the other reads: the report's reader and its schema load on first use, off the first screen. */
  async getPersonalityReportForLocale(languageCode?: string | null): Promise<PersonalityReport | null> {
    const text = this.storage.get(_box, this._personalityReportStorageKey(languageCode));
    if (typeof text !== 'string') return null;
    // Decoding comes before the import, so a missing or malformed report is settled without
    // loading the model.
    const json = _decodeObject(text, 'personality report');
    const { PersonalityReport } = await import('../models/personality-report');
    return PersonalityReport.fromJson(json);
  }

  async savePersonalityReportForLocale(report: PersonalityReport, languageCode?: string | null): Promise<void> {
    await this.storage.put(_box, this._personalityReportStorageKey(languageCode), JSON.stringify(report.toJson()));
  }

  /** Removes every stored report, including keys of earlier versions that nothing writes any more. */
  async clearAllPersonalityReports(): Promise<void> {
    for (const key of [
      'personality_report',
      'personality_report_en',
      'personality_report_zh',
      'personality_report_v2',
      this._personalityReportStorageKey('en'),
      this._personalityReportStorageKey('zh'),
    ]) {
      await this.storage.delete(_box, key);
    }
  }

  /** Empties the user's own boxes; settings, analytics and memory are kept. */
  async clearUserData(): Promise<void> {
    // Clears whole boxes instead of listed keys, so the draft, exact birth time and reports go
    // too, as do the readings in "history_box".
    await this.storage.clear('user_box');
    await this.storage.clear('history_box');
    await this.storage.clear('chat_box');
  }
}
