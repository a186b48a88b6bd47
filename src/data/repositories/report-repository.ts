import { debugLog } from '../../core/utils/debug-log';
import type { BoxMap } from '../../platform/box-store/types';
import { SoulmateModel } from '../models/soulmate-model';
import type { StorageService } from '../services/storage-service';

const _box = 'history_box';

export const ReportKeys = {
  soulmatePrefix: 'soulmate_report',
} as const;

/** The part of the storage service the reports use. */
export type ReportStorage = Pick<StorageService, 'get' | 'put' | 'delete'>;

/** Generated readings kept on the device, one per language, in `history_box`. */
export class ReportRepository {
  constructor(private readonly storage: ReportStorage) {}

  /** "soulmate_report_zh" for Chinese; the bare prefix when there is no language code. */
  _localizedSoulmateKey(language: string): string {
    return language.length > 0 ? `${ReportKeys.soulmatePrefix}_${language}` : ReportKeys.soulmatePrefix;
  }

  /**
   * The stored reading, or null. A value that is not a complete reading gives null too, so the
   * caller makes a new one, whose save replaces the damaged value.
   */
  loadSoulmate(language: string): SoulmateModel | null {
    const key = this._localizedSoulmateKey(language);
    const raw = this.storage.get(_box, key);
    if (raw === null || raw === undefined) return null;
    try {
      return SoulmateModel.fromJson(raw);
    } catch (e) {
      debugLog(`ReportRepository: unreadable ${key}, ignoring: ${String(e)}`);
      return null;
    }
  }

  /** Stored as a map, not as JSON text. */
  async saveSoulmate(model: SoulmateModel, language: string): Promise<void> {
    await this.storage.put(_box, this._localizedSoulmateKey(language), model.toJson() as unknown as BoxMap);
  }

  async deleteSoulmate(language: string): Promise<void> {
    await this.storage.delete(_box, this._localizedSoulmateKey(language));
  }
}
