import { atom, type Getter, type Setter } from 'jotai';
import { debugLog } from '../../core/utils/debug-log';
import { StateHolder } from '../../core/utils/state-holder';
import { AuthException, AuthService, type AuthUser } from '../../data/services/auth-service';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { isChineseCode, type TextLang, textOf } from '../../l10n/text';
import { createMemoryGoogleSignIn } from '../../platform/google-sign-in/memory';
import { createMemorySecureStore } from '../../platform/secure-store/memory';
import { analyticsServiceProvider } from './analytics-provider';
import { graphStoreProvider, holderNode } from './state-node';
import { userProvider } from './user-provider';

export const OtpStep = {
  idle: 'idle',
  sending: 'sending',
  codeSent: 'codeSent',
  verifying: 'verifying',
  socialSigningIn: 'socialSigningIn',
} as const;
export type OtpStep = (typeof OtpStep)[keyof typeof OtpStep];

/** The sign-in UI state: who is signed in, which step the sheet shows, and the message to show. */
export type AuthState = Readonly<{
  user: AuthUser | null;
  step: OtpStep;
  /** The normalised address the code was sent to. */
  email: string | null;
  /** A message ready to show, in the current language. */
  error: string | null;
  /** The code's lifetime in seconds, as the code request answered. */
  expiresIn: number | null;
}>;

/** Signed out, nothing pending. */
export const initialAuthState: AuthState = {
  user: null,
  step: OtpStep.idle,
  email: null,
  error: null,
  expiresIn: null,
};

/** Keeps the address and the code lifetime; the error is dropped, replaced or kept. */
export function copyAuthState(
  state: AuthState,
  changes: { user?: AuthUser | null; step?: OtpStep; error?: string | null; clearError?: boolean },
): AuthState {
  return {
    ...state,
    user: changes.user === undefined ? state.user : changes.user,
    step: changes.step ?? state.step,
    error: changes.clearError ? null : changes.error === undefined ? state.error : changes.error,
  };
}

/** The store the holder runs in, for the steps of a sign-out and of a token change. */
export interface StoreAccess {
  readonly get: Getter;
  readonly set: Setter;
}

type _SignOutStep = (store: StoreAccess) => void | Promise<void>;
type _TokenListener = (token: string | null, store: StoreAccess) => void;
const _signOutSteps: _SignOutStep[] = [];
const _tokenListeners: _TokenListener[] = [];

/**
 * Adds a step to every sign-out, after the profile reset and the discarded documents: the chat state
 * registers its reset here. Answers the function that removes the step.
 */
export function onSignedOut(step: _SignOutStep): () => void {
  _signOutSteps.push(step);
  return () => {
    const i = _signOutSteps.indexOf(step);
    if (i >= 0) _signOutSteps.splice(i, 1);
  };
}

/** Hears each token the session hands on (null when signed out): a service that keeps its own copy registers here. */
export function onAuthTokenChanged(listener: _TokenListener): () => void {
  _tokenListeners.push(listener);
  return () => {
    const i = _tokenListeners.indexOf(listener);
    if (i >= 0) _tokenListeners.splice(i, 1);
  };
}

/** What the holder needs of the rest of the app, passed in so it is tested without a store. */
export interface AuthNotifierDeps {
  /** The current language code ("zh" chooses Chinese messages). */
  language(): string;
  /** Hands the session token (or none) to analytics and to the services that keep a copy. */
  syncToken(token: string | null): void;
  /** Wipes what the previous user left on the device. */
  clearLocalUserState(): Promise<void>;
}

type _Texts = { zh: string; en: string };
const _messages = {
  tooManyRequests: (minutes: number): _Texts => ({
    zh: `发送太频繁，请 ${minutes} 分钟后再试`,
    en: `Too many attempts, retry in ${minutes} min`,
  }),
  invalidEmail: { zh: '邮箱格式不正确', en: 'Invalid email address' },
  emailSendFailed: { zh: '验证码发送失败，请稍后重试', en: 'Failed to send code, please try again' },
  sendFailed: { zh: '发送失败，请重试', en: 'Send failed, please retry' },
  invalidCode: { zh: '验证码错误或已过期', en: 'Code is invalid or expired' },
  verifyFailed: { zh: '验证失败，请重试', en: 'Verification failed, please retry' },
  googleUnavailable: { zh: '当前设备暂不支持 Google 登录', en: 'Google Sign-In not available on this device' },
  googleFailed: { zh: 'Google 登录失败，请稍后重试', en: 'Google Sign-In failed, please retry' },
  network: { zh: '网络错误，请检查连接', en: 'Network error, check your connection' },
} as const;

function _stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Holds the sign-in UI state and turns the session's failures into one message in the current language. */
export class AuthNotifier extends StateHolder<AuthState> {
  constructor(
    readonly service: AuthService,
    private readonly deps: AuthNotifierDeps,
  ) {
    super(initialAuthState);
  }

  _t(texts: _Texts): string {
    return textOf(texts, isChineseCode(this.deps.language()) ? (this.deps.language() as TextLang) : 'en');
  }

  _syncAnalyticsJwt(): void {
    this.deps.syncToken(this.service.token);
  }

  /** Called once after the first frame: shows the stored user, then checks the session in the background. */
  initialize(): void {
    const user = this.service.currentUser;
    if (!user) return;
    this.state = { ...initialAuthState, user };
    this._syncAnalyticsJwt();
    void this._refreshInBackground();
  }

  private async _refreshInBackground(): Promise<void> {
    let refreshed = false;
    try {
      refreshed = await this.service.refreshToken();
    } catch (error) {
      debugLog(`Token refresh failed: ${String(error)}`);
    }
    this._syncAnalyticsJwt();
    if (!refreshed) {
      // The stored session is kept for a later run; only this run's UI shows signed out.
      if (!this.isDisposed) this.state = initialAuthState;
      return;
    }
    let me: AuthUser | null = null;
    try {
      me = await this.service.fetchMe();
    } catch (error) {
      debugLog(`fetchMe failed: ${String(error)}`);
    }
    this._syncAnalyticsJwt();
    if (this.isDisposed) return;
    this.state = me ? { ...initialAuthState, user: me } : initialAuthState;
  }

  async sendOtp(email: string): Promise<boolean> {
    this.state = copyAuthState(this.state, { step: OtpStep.sending, clearError: true });
    try {
      const expiresIn = await this.service.sendOtp(email);
      this.state = {
        ...initialAuthState,
        step: OtpStep.codeSent,
        email: email.trim().toLowerCase(),
        expiresIn,
      };
      return true;
    } catch (error) {
      let message: string;
      if (error instanceof AuthException) {
        message = this._sendMessage(error);
      } else {
        debugLog(`sendOtp unexpected error: ${String(error)}\n${_stackOf(error)}`);
        message = this._t(_messages.network);
      }
      this.state = { ...initialAuthState, error: message };
      return false;
    }
  }

  private _sendMessage(error: AuthException): string {
    switch (error.error) {
      case 'too_many_requests':
        return this._t(_messages.tooManyRequests(Math.trunc((error.retryAfter ?? 600) / 60)));
      case 'invalid email':
        return this._t(_messages.invalidEmail);
      case 'email_send_failed':
        return this._t(_messages.emailSendFailed);
      default:
        return this._t(_messages.sendFailed);
    }
  }

  async verifyOtp(code: string): Promise<boolean> {
    const email = this.state.email;
    if (!email) return false;
    this.state = copyAuthState(this.state, { step: OtpStep.verifying, clearError: true });
    try {
      const user = await this.service.verifyOtp(code, email);
      this._syncAnalyticsJwt();
      this.state = { ...initialAuthState, user };
      return true;
    } catch (error) {
      let message: string;
      if (error instanceof AuthException) {
        message = this._t(error.error === 'invalid_or_expired_code' ? _messages.invalidCode : _messages.verifyFailed);
      } else {
        debugLog(`verifyOtp unexpected error: ${String(error)}\n${_stackOf(error)}`);
        message = this._t(_messages.network);
      }
      this.state = copyAuthState(this.state, { step: OtpStep.codeSent, error: message });
      return false;
    }
  }

  async signInWithGoogle(): Promise<boolean> {
    this.state = copyAuthState(this.state, { step: OtpStep.socialSigningIn, clearError: true });
    try {
      const user = await this.service.signInWithGoogle();
      this._syncAnalyticsJwt();
      this.state = { ...initialAuthState, user };
      return true;
    } catch (error) {
      if (error instanceof AuthException && error.error === 'cancelled') {
        this.state = initialAuthState;
        return false;
      }
      let message: string;
      if (error instanceof AuthException) {
        if (error.detail) debugLog(`Google sign-in failed: ${error.error}: ${error.detail}`);
        message = this._t(error.error === 'google_unavailable' ? _messages.googleUnavailable : _messages.googleFailed);
      } else {
        debugLog(`signInWithGoogle unexpected error: ${String(error)}\n${_stackOf(error)}`);
        message = this._t(_messages.network);
      }
      this.state = { ...initialAuthState, error: message };
      return false;
    }
  }

  /** Back to the address entry, signed out and without a message. */
  resetToEmailStep(): void {
    this.state = initialAuthState;
  }

  async logout(): Promise<void> {
    await this.service.logout();
    await this.deps.clearLocalUserState();
    this._syncAnalyticsJwt();
    this.state = initialAuthState;
  }

  async refreshUser(): Promise<void> {
    const user = await this.service.fetchMe();
    this._syncAnalyticsJwt();
    if (this.isDisposed) return;
    if (user) this.state = { ...initialAuthState, user };
    // A 401 ended the session in the service: the UI must not go on showing someone signed in.
    else if (!this.service.isLoggedIn && this.state.user) this.state = initialAuthState;
  }
}

/**
 * The account service. Start-up sets the initialised one; this fallback has no backend and no
 * device id, keeps nothing, and is never used while the app runs.
 */
export const authServiceProvider = atom<AuthService>(
  new AuthService('', '', { secureStore: createMemorySecureStore(), googleSignIn: createMemoryGoogleSignIn(false) }),
);
authServiceProvider.debugLabel = 'authServiceProvider';

/**
 * The sign-out wipe: the profile reset (which empties the user's boxes, stored reports included), the
 * cached energy profile discarded, then the registered steps in their order (the personality reports
 * discard their entries, the chat state resets).
 */
export async function clearLocalUserState(store: StoreAccess): Promise<void> {
  await store.get(userProvider.notifier).resetUser();
  for (const step of [..._signOutSteps]) {
    try {
      await step(store);
    } catch (error) {
      debugLog(`sign-out step failed: ${String(error)}`);
    }
  }
}

/** Hands a token to analytics and to every registered listener. */
export function syncAuthToken(token: string | null, store: StoreAccess): void {
  store.get(analyticsServiceProvider).jwt = token;
  for (const listener of [..._tokenListeners]) {
    try {
      listener(token, store);
    } catch (error) {
      debugLog(`token listener failed: ${String(error)}`);
    }
  }
}

/** The sign-in UI state; `authProvider.notifier` is the holder with the actions. */
export const authProvider = holderNode((get) => {
  const service = get(authServiceProvider);
  const store = get(graphStoreProvider);
  const run = <T>(act: (access: StoreAccess) => T): T => act({ get: store.get, set: store.set });
  return new AuthNotifier(service, {
    language: () => run(({ get }) => get(appLocaleProvider)),
    syncToken: (token) => run((store) => syncAuthToken(token, store)),
    clearLocalUserState: () => run((store) => clearLocalUserState(store)),
  });
}, 'authProvider');
