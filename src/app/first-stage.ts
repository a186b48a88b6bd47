import { createStore } from 'jotai';
import { debugLog } from '../core/utils/debug-log';
import {
  STORAGE_INITIALIZATION_FAILED_MESSAGE,
  StorageInitializationException,
  type StorageService,
} from '../data/services/storage-service';
import type { BoxStore } from '../platform/box-store/types';
import { storageServiceProvider } from '../shared/providers/storage-provider';
import { openStorage, openWebStorage } from './early-storage';
import { evaluateRedirects, initialLocation } from './router/redirect';

export type AppStore = ReturnType<typeof createStore>;

/** Local storage opened and set in a new state graph, or the message of the storage error screen. */
export type StorageStart =
  | { readonly kind: 'ready'; readonly store: AppStore; readonly storage: StorageService }
  | { readonly kind: 'storageFailed'; readonly message: string };

/**
 * The first step of start-up, alone: if storage cannot be opened nothing else starts. In the page its
 * opening began before the app's code arrived. The state graph gets the opened storage at once, so
 * the first screen can read the profile while the other services are still being brought up.
 */
export async function openAppStorage(createBoxStore?: () => BoxStore): Promise<StorageStart> {
  const opening = createBoxStore ? openStorage(createBoxStore) : openWebStorage();
  if (opening.kind === 'noBoxStore') {
    debugLog(`start-up: no box store: ${String(opening.error)}`);
    return { kind: 'storageFailed', message: STORAGE_INITIALIZATION_FAILED_MESSAGE };
  }
  try {
    await opening.opened;
  } catch (error) {
    if (!(error instanceof StorageInitializationException)) throw error;
    debugLog(`start-up: ${String(error)}`);
    return { kind: 'storageFailed', message: STORAGE_INITIALIZATION_FAILED_MESSAGE };
  }
  const store = createStore();
  store.set(storageServiceProvider, opening.storage);
  return { kind: 'ready', store, storage: opening.storage };
}

/**
 * The screen a start at `pathname` draws first, among those worth fetching before the first render:
 * the bare origin and the onboarding path open onboarding, or home once onboarding is done.
 */
export function firstScreenFor(pathname: string, isOnboardingComplete: boolean): 'onboarding' | 'home' | null {
  const path = pathname === '/' ? initialLocation : pathname;
  const final = evaluateRedirects(path, () => ({ isOnboardingComplete }));
  if (final === '/onboarding') return 'onboarding';
  if (final === '/home') return 'home';
  return null;
}
