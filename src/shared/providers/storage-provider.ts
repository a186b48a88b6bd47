import { atom } from 'jotai';
import { StorageService } from '../../data/services/storage-service';
import { type BoxStore, BoxStoreError } from '../../platform/box-store/types';

function _notStarted(): BoxStoreError {
  return new BoxStoreError('not_initialized', 'start-up has not set the storage service');
}

/** Stands in until start-up sets the real storage: it never opens, so nothing can be read or written. */
const _neverOpened: BoxStore = {
  documentsDirectory: () => Promise.reject(_notStarted()),
  init: () => Promise.reject(_notStarted()),
  openBox: () => Promise.reject(_notStarted()),
  isBoxOpen: () => false,
  box: () => {
    throw _notStarted();
  },
  close: () => Promise.resolve(),
  fileExists: () => Promise.reject(_notStarted()),
  deleteFile: () => Promise.reject(_notStarted()),
};

/**
 * The storage service. Start-up sets the initialised instance; until then this default is never
 * initialised, so every box access fails with the storage state error and nothing is written.
 */
export const storageServiceProvider = atom<StorageService>(new StorageService(_neverOpened));
storageServiceProvider.debugLabel = 'storageServiceProvider';
