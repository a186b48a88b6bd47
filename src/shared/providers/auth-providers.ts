import { type Atom, atom, type Getter, type Setter } from 'jotai';
import { debugLog } from '../../core/utils/debug-log';
import { StateHolder } from '../../core/utils/state-holder';
import { AuthException, AuthService, type AuthUser, type SessionCheck } from '../../data/services/auth-service';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { isChineseCode, type TextLang, textOf } from '../../l10n/text';
import { createMemoryGoogleSignIn } from '../../platform/google-sign-in/memory';
import { createMemorySecureStore } from '../../platform/secure-store/memory';
import { analyticsServiceProvider } from './analytics-provider';
import { heldState } from './state-node';
import { resetUserProvider } from './user-provider';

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

/** One part of the sign-out wipe, named for the log when it fails. */
export interface SignOutStep {
  readonly name: string;
  run(store: StoreAccess): void | Promise<void>;
}

/**
 * The steps every sign-out runs after the profile reset, in order. Start-up sets the app's list
 * (`signOutSteps` in auth-sign-out.ts); it is handed in through the store because the steps' own
 * modules read the session, so this module cannot import them.
 */
export const signOutStepsProvider = atom<readonly SignOutStep[]>([]);
signOutStepsProvider.debugLabel = 'signOutStepsProvider';

type _TokenListener = (token: string | null, store: StoreAccess) => void;
const _tokenListeners: _TokenListener[] = [];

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

/**
 * The wait of a refused send in whole minutes, rounded up: a wait of seconds is still a wait, and
 * "retry in 0 min" would tell the person to try at once and be refused again.
 */
function _retryMinutes(retryAfterSeconds: number | null | undefined): number {
  const seconds = retryAfterSeconds ?? 600;
  return Math.max(1, Math.ceil(seconds / 60));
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

  /**
   * Shows the stored user, then checks the session; the promise settles when the check has answered.
   * Only the first call starts: a later one waits for the check still running, if any.
   */
  initialize(): Promise<void> {
    if (this._initialized) return this._checking ?? Promise.resolve();
    this._initialized = true;
    const user = this.service.currentUser;
    if (!user) return Promise.resolve();
    this.state = { ...initialAuthState, user };
    this._syncAnalyticsJwt();
    return this._checkSession();
  }

  private _initialized = false;

  /**
   * Checks the session again when an earlier check could not reach the backend; the app calls it when
   * the browser is back online and when the page returns to the foreground.
   */
  resumeSession(): Promise<void> {
    if (!this._sessionUnchecked || this._checking) return this._checking ?? Promise.resolve();
    return this._checkSession();
  }

  /** True while the stored session has not been confirmed by the backend in this run. */
  get sessionUnchecked(): boolean {
    return this._sessionUnchecked;
  }

  private _sessionUnchecked = false;
  private _checking: Promise<void> | null = null;

  private _checkSession(): Promise<void> {
    this._checking = this._runSessionCheck().finally(() => {
      this._checking = null;
    });
    return this._checking;
  }

  private async _runSessionCheck(): Promise<void> {
    let outcome: SessionCheck = 'unreachable';
    try {
      outcome = await this.service.refreshSession();
    } catch (error) {
      debugLog(`Token refresh failed: ${String(error)}`);
    }
    this._syncAnalyticsJwt();
    // Signed out (or in as someone else) while the check ran: its answer is about a session that is gone.
    if (this.isDisposed || !this.service.currentUser || !this.state.user) return;
    if (outcome === 'unreachable') {
      // No answer is not a refusal: the stored user stays shown and the check runs again later.
      this._sessionUnchecked = true;
      return;
    }
    this._sessionUnchecked = false;
    if (outcome === 'refused') {
      // The stored session is kept for a later run; only this run's UI shows signed out.
      this.state = initialAuthState;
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
    if (me) this.state = { ...initialAuthState, user: me };
    // fetchMe ends the service's session only on a 401; any other failure keeps the user shown.
    else if (!this.service.isLoggedIn) this.state = initialAuthState;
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
        return this._t(_messages.tooManyRequests(_retryMinutes(error.retryAfter)));
      case 'invalid email':
        return this._t(_messages.invalidEmail);
      case 'email_send_failed':
        return this._t(_messages.emailSendFailed);
      case 'network':
        // Unreachable is not a refusal: say that a connection is needed.
        return this._t(_messages.network);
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
        message = this._t(
          error.error === 'invalid_or_expired_code'
            ? _messages.invalidCode
            : error.error === 'network'
              ? _messages.network
              : _messages.verifyFailed,
        );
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
 * The sign-out wipe: the profile reset (which empties the user's boxes, stored reports included),
 * then the steps of `signOutStepsProvider` in their order. A failed step is logged and the rest run.
 */
export async function clearLocalUserState(store: StoreAccess): Promise<void> {
  await store.set(resetUserProvider);
  for (const step of store.get(signOutStepsProvider)) {
    try {
      await step.run(store);
    } catch (error) {
      debugLog(`sign-out step "${step.name}" failed: ${String(error)}`);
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

// The store an action runs in, kept for the holder's callbacks; every action of a holder is in one store.
const _accessOf = new WeakMap<AuthNotifier, StoreAccess>();

function _accessFor(holder: AuthNotifier): StoreAccess {
  const access = _accessOf.get(holder);
  if (!access) throw new Error('the session holder was used outside its actions');
  return access;
}

const _auth = heldState((get) => {
  const holder: AuthNotifier = new AuthNotifier(get(authServiceProvider), {
    language: () => _accessFor(holder).get(appLocaleProvider),
    syncToken: (token) => syncAuthToken(token, _accessFor(holder)),
    clearLocalUserState: () => clearLocalUserState(_accessFor(holder)),
  });
  return holder;
}, 'authProvider');

function _authAction<A extends unknown[], R>(run: (holder: AuthNotifier, ...args: A) => Promise<R> | R, label: string) {
  const act = atom(
    null,
    (get, set, ...args: A): Promise<R> =>
      _auth.within(get, set, (holder) => {
        if (!_accessOf.has(holder)) _accessOf.set(holder, { get, set });
        return run(holder, ...args);
      }),
  );
  act.debugLabel = label;
  return act;
}

/** The sign-in UI state; its actions are the atoms below. */
export const authProvider = _auth.node;

/**
 * Shows the stored user and checks the session, once per session holder; resolves when the check has
 * answered, so its outcome reaches `authProvider`.
 */
export const initializeAuthProvider = _authAction((h) => h.initialize(), 'initializeAuthProvider');
/** Checks the session again when an earlier check had no answer. */
export const resumeSessionProvider = _authAction((h) => h.resumeSession(), 'resumeSessionProvider');
export const sendOtpProvider = _authAction((h, email: string) => h.sendOtp(email), 'sendOtpProvider');
export const verifyOtpProvider = _authAction((h, code: string) => h.verifyOtp(code), 'verifyOtpProvider');
export const signInWithGoogleProvider = _authAction((h) => h.signInWithGoogle(), 'signInWithGoogleProvider');
/** Back to the address entry, signed out and without a message. */
export const resetToEmailStepProvider = _authAction((h) => h.resetToEmailStep(), 'resetToEmailStepProvider');
export const logoutProvider = _authAction((h) => h.logout(), 'logoutProvider');
export const refreshUserProvider = _authAction((h) => h.refreshUser(), 'refreshUserProvider');

/** The session as it is at the moment of reading, without its actions. */
export interface AuthSessionView {
  readonly state: AuthState;
  /** True while the stored session has not been confirmed by the backend in this run. */
  readonly sessionUnchecked: boolean;
}

/**
 * The session read without watching it: its fields answer at the moment they are read, and a
 * sign-in step does not make a reader that already has its outcome compute again.
 */
export const authSessionViewProvider: Atom<AuthSessionView> = _auth.holder;
