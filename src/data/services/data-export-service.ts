import { formatLocalDate, formatLocalDateTime, now } from '../../core/utils/clock';
import { debugLog } from '../../core/utils/debug-log';
import { encodeFrame } from '../../platform/box-store/format';
import type { Box, BoxMap, BoxValue } from '../../platform/box-store/types';
import { BOX_NAMES, type BoxName, type StorageService } from './storage-service';

/**
 * The portable copy of everything the app keeps in its six boxes. Values are written in their JSON
 * form; the few a JSON value cannot carry (byte lists, numbers JSON has no spelling for) become a
 * small tagged object, so every value comes back as it went out. The secure store (the session) is
 * never part of it, and an import keeps what belongs to the device (see `_deviceBoxes`).
 */

export const EXPORT_FORMAT = 'miravel-export';
export const EXPORT_FORMAT_VERSION = 1;

/** The key that marks a tagged value; a stored map that has this key itself is wrapped. */
const _tag = '$type';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type DataImportErrorCode =
  'not_json' | 'not_export' | 'unsupported_version' | 'bad_box' | 'bad_value' | 'storage_unavailable' | 'write_failed';

/** Why a file was refused or an import failed; `detail` names the box, key or version for the log. */
export class DataImportException extends Error {
  override readonly name = 'DataImportException';
  constructor(
    readonly code: DataImportErrorCode,
    readonly detail: string = '',
  ) {
    super(detail ? `${code}: ${detail}` : code);
  }
}

export interface ExportFile {
  readonly fileName: string;
  readonly text: string;
}

/** A file that passed every check, ready to replace the boxes. */
export interface ImportPlan {
  /** When the file was written (its own local date-time text), or "" when it does not say. */
  readonly exportedAt: string;
  readonly boxes: ReadonlyMap<BoxName, ReadonlyArray<readonly [string, BoxValue]>>;
}

/** How many entries a box holds now and how many it holds after the import. */
export interface BoxReplacement {
  readonly box: BoxName;
  readonly current: number;
  readonly incoming: number;
  /** The box belongs to this device and stays as it is. */
  readonly kept: boolean;
}

/**
 * What belongs to the device rather than to the person, so an import keeps this device's own: the
 * analytics device id and its unsent events (the server keys push subscriptions by that id, so two
 * devices sharing one would replace each other's daily notification, and the events would be sent
 * twice), and whether this browser is subscribed to the daily notification.
 */
const _deviceBoxes: ReadonlySet<BoxName> = new Set<BoxName>(['analytics_box']);
const _deviceKeys: Partial<Record<BoxName, readonly string[]>> = { settings_box: ['notifications_enabled'] };

/** The entries a box holds after importing `plan`: the file's, with this device's own kept. */
function _entriesAfter(name: BoxName, box: Box, plan: ImportPlan): Array<readonly [string | number, BoxValue]> {
  if (_deviceBoxes.has(name)) return [...box.toMap()];
  const kept = _deviceKeys[name] ?? [];
  const entries: Array<readonly [string | number, BoxValue]> = (plan.boxes.get(name) ?? []).filter(
    ([key]) => !kept.includes(key),
  );
  for (const key of kept) {
    const value = box.get(key);
    if (value !== undefined) entries.push([key, value]);
  }
  return entries;
}

function _isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function _base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(s);
}

function _unbase64(text: string, path: string): Uint8Array {
  let raw: string;
  try {
    raw = atob(text);
  } catch {
    throw new DataImportException('bad_value', `${path}: bytes are not base64`);
  }
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

const _specialNumbers: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
  '-0': -0,
};

/** A stored value in its JSON form. */
export function toJsonValue(value: BoxValue): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value) && !Object.is(value, -0)) return value;
    return { [_tag]: 'number', value: Object.is(value, -0) ? '-0' : String(value) };
  }
  if (value instanceof Uint8Array) return { [_tag]: 'bytes', base64: _base64(value) };
  if (Array.isArray(value)) return value.map((e: BoxValue) => toJsonValue(e));
  const entries: { [key: string]: Json } = {};
  for (const [k, v] of Object.entries(value as BoxMap)) _defineKey(entries, k, toJsonValue(v));
  return _tag in entries ? { [_tag]: 'map', entries } : entries;
}

/** "__proto__" is an ordinary key in a box map; plain assignment would set the prototype instead. */
function _defineKey(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

/** Reads a value back from its JSON form; `path` names it in the error of a damaged file. */
export function fromJsonValue(json: unknown, path: string): BoxValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') return json;
  if (Array.isArray(json)) return json.map((e, i) => fromJsonValue(e, `${path}[${i}]`));
  if (!_isMap(json)) throw new DataImportException('bad_value', `${path}: not a JSON value`);
  if (!(_tag in json)) return _mapFrom(json, path);
  const tag = json[_tag];
  const keys = Object.keys(json).length;
  if (tag === 'bytes' && keys === 2 && typeof json.base64 === 'string') return _unbase64(json.base64, path);
  if (tag === 'number' && keys === 2 && typeof json.value === 'string' && json.value in _specialNumbers) {
    return _specialNumbers[json.value];
  }
  if (tag === 'map' && keys === 2 && _isMap(json.entries)) return _mapFrom(json.entries, path);
  throw new DataImportException('bad_value', `${path}: unknown tagged value`);
}

function _mapFrom(json: Record<string, unknown>, path: string): BoxMap {
  const out: Record<string, BoxValue> = {};
  for (const [k, v] of Object.entries(json)) _defineKey(out, k, fromJsonValue(v, `${path}.${k}`));
  return out;
}

function _openBoxes(storage: StorageService): Map<BoxName, Box> {
  const boxes = new Map<BoxName, Box>();
  for (const name of BOX_NAMES) {
    if (!storage.isInitialized || !storage.isBoxOpen(name)) throw new DataImportException('storage_unavailable', name);
    boxes.set(name, storage.getBox(name));
  }
  return boxes;
}

/** The export file of the boxes as they are now, named by today's local date. */
export function exportData(storage: StorageService, at: Date = now()): ExportFile {
  const boxes: Record<string, Json> = {};
  for (const [name, box] of _openBoxes(storage)) {
    const entries: { [key: string]: Json } = {};
    for (const [key, value] of box.toMap()) {
      // The app keys its boxes by text only; an integer key is nothing the app could read back.
      if (typeof key !== 'string') {
        debugLog(`export: skipped the integer key ${key} of ${name}`);
        continue;
      }
      _defineKey(entries, key, toJsonValue(value));
    }
    boxes[name] = entries;
  }
  const file = {
    format: EXPORT_FORMAT,
    version: EXPORT_FORMAT_VERSION,
    exported_at: formatLocalDateTime(at),
    boxes,
  };
  return { fileName: `miravel-export-${formatLocalDate(at)}.json`, text: `${JSON.stringify(file, null, 2)}\n` };
}

/**
 * Checks a file completely before anything is written: JSON, our format, this version, all six boxes
 * and only those, each a map of values the box store can hold. Throws `DataImportException`.
 */
export function parseExport(text: string): ImportPlan {
  let json: unknown;
  try {
    json = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    throw new DataImportException('not_json');
  }
  if (!_isMap(json) || json.format !== EXPORT_FORMAT) throw new DataImportException('not_export');
  if (json.version !== EXPORT_FORMAT_VERSION) {
    throw new DataImportException('unsupported_version', String(json.version));
  }
  const boxesJson = json.boxes;
  if (!_isMap(boxesJson)) throw new DataImportException('bad_box', 'boxes');
  for (const name of Object.keys(boxesJson)) {
    if (!(BOX_NAMES as readonly string[]).includes(name)) throw new DataImportException('bad_box', name);
  }
  const boxes = new Map<BoxName, Array<readonly [string, BoxValue]>>();
  for (const name of BOX_NAMES) {
    const boxJson = boxesJson[name];
    if (!_isMap(boxJson)) throw new DataImportException('bad_box', name);
    const entries: Array<readonly [string, BoxValue]> = [];
    for (const [key, valueJson] of Object.entries(boxJson)) {
      const value = fromJsonValue(valueJson, `${name}.${key}`);
      try {
        // The same checks a write makes (key length, well-formed text), so the import cannot stop half-way on them.
        encodeFrame(key, value);
      } catch (error) {
        throw new DataImportException('bad_value', `${name}.${key}: ${String(error)}`);
      }
      entries.push([key, value]);
    }
    boxes.set(name, entries);
  }
  const exportedAt = typeof json.exported_at === 'string' ? json.exported_at : '';
  return { exportedAt, boxes };
}

/** What an import of `plan` would replace, box by box. */
export function describeReplacement(storage: StorageService, plan: ImportPlan): BoxReplacement[] {
  return [..._openBoxes(storage)].map(([name, box]) => ({
    box: name,
    current: box.length,
    incoming: _entriesAfter(name, box, plan).length,
    kept: _deviceBoxes.has(name),
  }));
}

/**
 * Replaces the boxes with the file's contents, keeping what belongs to this device. Should a write
 * fail, the boxes are put back as they were before the import began, as far as the store still takes
 * writes.
 */
export async function importData(storage: StorageService, plan: ImportPlan): Promise<void> {
  const open = _openBoxes(storage);
  const before = new Map<BoxName, Map<string | number, BoxValue>>();
  for (const [name, box] of open) before.set(name, box.toMap());
  const after = new Map([...open].map(([name, box]) => [name, _entriesAfter(name, box, plan)] as const));
  try {
    for (const [name, box] of open) {
      if (_deviceBoxes.has(name)) continue;
      await box.clear();
      const entries = after.get(name) ?? [];
      if (entries.length > 0) await box.putAll(entries);
    }
  } catch (error) {
    debugLog(`import: writing failed, restoring the previous boxes: ${String(error)}`);
    for (const [name, box] of open) {
      try {
        await box.clear();
        const previous = before.get(name);
        if (previous && previous.size > 0) await box.putAll(previous);
      } catch (restoreError) {
        debugLog(`import: ${name} could not be restored: ${String(restoreError)}`);
      }
    }
    throw new DataImportException('write_failed', String(error));
  }
}
