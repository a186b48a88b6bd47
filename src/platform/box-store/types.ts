/**
 * The box store: named key-value boxes, each kept in one append-only log file and fully
 * indexed in memory, so reads are synchronous and writes resolve once their bytes are written.
 */

/** Box keys: texts (at most 255 UTF-8 bytes) or unsigned 32-bit integers. */
export type BoxKey = string | number;

/**
 * What a box can hold. Integers survive as long as a double holds them exactly; plain objects are
 * maps with text keys; `Uint8Array` is a byte list.
 */
export type BoxValue = null | boolean | number | string | Uint8Array | readonly BoxValue[] | BoxMap;
export type BoxMap = { readonly [key: string]: BoxValue };

export interface Box {
  /** The box name, lower case. */
  readonly name: string;
  readonly isOpen: boolean;
  /** Number of live keys. */
  readonly length: number;
  keys(): BoxKey[];
  containsKey(key: BoxKey): boolean;
  /** A copy of the stored value (callers may change it freely), or undefined when absent. */
  get(key: BoxKey): BoxValue | undefined;
  /** A copy of every entry, in the order of their latest writes. */
  toMap(): Map<BoxKey, BoxValue>;
  put(key: BoxKey, value: BoxValue): Promise<void>;
  /** Several keys written as one append. */
  putAll(entries: Iterable<readonly [BoxKey, BoxValue]>): Promise<void>;
  /** Writes a deletion only when the key is present. */
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
  /** Rewrites the log with only the live frames. */
  compact(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxStore {
  /** The directory the app's boxes live in. */
  documentsDirectory(): Promise<string>;
  /** Points the store at a directory (created when missing); boxes opened afterwards live there. */
  init(directory: string): Promise<void>;
  /** Opens a box, or yields it when it is open; concurrent calls share one opening. */
  openBox(name: string): Promise<Box>;
  isBoxOpen(name: string): boolean;
  /** The open box; throws a `BoxStoreError` ("box_not_open") otherwise. */
  box(name: string): Box;
  /** Closes every open box. */
  close(): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  /** Deletes one file (never a directory tree). */
  deleteFile(path: string): Promise<void>;
}

export type BoxStoreErrorCode =
  | 'key_too_long'
  | 'invalid_key'
  | 'invalid_text'
  | 'unsupported_value'
  | 'corrupt_frame'
  | 'unexpected_eof'
  | 'box_not_open'
  | 'box_closed'
  | 'not_initialized';

/** A misuse of the store or a log it cannot read. */
export class BoxStoreError extends Error {
  override readonly name = 'BoxStoreError';
  constructor(
    readonly code: BoxStoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export type BoxStoreFileSystemErrorCode = 'lock_held' | 'io';

/** A failure of the file system underneath, including a lock that another opener holds. */
export class BoxStoreFileSystemError extends Error {
  override readonly name = 'BoxStoreFileSystemError';
  constructor(
    readonly code: BoxStoreFileSystemErrorCode,
    message: string,
    readonly path?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
