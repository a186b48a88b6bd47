import { atom } from 'jotai';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore } from '../../platform/box-store/memory';

/**
 * The storage service. Start-up sets the initialised instance; until then this default is never
 * initialised, so every box access fails with the storage state error and nothing is written.
 */
export const storageServiceProvider = atom<StorageService>(new StorageService(createMemoryBoxStore()));
storageServiceProvider.debugLabel = 'storageServiceProvider';
