import { formatLocalDateTime, parseLocalDateTime } from '../../core/utils/clock';
import { EnergyProfile } from '../models/energy-profile';
import type { PersonalityReport } from '../models/personality-report';
import type { StorageService } from '../services/storage-service';

const _box = 'user_box';

export const UserKeys = {
  birthDate: 'birth_date',
  birthHour: 'birth_hour',
  gender: 'gender',
  isOnboardingComplete: 'is_onboarding_complete',
  energyProfile: 'energy_profile',
} as const;

export interface BirthInfo {
  birthDate: Date | null;
  birthHour: number | null;
}

function _int(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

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
      birthDate = Number.isNaN(d.getTime()) ? null : d;
    }
    return { birthDate, birthHour: _int(this.storage.get(_box, UserKeys.birthHour)) };
  }

  async saveBirthInfo(date: Date, hour?: number | null): Promise<void> {
    if (Number.isNaN(date.getTime())) throw new RangeError('Cannot save an invalid birth date');
    await this.storage.put(_box, UserKeys.birthDate, formatLocalDateTime(date));
    if (hour === null || hour === undefined) await this.storage.delete(_box, UserKeys.birthHour);
    else await this.storage.put(_box, UserKeys.birthHour, hour);
  }

  getGender(): number | null {
    return _int(this.storage.get(_box, UserKeys.gender));
  }

  async saveGender(gender: number): Promise<void> {
    await this.storage.put(_box, UserKeys.gender, gender);
  }

  isOnboardingComplete(): boolean {
    return this.storage.get(_box, UserKeys.isOnboardingComplete, { defaultValue: false }) === true;
  }

  async setOnboardingComplete(): Promise<void> {
    await this.storage.put(_box, UserKeys.isOnboardingComplete, true);
  }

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

  _personalityReportStorageKey(languageCode?: string | null): string {
    const code = (languageCode ?? '').trim().toLowerCase();
    return code.length > 0 ? `personality_report_${code}_v2` : 'personality_report_v2';
  }

  /** Asynchronous, unlike the other reads: the report's reader and its schema load on first use, off the first screen. */
  async getPersonalityReportForLocale(languageCode?: string | null): Promise<PersonalityReport | null> {
    const text = this.storage.get(_box, this._personalityReportStorageKey(languageCode));
    if (typeof text !== 'string') return null;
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
    await this.storage.clear('user_box');
    await this.storage.clear('history_box');
    await this.storage.clear('chat_box');
  }
}
