import { debugLog } from '../../core/utils/debug-log';
import { PartnerModel } from '../models/partner-model';
import type { StorageService } from '../services/storage-service';

const _box = 'history_box';
const _key = 'xiu_partners_v1';

/** The part of the storage service the partner history uses. */
export type PartnerStorage = Pick<StorageService, 'get' | 'put' | 'delete'>;

/** The saved partners: one JSON array under one key, read back newest first. */
export class PartnerRepository {
  constructor(private readonly storage: PartnerStorage) {}

  /** Newest `savedAt` first. Anything unreadable yields an empty history (and a debug line). */
  loadAll(): PartnerModel[] {
    const raw = this.storage.get(_box, _key);
    if (raw === null || raw === undefined) return [];
    try {
      const decoded: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!Array.isArray(decoded)) throw new TypeError('stored partners are not an array');
      const list = decoded.map((item) => PartnerModel.fromJson(item));
      // Stable sort: records saved at the same instant keep their stored order.
      return list.sort((a, b) => b.savedAt.getTime() - a.savedAt.getTime());
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      debugLog(`PartnerRepository.loadAll parse failed: ${String(e)}\n${stack}`);
      return [];
    }
  }

  /** Replaces the record with the same id where it stands, or puts the new one in front. */
  async save(partner: PartnerModel): Promise<void> {
    const list = this.loadAll();
    const at = list.findIndex((p) => p.id === partner.id);
    if (at >= 0) list[at] = partner;
    else list.unshift(partner);
    await this._persist(list);
  }

  async delete(id: string): Promise<void> {
    await this._persist(this.loadAll().filter((p) => p.id !== id));
  }

  /** Removes the key itself, so an emptied history is absent rather than "[]". */
  async deleteAll(): Promise<void> {
    await this.storage.delete(_box, _key);
  }

  private async _persist(list: readonly PartnerModel[]): Promise<void> {
    await this.storage.put(_box, _key, JSON.stringify(list.map((p) => p.toJson())));
  }
}
