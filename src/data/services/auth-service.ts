import { debugLog } from '../../core/utils/debug-log';
import type { GoogleSignIn } from '../../platform/google-sign-in/types';
import { GoogleSignInUnavailableError } from '../../platform/google-sign-in/types';
import { type SecureStore, SecureStoreUnavailableError } from '../../platform/secure-store/types';
import { ApiClient, ApiException, type HttpFetch, type JsonMap } from './api-client';

/** The secure store keys of the session. */
export const AuthKeys = { jwt: 'auth_jwt', user: 'auth_user' } as const;

function _textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * Arrays and null also report typeof 'object', so both are ruled out by hand. The empty object
 * lets fromJson read nested fields without checking first.
 */
function _objectOrEmpty(v: unknown): JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
}

/** The signed-in user, read from a flat record or from a sign-in answer with a nested "user". */
export class AuthUser {
  constructor(
    readonly userId: string,
    readonly email: string | null = null,
    readonly displayName: string | null = null,
    readonly authProvider: string | null = null,
  ) {}

  /**
   * Flat fields win over nested ones: { user: { id: 'u1' } } gives userId 'u1', but a string
   * user_id beside it would be taken instead. A value that is not a string, such as a numeric id,
   * is passed over.
   */
  static fromJson(json: JsonMap): AuthUser {
    const nested = _objectOrEmpty(json.user);
    const first = (...values: unknown[]) => {
      for (const v of values) if (typeof v === 'string') return v;
      return null;
    };
    return new AuthUser(
      first(json.user_id, nested.id) ?? '',
      first(json.email, nested.email),
      first(json.display_name, nested.display_name),
      first(json.auth_provider, nested.auth_provider, nested.provider),
    );
  }

  /**
   * Writes the flat keys that fromJson looks at first, so the text stored by _saveUser reads back
   * to an equal user in init.
   */
  toJson() {
    return {
      user_id: this.userId,
      email: this.email,
      display_name: this.displayName,
      auth_provider: this.authProvider,
    };
  }

  /**
   * undefined keeps the present provider, while an explicit null clears it.
   */
  copyWith(changes: { authProvider?: string | null }): AuthUser {
    return new AuthUser(
      this.userId,
      this.email,
      this.displayName,
      changes.authProvider === undefined ? this.authProvider : changes.authProvider,
    );
  }
}

/** A sign-in failure with its short machine word; the session holder turns it into a message. */
export class AuthException extends Error {
  override readonly name = 'AuthException';
  constructor(
    readonly error: string,
    readonly retryAfter: number | null = null,
    readonly detail: string | null = null,
  ) {
    super(error);
    // Has to follow super(), since the fields that toString reads are assigned only after that
    // call.
    this.message = this.toString();
  }

  override toString(): string {
    return `AuthException(${this.error}, detail: ${this.detail ?? 'null'})`;
  }
}

/**
 * In seconds. Stands in for a missing or non-numeric expires_in, and likewise for retry_after on a
 * 429.
 */
const _defaultCodeLifetime = 600;

/**
 * Cuts fractions off, so 59.9 becomes 59. A numeric string such as "60" gives null, and the caller
 * falls back to its default.
 */
function _integer(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

function _normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export interface AuthServiceOptions {
  readonly secureStore: SecureStore;
  readonly googleSignIn: GoogleSignIn;
  readonly fetch?: HttpFetch;
}

/** The account session: sign-in requests to the backend and the token and user in the secure store. */
/** How a session check ended: renewed, turned down by the backend, or not answered. */
export type SessionCheck = 'refreshed' | 'refused' | 'unreachable';

export class AuthService {
  readonly client: ApiClient;
  readonly deviceId: string;
  token: string | null = null;
  currentUser: AuthUser | null = null;
  private readonly secureStore: SecureStore;
  private readonly googleSignIn: GoogleSignIn;
  /** Set when start-up found no usable secure store: the session then lives in memory for this run only. */
  private storeMissing = false;

  constructor(baseUrl: string, deviceId: string, options: AuthServiceOptions) {
    this.client = new ApiClient(baseUrl, { fetch: options.fetch });
    // A callback rather than a copied value: it reads the field when called, so a refreshed or
    // cleared token needs no new client.
    this.client.tokenProvider = () => this.token;
    this.deviceId = deviceId;
    this.secureStore = options.secureStore;
    this.googleSignIn = options.googleSignIn;
  }

  get isLoggedIn(): boolean {
    return !!this.token;
  }

  get _baseUrl(): string {
    return this.client.baseUrl;
  }

  async init(): Promise<void> {
    try {
      this.token = await this.secureStore.read(AuthKeys.jwt);
      const userText = await this.secureStore.read(AuthKeys.user);
      if (userText !== null) {
        // Damaged user text costs only the user. The token stays, so the session still counts as
        // logged in, and fetchMe can fill currentUser again.
        try {
          const json: unknown = JSON.parse(userText);
          // JSON.parse also accepts texts such as "null", "5" or "[]"; throwing here sends them
          // down the same path as broken syntax.
          if (json === null || typeof json !== 'object' || Array.isArray(json)) {
            throw new TypeError('stored user is not a JSON object');
          }
          this.currentUser = AuthUser.fromJson(json as JsonMap);
        } catch (error) {
          debugLog(`AuthService: corrupted user payload, ignoring: ${String(error)}`);
          this.currentUser = null;
        }
      }
    } catch (error) {
      // Either way the store is not used again in this run: a store that cannot be read now would
      // also fail the sign-in's write, after the server has already spent the code.
      this.storeMissing = true;
      // The token may already have been read when reading the user failed, so both are cleared to
      // avoid half a session.
      this.token = null;
      this.currentUser = null;
      // Other errors reach the caller, but storeMissing is already set by then, so a later sign-in
      // on this instance works in memory.
      if (!(error instanceof SecureStoreUnavailableError)) throw error;
      debugLog('Secure storage unavailable during init; continuing without persisted auth state.');
    }
  }

  /** Asks for a code by mail; answers how many seconds it stays valid. */
  async sendOtp(email: string): Promise<number> {
    try {
      const r = await this.client.postJson('/api/auth/send-otp', {
        email: _normaliseEmail(email),
        device_id: this.deviceId,
      });
      return _integer(r.json.expires_in) ?? _defaultCodeLifetime;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Checked before the general case because only this failure carries a waiting time for the
      // caller to show.
      if (error.status === 429) {
        throw new AuthException('too_many_requests', _integer(error.json.retry_after) ?? _defaultCodeLifetime);
      }
      throw new AuthException(_textOrNull(error.json.error) ?? (error.isNetworkError ? 'network' : 'send_failed'));
    }
  }

  async verifyOtp(code: string, email: string): Promise<AuthUser> {
    let json: JsonMap;
    try {
      json = (
        await this.client.postJson('/api/auth/verify-otp', {
          email: _normaliseEmail(email),
          code: code.trim(),
          device_id: this.deviceId,
        })
      ).json;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // A 401 gets this fixed word even if the server sent its own; for other statuses the
      // server's word comes first.
      if (error.status === 401) throw new AuthException('invalid_or_expired_code');
      throw new AuthException(_textOrNull(error.json.error) ?? (error.isNetworkError ? 'network' : 'verify_failed'));
    }
    return this._completeSignIn(json, 'email', 'verify_failed');
  }

  async signInWithGoogle(): Promise<AuthUser> {
    try {
      if (!this.googleSignIn.isAvailable) throw new AuthException('google_unavailable');
      const account = await this.googleSignIn.signIn();
      if (!account) throw new AuthException('cancelled');
      if (!account.idToken) throw new AuthException('google_failed');
      // The await matters: without it a rejected login would leave this method without passing
      // through the catch below.
      return await this._loginWithProvider(account.displayName, account.idToken);
    } catch (error) {
      // The words thrown inside the try must pass unchanged, or 'cancelled' would turn into
      // 'google_failed'. Whatever is left at the end, a failed store write included, becomes
      // 'google_failed' with its text as the detail.
      if (error instanceof AuthException) throw error;
      if (error instanceof GoogleSignInUnavailableError) throw new AuthException('google_unavailable');
      throw new AuthException('google_failed', null, error instanceof Error ? error.message : String(error));
    }
  }

  async _loginWithProvider(displayName: string | null, idToken: string): Promise<AuthUser> {
    let json: JsonMap;
    try {
      json = (
        await this.client.postJson('/api/auth/login', {
          provider: 'google',
          token: idToken,
          device_id: this.deviceId,
          display_name: displayName,
          // The real platform: the backend may treat clients differently by it.
          platform: 'web',
        })
      ).json;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const detail = _textOrNull(error.json.detail);
      if (error.status === 401) throw new AuthException('auth_failed', null, detail);
      throw new AuthException(_textOrNull(error.json.error) ?? 'auth_failed', null, detail);
    }
    return this._completeSignIn(json, 'google', 'auth_failed');
  }

  /** Keeps the token and the user of a sign-in answer. An answer without a token is a failed sign-in. */
  private async _completeSignIn(json: JsonMap, provider: string, failure: string): Promise<AuthUser> {
    const token = json.token;
    if (typeof token !== 'string' || token === '') {
      throw new AuthException(failure, null, 'the answer carries no token');
    }
    await this._saveJwt(token);
    // The provider is the path just used, whatever the answer says, so a mailed code gives
    // 'email'.
    const user = AuthUser.fromJson(json).copyWith({ authProvider: provider });
    await this._saveUser(user);
    return user;
  }

  async refreshToken(): Promise<boolean> {
    return (await this.refreshSession()) === 'refreshed';
  }

  /**
   * Renews the token and says how it went: `refused` only when the backend turned the token down
   * (401 or 403); a failure to reach it, or any other answer, is `unreachable`, so a phone that starts
   * offline is not taken for a lost account.
   */
  async refreshSession(): Promise<SessionCheck> {
    if (this._baseUrl === '' || !this.token) return 'refused';
    try {
      const r = await this.client.postJson('/api/auth/refresh');
      const token = r.json.token;
      if (typeof token !== 'string' || token === '') throw new TypeError('refresh answer carries no token');
      await this._saveJwt(token);
      return 'refreshed';
    } catch (error) {
      if (!(error instanceof ApiException) && !(error instanceof TypeError)) throw error;
      debugLog(`Token refresh failed: ${String(error)}`);
      if (error instanceof ApiException && (error.status === 401 || error.status === 403)) return 'refused';
      return 'unreachable';
    }
  }

  async fetchMe(): Promise<AuthUser | null> {
    if (this._baseUrl === '' || !this.isLoggedIn) return null;
    try {
      const r = await this.client.getJson('/api/auth/me');
      let user = AuthUser.fromJson(r.json);
      // The answer may omit the provider; the one already known is kept so that saving does not
      // erase it.
      if (user.authProvider === null) user = user.copyWith({ authProvider: this.currentUser?.authProvider ?? null });
      await this._saveUser(user);
      return user;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // Only a rejected token ends the session. Other request failures, such as being offline,
      // answer null and leave token and user in place.
      if (error.status === 401) await this.logout();
      debugLog(`fetchMe failed: ${String(error)}`);
      return null;
    }
  }

  /** Forgets the session on this device; the backend is not asked, so it works offline. */
  async logout(): Promise<void> {
    // Memory is cleared before the first await, so isLoggedIn is false at once, even if a delete
    // then fails.
    this.token = null;
    this.currentUser = null;
    if (this.storeMissing) return;
    await this.secureStore.delete(AuthKeys.jwt);
    await this.secureStore.delete(AuthKeys.user);
  }

  async _saveJwt(token: string): Promise<void> {
    // Set before the write, so requests can use the token even when the store rejects it; that
    // rejection still reaches the caller.
    this.token = token;
    if (!this.storeMissing) await this.secureStore.write(AuthKeys.jwt, token);
  }

  async _saveUser(user: AuthUser): Promise<void> {
    this.currentUser = user;
    if (!this.storeMissing) await this.secureStore.write(AuthKeys.user, JSON.stringify(user.toJson()));
  }
}
