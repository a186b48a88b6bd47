import { debugLog } from '../../core/utils/debug-log';
import { type Box, type BoxStore, BoxStoreFileSystemError, type BoxValue } from '../../platform/box-store/types';

/** The six boxes, in the order both opening and lock-file recovery use. */
export const BOX_NAMES = [
  'user_box',
  'settings_box',
  'chat_box',
  'history_box',
  'analytics_box',
  'memory_box',
] as const;
export type BoxName = (typeof BOX_NAMES)[number];

export const STORAGE_INITIALIZATION_FAILED_MESSAGE =
  'Local storage could not be initialized. Please restart the app and try again.';

/** Start-up learns of a storage failure only through this; its message is shown as is. */
export class StorageInitializationException extends Error {
  override readonly name = 'StorageInitializationException';
  override readonly cause: unknown;
  constructor(message: string, cause: unknown) {
    super(message);
    this.cause = cause;
  }
  override toString(): string {
    return `${this.message} Cause: ${String(this.cause)}`;
  }
}

/** Using a box that is not available: storage was never initialised, or the box is not open. */
export class StorageStateError extends Error {
  override readonly name = 'StateError';
  constructor(readonly boxName: string) {
    super(`Storage box "${boxName}" is unavailable because local storage has not been initialized.`);
  }
}

export interface GetOptions {
  defaultValue?: BoxValue;
}

/** The app's local boxes: opened once at start-up, then read synchronously and written in order. */
export class StorageService {
  isInitialized = false;

  constructor(readonly boxStore: BoxStore) {}

  async init(): Promise<void> {
    if (this.isInitialized) return;
    try {
      await this._initializeStorage();
      this.isInitialized = true;
      return;
    } catch (err) {
      if (!(err instanceof BoxStoreFileSystemError)) {
        debugLog(`Storage initialization failed: ${String(err)}`);
        await this.closeBoxStore().catch(() => undefined);
        throw new StorageInitializationException(STORAGE_INITIALIZATION_FAILED_MESSAGE, err);
      }
      // A file-system failure on opening is most often a lock left behind by a crashed run.
      debugLog(`Storage initialization failed, recovering from lock files: ${String(err)}`);
    }
    try {
      await this.recoverFromLockFiles();
      await this._initializeStorage();
      this.isInitialized = true;
    } catch (err) {
      debugLog(`Storage initialization failed again after recovery: ${String(err)}`);
      // Boxes that did open must not keep their locks: a later attempt would trip over them.
      await this.closeBoxStore().catch(() => undefined);
      throw new StorageInitializationException(STORAGE_INITIALIZATION_FAILED_MESSAGE, err);
    }
  }

  async initializeBoxStore(): Promise<void> {
    await this.boxStore.init(await this.boxStore.documentsDirectory());
  }

  async _initializeStorage(): Promise<void> {
    await this.initializeBoxStore();
    await this.openRequiredBoxes();
  }

  async openRequiredBoxes(): Promise<void> {
    await Promise.all(BOX_NAMES.map((name) => this.openBox(name)));
  }

  openBox(name: string): Promise<Box> {
    return this.boxStore.openBox(name);
  }

  closeBoxStore(): Promise<void> {
    return this.boxStore.close();
  }

  async recoverFromLockFiles(): Promise<void> {
    await this.closeBoxStore();
    const dir = await this.boxStore.documentsDirectory();
    for (const name of BOX_NAMES) {
      const lockPath = `${dir}/${name}.lock`;
      if (await this.boxStore.fileExists(lockPath)) {
        debugLog(`Deleting stale lock file ${lockPath}`);
        await this.boxStore.deleteFile(lockPath);
      }
    }
  }

  isBoxOpen(name: string): boolean {
    return this.boxStore.isBoxOpen(name);
  }

  getBox(name: string): Box {
    return this.boxStore.box(name);
  }

  _requireBox(name: string): Box {
    if (!this.isInitialized || !this.boxStore.isBoxOpen(name)) throw new StorageStateError(name);
    return this.boxStore.box(name);
  }

  /** The stored value, or `defaultValue` (null when not given) when the key is absent. */
  get(box: string, key: string, options?: GetOptions): BoxValue {
    const value = this._requireBox(box).get(key);
    if (value === undefined) return options?.defaultValue ?? null;
    return value;
  }

  async put(box: string, key: string, value: BoxValue): Promise<void> {
    await this._requireBox(box).put(key, value);
  }

  async delete(box: string, key: string): Promise<void> {
    await this._requireBox(box).delete(key);
  }

  async clear(box: string): Promise<void> {
    await this._requireBox(box).clear();
  }

  /** A new, independent copy of every entry of `history_box`. */
  getEntries(): Map<string, BoxValue> {
    const out = new Map<string, BoxValue>();
    for (const [k, v] of this._requireBox('history_box').toMap()) out.set(String(k), v);
    return out;
  }
}
