import { atom } from 'jotai';
import { AccountDeletionService } from '../../data/services/account-deletion-service';
import { createMemoryFilePlatform } from '../../platform/files/memory';
import type { FilePlatform } from '../../platform/files/types';
import { createWebFilePlatform } from '../../platform/files/web';
import { authProvider, authServiceProvider } from './auth-providers';
import { disableNotificationsProvider, notificationPreferencesProvider } from './notification-providers';
import { graphStoreProvider } from './state-node';
import { storageServiceProvider } from './storage-provider';

const _inPage = typeof window !== 'undefined' && typeof document !== 'undefined';

/** Saving and picking files: the browser's in a page, a memory stand-in in tests and tools. */
export const filePlatformProvider = atom<FilePlatform>(_inPage ? createWebFilePlatform() : createMemoryFilePlatform());
filePlatformProvider.debugLabel = 'filePlatformProvider';

/** Deleting the account and everything on this device, through the session holder's sign-out. */
export const accountDeletionServiceProvider = atom((get) => {
  const store = get(graphStoreProvider);
  return new AccountDeletionService({
    auth: get(authServiceProvider),
    storage: get(storageServiceProvider),
    signOut: () => store.get(authProvider.notifier).logout(),
    cancelNotifications: async () => {
      if (store.get(notificationPreferencesProvider)) await store.set(disableNotificationsProvider);
    },
  });
});
accountDeletionServiceProvider.debugLabel = 'accountDeletionServiceProvider';
