import { parseLocalDateTime } from '../../../core/utils/clock';
import { AccountDeletionException } from '../../../data/services/account-deletion-service';
import { DataImportException, toJsonValue } from '../../../data/services/data-export-service';
import type { BoxMap, BoxValue } from '../../../platform/box-store/types';
import { dataTemplates, dt } from './data-texts';

/** One remembered trait as the memory page lists it. */
export interface MemoryLine {
  readonly key: string;
  /** The value as the guide stored it: a text as it is, anything else as JSON. */
  readonly value: string;
  /** The end of the trait's lifetime, for a trait that has one. */
  readonly expiresAt: Date | null;
}

function _isMap(v: unknown): v is BoxMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function _valueText(value: BoxValue): string {
  return typeof value === 'string' ? value : JSON.stringify(toJsonValue(value));
}

/**
 * The traits in their stored order. A trait with a lifetime shows its value and its end; one whose
 * end has passed or cannot be read is left out, as the next chat request leaves it out.
 */
export function memoryLines(traits: BoxMap, at: Date): MemoryLine[] {
  const lines: MemoryLine[] = [];
  for (const [key, entry] of Object.entries(traits)) {
    if (_isMap(entry) && 'expires_at' in entry) {
      const end = typeof entry.expires_at === 'string' ? parseLocalDateTime(entry.expires_at) : null;
      if (!end || Number.isNaN(end.getTime()) || end.getTime() < at.getTime()) continue;
      lines.push({ key, value: _valueText(entry.value ?? null), expiresAt: end });
    } else {
      lines.push({ key, value: _valueText(entry), expiresAt: null });
    }
  }
  return lines;
}

/** A calendar date in the interface language: "21 December 2026" or "2026年12月21日". */
export function formatDisplayDate(date: Date, zh: boolean): string {
  return new Intl.DateTimeFormat(zh ? 'zh-CN' : 'en-GB', { year: 'numeric', month: 'long', day: 'numeric' }).format(
    date,
  );
}

/** The one message for a refused or failed import. */
export function importErrorMessage(error: unknown, zh: boolean): string {
  if (!(error instanceof DataImportException)) return dt('importReadFailed', zh);
  switch (error.code) {
    case 'not_json':
      return dt('importNotJson', zh);
    case 'not_export':
      return dt('importNotExport', zh);
    case 'unsupported_version':
      return dataTemplates.importVersion(error.detail, zh);
    case 'bad_box':
      return dataTemplates.importBadBox(error.detail, zh);
    case 'bad_value':
      return dt('importBadValue', zh);
    case 'storage_unavailable':
      return dt('importStorageUnavailable', zh);
    case 'write_failed':
      return dt('importWriteFailed', zh);
  }
}

/** The one message for a deletion that stopped. */
export function deletionErrorMessage(error: unknown, zh: boolean): string {
  if (!(error instanceof AccountDeletionException)) return dt('deleteStorageFailed', zh);
  switch (error.code) {
    case 'unreachable':
      return dt('deleteUnreachable', zh);
    case 'session_expired':
      return dt('deleteSessionExpired', zh);
    case 'server_error':
      return dt('deleteServerError', zh);
    case 'storage_failed':
      return dt('deleteStorageFailed', zh);
  }
}
