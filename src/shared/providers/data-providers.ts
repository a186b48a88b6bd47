import { atom } from 'jotai';
import { AccountDeletionService } from '../../data/services/account-deletion-service';
import { createMemoryFilePlatform } from '../../platform/files/memory';
import type { FilePlatform } from '../../platform/files/types';
import { createWebFilePlatform } from '../../platform/files/web';
import { authServiceProvider, logoutProvider } from './auth-providers';
import { disableNotificationsProvider, notificationPreferencesProvider } from './notification-providers';
import { storageServiceProvider } from './storage-provider';

const _inPage = typeof window !== 'undefined' && typeof document !== 'undefined';

/** Saving and picking files: the browser's in a page, a memory stand-in in tests and tools. */
export const filePlatformProvider = atom<FilePlatform>(_inPage ? createWebFilePlatform() : createMemoryFilePlatform());
filePlatformProvider.debugLabel = 'filePlatformProvider';

/** Deletes the account (or only this device's data) and everything on this device, through the session's sign-out. */
export const deleteEverythingProvider = atom(null, (get, set, options: { account: boolean }) =>
  new AccountDeletionService({
    auth: get(authServiceProvider),
    storage: get(storageServiceProvider),
    signOut: () => set(logoutProvider),
    cancelNotifications: async () => {
      if (get(notificationPreferencesProvider)) await set(disableNotificationsProvider);
    },
  }).deleteEverything(options),
);
deleteEverythingProvider.debugLabel = 'deleteEverythingProvider';
