import { debugLog } from '../../core/utils/debug-log';
import { ApiException } from './api-client';
import type { AuthService } from './auth-service';
import { BOX_NAMES, type StorageService } from './storage-service';

export type AccountDeletionErrorCode = 'unreachable' | 'session_expired' | 'server_error' | 'storage_failed';

/** Why nothing, or not everything, was deleted. */
export class AccountDeletionException extends Error {
  override readonly name = 'AccountDeletionException';
  constructor(
    readonly code: AccountDeletionErrorCode,
    readonly detail: string = '',
  ) {
    super(detail ? `${code}: ${detail}` : code);
  }
}

export interface AccountDeletionDeps {
  readonly auth: AuthService;
  readonly storage: StorageService;
  /** The session holder's sign-out: forgets the session and resets the state built on the user's data. */
  signOut(): Promise<void>;
  /** Turns the daily notification off on this device; its failure does not stop the deletion. */
  cancelNotifications?(): Promise<void>;
}

/**
 * Deletes the account on the server (when signed in) and then everything this device keeps. The server
 * comes first: if it cannot be reached, or refuses, nothing local is touched, so the person can try
 * again with their data and session intact.
 */
export class AccountDeletionService {
  constructor(private readonly deps: AccountDeletionDeps) {}

  /**
   * With `account`, the server's account goes first; without it (signed out) only this device's data,
   * a session kept from an earlier run included.
   */
  async deleteEverything({ account }: { account: boolean }): Promise<void> {
    if (account) {
      const { auth } = this.deps;
      if (auth._baseUrl === '') throw new AccountDeletionException('unreachable', 'no backend');
      if (!auth.isLoggedIn) throw new AccountDeletionException('session_expired');
      await this._deleteOnServer();
    }
    await this._deleteLocal();
  }

  private async _deleteOnServer(): Promise<void> {
    const { auth } = this.deps;
    const send = () =>
      auth.client.deleteJson('/api/account', {
        allowedStatusCodes: [204],
        // Lets the server drop this device's push subscription together with the account.
        extraHeaders: auth.deviceId ? { 'X-Device-Id': auth.deviceId } : undefined,
      });
    try {
      await send();
      return;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.status !== 401) throw _failure(error);
      debugLog(`account deletion: token refused, refreshing once: ${String(error)}`);
    }
    // A token that ran out this run is renewed once; a session the server no longer knows cannot delete.
    if (!(await auth.refreshToken())) throw new AccountDeletionException('session_expired');
    try {
      await send();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      throw error.status === 401 ? new AccountDeletionException('session_expired') : _failure(error);
    }
  }

  private async _deleteLocal(): Promise<void> {
    const { storage, signOut, cancelNotifications } = this.deps;
    if (cancelNotifications) {
      try {
        await cancelNotifications();
      } catch (error) {
        debugLog(`account deletion: the daily notification was not cancelled: ${String(error)}`);
      }
    }
    try {
      await signOut();
      // Every box, the analytics device id and the memory included: the next start is a first start.
      for (const name of BOX_NAMES) await storage.clear(name);
    } catch (error) {
      debugLog(`account deletion: local data not fully deleted: ${String(error)}`);
      throw new AccountDeletionException('storage_failed', String(error));
    }
  }
}

function _failure(error: ApiException): AccountDeletionException {
  debugLog(`account deletion failed: ${String(error)}`);
  return new AccountDeletionException(error.isNetworkError ? 'unreachable' : 'server_error', error.code);
}
