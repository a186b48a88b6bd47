import { StorageService } from '../data/services/storage-service';
import type { BoxStore } from '../platform/box-store/types';
import { createWebBoxStore } from '../platform/box-store/web';

/** Local storage whose opening has begun, or why no box store could be made at all. */
export type StorageOpening =
  | { readonly kind: 'opening'; readonly storage: StorageService; readonly opened: Promise<void> }
  | { readonly kind: 'noBoxStore'; readonly error: unknown };

/** Makes the storage service and starts opening its boxes; start-up awaits `opened`. */
export function openStorage(createBoxStore: () => BoxStore): StorageOpening {
  let storage: StorageService;
  try {
    // A browser without the private file system (or without workers) fails here, before any box opens.
    storage = new StorageService(createBoxStore());
  } catch (error) {
    return { kind: 'noBoxStore', error };
  }
  const opened = storage.init();
  // Start-up awaits this and reports a failure; until then it must not count as unhandled.
  opened.catch(() => undefined);
  return { kind: 'opening', storage, opened };
}

let _web: StorageOpening | null = null;

/**
 * The page's one opening of the browser's boxes. The page calls this from a small script of its
 * own that runs while the app's code is still downloading, so the file worker starts and the
 * boxes are read meanwhile; start-up then awaits the same opening.
 */
export function openWebStorage(): StorageOpening {
  _web ??= openStorage(createWebBoxStore);
  return _web;
}
