import { formatLocalDateTime, now, parseLocalDateTime } from '../../core/utils/clock';
import type { Box, BoxMap, BoxValue } from '../../platform/box-store/types';
import type { StorageService } from './storage-service';

const _boxName = 'memory_box';

export const MemoryKeys = {
  traits: 'traits',
  preferences: 'preferences',
  historySummary: 'history_summary',
  lastUpdated: 'last_updated',
} as const;

const _dayMs = 24 * 60 * 60 * 1000;

/** What the backend may propose after an answer. */
export interface MemoryUpdate {
  readonly key: string;
  readonly value: BoxValue;
  /** Lifetime in days. */
  readonly ttl?: number;
}

/** A type, not an interface, so it passes where a plain JSON map is expected. */
export type MemoryPayload = {
  traits: BoxMap;
  preferences: BoxMap;
  history_summary: string;
  last_updated: string;
};

/** A memory update the device refuses to store; nothing of its batch was written. */
export class MemoryUpdateException extends Error {
  override readonly name = 'MemoryUpdateException';
  readonly code = 'invalid_memory_update';
  constructor(readonly detail: string) {
    super(detail);
  }
  override toString(): string {
    return `MemoryUpdateException(${this.code}): ${this.detail}`;
  }
}

function _isMap(v: unknown): v is BoxMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function _isExpired(entry: BoxValue, at: number): boolean {
  if (!_isMap(entry) || !('expires_at' in entry)) return false;
  const expires = entry.expires_at;
  if (typeof expires !== 'string') return true;
  const t = parseLocalDateTime(expires).getTime();
  return Number.isNaN(t) || t < at;
}

/** Checks the whole batch first, so one bad update leaves the stored memory as it was. */
function _validated(updates: readonly unknown[]): MemoryUpdate[] {
  return updates.map((u, i) => {
    if (!_isMap(u)) throw new MemoryUpdateException(`update ${i} is not an object`);
    if (typeof u.key !== 'string') throw new MemoryUpdateException(`update ${i} has no text key`);
    const ttl = u.ttl;
    // A null lifetime is how JSON writers often spell "none"; it means the same as leaving it out.
    if (ttl !== undefined && ttl !== null && !Number.isInteger(ttl)) {
      throw new MemoryUpdateException(`update ${i} ("${u.key}") has a ttl that is not an integer`);
    }
    const value = (u.value ?? null) as BoxValue;
    return typeof ttl === 'number' ? { key: u.key, value, ttl } : { key: u.key, value };
  });
}

/**
 * Facts the backend learned about the user, kept in "memory_box" and sent back with every chat
 * request. The device only stores, expires and returns what the backend sent. When the box is not
 * open every operation behaves as on an empty memory and writes nothing.
 */
export class UserMemoryService {
  constructor(private readonly storage: StorageService) {}

  _boxOrNull(): Box | null {
    if (!this.storage.isInitialized || !this.storage.isBoxOpen(_boxName)) return null;
    const box = this.storage.getBox(_boxName);
    return box.isOpen ? box : null;
  }

  /** A working copy; a Map, so a trait key such as "__proto__" stays an ordinary key. */
  private _traits(box: Box): Map<string, BoxValue> {
    const stored = box.get(MemoryKeys.traits);
    return new Map(_isMap(stored) ? Object.entries(stored) : []);
  }

  /** Drops traits whose lifetime has ended, or whose end cannot be read. */
  async cleanExpired(): Promise<void> {
    const box = this._boxOrNull();
    if (!box) return;
    const at = now().getTime();
    const traits = this._traits(box);
    for (const [key, entry] of traits) if (_isExpired(entry, at)) traits.delete(key);
    await box.put(MemoryKeys.traits, Object.fromEntries(traits));
  }

  /** Merges the backend's proposals; later updates of a key win. */
  async applyUpdates(updates: readonly unknown[]): Promise<void> {
    const valid = _validated(updates);
    const box = this._boxOrNull();
    if (!box) return;
    const at = now();
    const traits = this._traits(box);
    for (const u of valid) {
      traits.set(
        u.key,
        u.ttl === undefined
          ? u.value
          : { value: u.value, expires_at: formatLocalDateTime(new Date(at.getTime() + u.ttl * _dayMs)) },
      );
    }
    // One append, so the traits and their time stamp are stored together or not at all.
    await box.putAll([
      [MemoryKeys.traits, Object.fromEntries(traits)],
      [MemoryKeys.lastUpdated, formatLocalDateTime(at)],
    ]);
  }

  getMemoryPayload(): MemoryPayload {
    const box = this._boxOrNull();
    const traits = box?.get(MemoryKeys.traits);
    const preferences = box?.get(MemoryKeys.preferences);
    const summary = box?.get(MemoryKeys.historySummary);
    const updated = box?.get(MemoryKeys.lastUpdated);
    return {
      traits: _isMap(traits) ? traits : {},
      preferences: _isMap(preferences) ? preferences : {},
      history_summary: typeof summary === 'string' ? summary : '',
      last_updated: typeof updated === 'string' ? updated : '',
    };
  }

  /** Forgets one trait; the others and their lifetimes stay as they are. */
  async deleteTrait(key: string): Promise<void> {
    const box = this._boxOrNull();
    if (!box) return;
    const traits = this._traits(box);
    if (!traits.delete(key)) return;
    await box.put(MemoryKeys.traits, Object.fromEntries(traits));
  }

  /** Forgets everything the guide has learned. */
  async forgetAll(): Promise<void> {
    const box = this._boxOrNull();
    if (!box) return;
    await box.clear();
  }
}
