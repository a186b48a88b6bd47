/*
 * Drives the auth session through its atoms, with the auth, analytics and storage services running
 * over in-memory platforms and a fake backend. Each test builds a fresh store with `setUp`,
 * scripts the backend's answers by path, and then reads the published state, the tokens and the
 * recorded calls. The first group pins the message shown for each kind of failure; the second
 * follows whole flows. Tests of a restored session save a token and a user on the service before
 * `initialize`, because without a stored user that call does nothing.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines } from '../../core/utils/debug-log';
import { AnalyticsService } from '../../data/services/analytics-service';
import { AuthService, AuthUser } from '../../data/services/auth-service';
import { StorageService } from '../../data/services/storage-service';
import { type FakeRoute, fakeBackend, jsonResponse } from '../../data/services/testing/fake-backend';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { createMemoryGoogleSignIn } from '../../platform/google-sign-in/memory';
import { createMemorySecureStore } from '../../platform/secure-store/memory';
import { analyticsServiceProvider } from './analytics-provider';
import {
  authProvider,
  authServiceProvider,
  authSessionViewProvider,
  initialAuthState,
  initializeAuthProvider,
  logoutProvider,
  OtpStep,
  refreshUserProvider,
  resetToEmailStepProvider,
  resumeSessionProvider,
  sendOtpProvider,
  signInWithGoogleProvider,
  signOutStepsProvider,
  verifyOtpProvider,
} from './auth-providers';
import { storageServiceProvider } from './storage-provider';
import { setGenderProvider, userProvider } from './user-provider';

/**
 * Builds one isolated session per test. A path missing from `routes` fails like a lost connection,
 * so `{}` means offline; the language defaults to English and Google sign-in to configured.
 */
async function setUp(routes: Record<string, FakeRoute>, options: { language?: string; google?: boolean } = {}) {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  const backend = fakeBackend(routes);
  const google = createMemoryGoogleSignIn(options.google ?? true);
  const service = new AuthService('https://api.example', 'dev-1', {
    secureStore: createMemorySecureStore(),
    googleSignIn: google,
    fetch: backend.fetch,
  });
  // Shares the fake fetch with the auth service, so the tests can follow one token through both
  // and no request leaves the process.
  const analytics = new AnalyticsService('https://api.example', storage, { fetch: backend.fetch });
  const store = createStore();
  store.set(storageServiceProvider, storage);
  store.set(analyticsServiceProvider, analytics);
  // The services go into the store before the subscription below, so the auth nodes work with
  // these instances from their first read.
  store.set(authServiceProvider, service);
  store.set(appLocaleProvider, options.language ?? 'en');
  // Mounted, as a screen would: published states reach the node.
  const seen: string[] = [];
  // A subscription does not fire for the value already there, so `seen` starts empty and gets one
  // step per published change.
  store.sub(authProvider, () => seen.push(store.get(authProvider).step));
  // The session as a screen reaches it: the state through the node, every action through its atom.
  const notifier = {
    service,
    // A getter, so each read gives the state of that moment; a plain property would keep the one
    // from set-up.
    get state() {
      return store.get(authProvider);
    },
    get sessionUnchecked() {
      return store.get(authSessionViewProvider).sessionUnchecked;
    },
    initialize: () => store.set(initializeAuthProvider),
    resumeSession: () => store.set(resumeSessionProvider),
    sendOtp: (email: string) => store.set(sendOtpProvider, email),
    verifyOtp: (code: string) => store.set(verifyOtpProvider, code),
    signInWithGoogle: () => store.set(signInWithGoogleProvider),
    resetToEmailStep: () => store.set(resetToEmailStepProvider),
    logout: () => store.set(logoutProvider),
    refreshUser: () => store.set(refreshUserProvider),
  };
  return { store, notifier, service, analytics, calls: backend.calls, storage, google, seen };
}

/**
 * Returns a function that builds a new response per request, as a response body can be read only
 * once.
 */
const ok = (body: unknown) => () => jsonResponse(200, body);
const signedIn = { token: 'jwt-1', user_id: 'u1', email: 'a@b.co' };

beforeEach(() => clearDebugLines());

describe('AuthNotifier messages', () => {
  // 90 s is 1.5 min and reads 2, and 61 s also reads 2. Zero would round to 0, so it needs the
  // lower limit of 1. Without `retry_after` the text says 10 min, and the status 429 alone is
  // enough to choose this message.
  it.each([
    // The wait is rounded up to whole minutes, so a wait under a minute never reads "0 min".
    ['en', { error: 'too_many_requests', retry_after: 90 }, 429, 'Too many attempts, retry in 2 min'],
    ['en', { error: 'too_many_requests', retry_after: 59 }, 429, 'Too many attempts, retry in 1 min'],
    ['en', { error: 'too_many_requests', retry_after: 0 }, 429, 'Too many attempts, retry in 1 min'],
    ['en', { error: 'too_many_requests', retry_after: 60 }, 429, 'Too many attempts, retry in 1 min'],
    ['en', { error: 'too_many_requests', retry_after: 61 }, 429, 'Too many attempts, retry in 2 min'],
    ['en', {}, 429, 'Too many attempts, retry in 10 min'],
    ['zh', { retry_after: 120 }, 429, '发送太频繁，请 2 分钟后再试'],
    ['en', { error: 'invalid email' }, 400, 'Invalid email address'],
    ['zh', { error: 'invalid email' }, 400, '邮箱格式不正确'],
    ['en', { error: 'email_send_failed' }, 502, 'Failed to send code, please try again'],
    ['zh', { error: 'email_send_failed' }, 502, '验证码发送失败，请稍后重试'],
    ['en', { error: 'whatever' }, 500, 'Send failed, please retry'],
    ['zh', {}, 500, '发送失败，请重试'],
  ])('sendOtp in %s, answer %j (%i): %s', async (language, body, status, message) => {
    const { store, notifier } = await setUp({ '/api/auth/send-otp': () => jsonResponse(status, body) }, { language });
    expect(await notifier.sendOtp('a@b.co')).toBe(false);
    // Compares the whole state: a failed send goes back to the address step and keeps neither the
    // address nor a busy step, only the message.
    expect(store.get(authProvider)).toEqual({ ...initialAuthState, error: message });
  });

  it.each([
    ['en', 'Network error, check your connection'],
    ['zh', '网络错误，请检查连接'],
  ])('an unexpected failure is the network message (%s)', async (language, message) => {
    const { notifier } = await setUp({}, { language });
    // A failing transport is already an ApiException; a failure of another kind is forced here.
    notifier.service.sendOtp = async () => {
      throw new RangeError('boom');
    };
    // The service threw, yet the action answers false instead of rejecting, so a screen needs no
    // catch of its own.
    expect(await notifier.sendOtp('a@b.co')).toBe(false);
    expect(notifier.state.error).toBe(message);
  });

  it.each([
    ['en', 'Network error, check your connection'],
    ['zh', '网络错误，请检查连接'],
  ])('an unreachable backend says a connection is needed, for a send and a check (%s)', async (language, message) => {
    // No route for the paths: the transport fails as it does offline.
    const { notifier } = await setUp({}, { language });
    expect(await notifier.sendOtp('a@b.co')).toBe(false);
    expect(notifier.state.error).toBe(message);
    // The code went out, then the connection dropped before the check.
    const dropped = await setUp({ '/api/auth/send-otp': ok({}) }, { language });
    // This backend knows the send path but not the check path, so the send succeeds and the check
    // then fails as if offline. The step stays at `codeSent`, and the same code can be tried
    // again.
    await dropped.notifier.sendOtp('a@b.co');
    expect(await dropped.notifier.verifyOtp('123456')).toBe(false);
    expect([dropped.notifier.state.step, dropped.notifier.state.error]).toEqual([OtpStep.codeSent, message]);
  });

  // A 401 means a wrong or expired code whatever its body says; the 400 and 500 rows get the
  // general message.
  it.each([
    ['en', 401, { error: 'other' }, 'Code is invalid or expired'],
    ['zh', 401, {}, '验证码错误或已过期'],
    ['en', 500, {}, 'Verification failed, please retry'],
    ['zh', 400, { error: 'x' }, '验证失败，请重试'],
  ])('verifyOtp in %s answered %i: %s, and the code entry stays open', async (language, status, body, message) => {
    const { notifier } = await setUp(
      { '/api/auth/send-otp': ok({ expires_in: 300 }), '/api/auth/verify-otp': () => jsonResponse(status, body) },
      { language },
    );
    await notifier.sendOtp(' A@B.co ');
    expect(await notifier.verifyOtp('111111')).toBe(false);
    expect(notifier.state).toEqual({
      ...initialAuthState,
      step: OtpStep.codeSent,
      email: 'a@b.co',
      expiresIn: 300,
      error: message,
    });
  });

  // A chooser that throws and one that answers without an ID token end in the same failure
  // message; a build without Google sign-in has its own.
  it.each([
    ['en', false, null, 'Google Sign-In not available on this device'],
    ['zh', false, null, '当前设备暂不支持 Google 登录'],
    ['en', true, new Error('popup closed by script'), 'Google Sign-In failed, please retry'],
    ['zh', true, { idToken: null, displayName: null }, 'Google 登录失败，请稍后重试'],
  ])('Google in %s (configured %s): %s', async (language, available, outcome, message) => {
    const { notifier, google } = await setUp({}, { language, google: available });
    // Queued before the sign-in starts, since the fake chooser takes its answer from this list.
    google.outcomes.push(outcome);
    expect(await notifier.signInWithGoogle()).toBe(false);
    expect(notifier.state).toEqual({ ...initialAuthState, error: message });
  });

  it('a dismissed Google chooser leaves the signed-out state without a message', async () => {
    const { notifier, google } = await setUp({});
    // Null stands for a closed chooser, unlike an account whose `idToken` is null, which counts as
    // a failure and shows a message.
    google.outcomes.push(null);
    expect(await notifier.signInWithGoogle()).toBe(false);
    expect(notifier.state).toEqual(initialAuthState);
  });
});

describe('AuthNotifier flows', () => {
  it('send then verify: steps, the user, and the token handed to analytics', async () => {
    const { store, notifier, analytics, seen } = await setUp({
      '/api/auth/send-otp': ok({}),
      '/api/auth/verify-otp': ok(signedIn),
    });
    expect(await notifier.sendOtp('A@B.co')).toBe(true);
    // The send answer was empty, so 600 is the fallback for a missing `expires_in`.
    expect(store.get(authProvider)).toMatchObject({ step: 'codeSent', email: 'a@b.co', expiresIn: 600 });
    expect(await notifier.verifyOtp('123456')).toBe(true);
    expect(store.get(authProvider).user?.userId).toBe('u1');
    expect(analytics.jwt).toBe('jwt-1');
    // Each action publishes a busy step and then its result. A finished sign-in ends at `idle`, so
    // the user, not the step, tells that somebody is signed in.
    expect(seen).toEqual(['sending', 'codeSent', 'verifying', 'idle']);
  });

  it('verify without a pending address makes no request and changes nothing', async () => {
    const { notifier, calls, seen } = await setUp({ '/api/auth/verify-otp': ok(signedIn) });
    expect(await notifier.verifyOtp('123456')).toBe(false);
    expect(calls).toEqual([]);
    // Not even `verifying` was published, so the screen does not flicker for a check that cannot
    // be made.
    expect(seen).toEqual([]);
  });

  it('initialize: nothing without a stored user', async () => {
    const { notifier, calls } = await setUp({});
    notifier.initialize();
    expect(notifier.state).toEqual(initialAuthState);
    expect(calls).toEqual([]);
  });

  it('initialize: only the first call of a session checks it; a later one waits for that check', async () => {
    const { notifier, service, calls } = await setUp({
      '/api/auth/refresh': ok({ token: 'jwt-2' }),
      '/api/auth/me': ok({ user_id: 'u1', email: 'new@b.co' }),
    });
    await service._saveJwt('jwt-1');
    await service._saveUser(new AuthUser('u1', 'a@b.co', null, 'email'));
    const first = notifier.initialize();
    // The first call is still running here. This one resolves only when that check is over, which
    // is why the fetched address can be expected on the next line.
    await notifier.initialize();
    expect(notifier.state.user?.email).toBe('new@b.co');
    await first;
    await notifier.initialize();
    // Three calls made one refresh and one profile fetch, in that order.
    expect(calls.map((c) => c.path)).toEqual(['/api/auth/refresh', '/api/auth/me']);
  });

  it('initialize: shows the stored user at once, refreshes, then publishes the fetched user', async () => {
    const { notifier, service, analytics } = await setUp({
      '/api/auth/refresh': ok({ token: 'jwt-2' }),
      '/api/auth/me': ok({ user_id: 'u1', email: 'new@b.co' }),
    });
    await service._saveJwt('jwt-1');
    await service._saveUser(new AuthUser('u1', 'a@b.co', null, 'email'));
    // Deliberately not awaited: the next two lines must hold before any answer arrives, so the
    // stored user and the stored token are handed out synchronously.
    notifier.initialize();
    expect(notifier.state.user?.email).toBe('a@b.co');
    expect(analytics.jwt).toBe('jwt-1');
    // The refresh and the fetch run in the background; wait for them rather than for a fixed time.
    await vi.waitFor(() =>
      expect(notifier.state.user?.toJson()).toEqual({
        user_id: 'u1',
        email: 'new@b.co',
        display_name: null,
        auth_provider: 'email',
      }),
    );
    // The refresh comes before the profile fetch, so once the fetched user is visible analytics
    // must already hold the new token.
    expect(analytics.jwt).toBe('jwt-2');
  });

  it.each([
    ['401', () => jsonResponse(401, {})],
    ['403', () => jsonResponse(403, { error: 'forbidden' })],
  ])('initialize: a refresh refused with %s shows signed out but keeps the stored session', async (_, answer) => {
    const { notifier, service } = await setUp({ '/api/auth/refresh': answer });
    await service._saveJwt('jwt-1');
    await service._saveUser(new AuthUser('u1'));
    notifier.initialize();
    // The stored user is shown as soon as `initialize` is called, so the state equals the initial
    // one again only after the refusal has been handled.
    await vi.waitFor(() => expect(notifier.state).toEqual(initialAuthState));
    // A refused refresh hides the user but leaves the token in place, unlike a 401 in
    // `refreshUser`, which clears it. The backend did answer, so the session does not count as
    // unchecked.
    expect(service.token).toBe('jwt-1');
    expect(notifier.sessionUnchecked).toBe(false);
  });

  it.each([
    [
      'offline',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['a server fault', () => jsonResponse(502, { error: 'bad_gateway' })],
  ])('initialize: %s keeps the stored user shown, and the check runs again when resumed', async (_, failure) => {
    // The route calls whatever `answer` holds at that moment, so the backend can recover halfway
    // through the test; passing `failure` itself would fix the route to the fault.
    let answer: FakeRoute = failure;
    const { notifier, service, calls } = await setUp({
      '/api/auth/refresh': (...args) => answer(...args),
      '/api/auth/me': ok({ user_id: 'u1', email: 'back@b.co' }),
    });
    await service._saveJwt('jwt-1');
    await service._saveUser(new AuthUser('u1', 'a@b.co', null, 'email'));
    notifier.initialize();
    await vi.waitFor(() => expect(notifier.sessionUnchecked).toBe(true));
    expect(notifier.state.user?.email).toBe('a@b.co');
    // A failed refresh ends the check, so no profile is asked for.
    expect(calls.filter((c) => c.path === '/api/auth/me')).toEqual([]);
    // Still no answer: still shown, still unchecked.
    await notifier.resumeSession();
    expect([notifier.state.user?.email, notifier.sessionUnchecked]).toEqual(['a@b.co', true]);
    answer = ok({ token: 'jwt-2' });
    await notifier.resumeSession();
    expect([notifier.state.user?.email, notifier.sessionUnchecked, service.token]).toEqual([
      'back@b.co',
      false,
      'jwt-2',
    ]);
    // A confirmed session is not checked again on every return to the page.
    const before = calls.length;
    await notifier.resumeSession();
    expect(calls.length).toBe(before);
  });

  it('initialize: a refresh that succeeds but a profile fetch that fails keeps the user shown', async () => {
    const { notifier, service } = await setUp({
      '/api/auth/refresh': ok({ token: 'jwt-2' }),
      '/api/auth/me': () => jsonResponse(500, {}),
    });
    await service._saveJwt('jwt-1');
    await service._saveUser(new AuthUser('u1', 'a@b.co', null, 'email'));
    notifier.initialize();
    // The new token proves only that the refresh is over; the failing profile request comes after
    // it.
    await vi.waitFor(() => expect(service.token).toBe('jwt-2'));
    await notifier.resumeSession();
    expect(notifier.state.user?.email).toBe('a@b.co');
  });

  it('a session check that ends after sign-out does not sign the person back in', async () => {
    let release: () => void = () => {};
    // Holds the refresh open until `release` is called, so the sign-out is certain to fall in the
    // middle of the check.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { notifier, service } = await setUp({
      '/api/auth/refresh': async () => {
        await gate;
        return jsonResponse(200, { token: 'jwt-2' });
      },
      '/api/auth/me': ok({ user_id: 'u1' }),
    });
    await service._saveJwt('jwt-1');
    await service._saveUser(new AuthUser('u1'));
    notifier.initialize();
    await notifier.logout();
    // Must come after the sign-out; released earlier, the check could finish first and the late
    // answer would never be tested.
    release();
    await notifier.resumeSession();
    // The test expects nothing to happen, so there is no change to wait for; the short pause gives
    // a late publish time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(notifier.state).toEqual(initialAuthState);
  });

  it('logout works offline and wipes the profile, then runs the steps of the list in order', async () => {
    const { store, notifier, service, analytics, calls, storage } = await setUp({});
    await service._saveJwt('jwt-1');
    await service._saveUser(new AuthUser('u1'));
    // Set by hand because no sign-in ran here; otherwise the null expected at the end would prove
    // nothing.
    analytics.jwt = 'jwt-1';
    await store.set(setGenderProvider, 'female');
    await storage.put('chat_box', 'chat_messages', '[]');
    // A device setting as a counterpart to the chat: sign-out removes the messages but must leave
    // this value alone.
    await storage.put('settings_box', 'notifications_enabled', true);
    const ran: string[] = [];
    // Reads the gender when the step runs, so the recorded 'gender:null' shows that the reset had
    // already happened.
    store.set(signOutStepsProvider, [
      { name: 'first', run: ({ get }) => void ran.push(`gender:${get(userProvider).gender}`) },
      {
        name: 'failing',
        run: () => {
          throw new Error('step failed');
        },
      },
      { name: 'last', run: async () => void ran.push('last') },
    ]);
    await notifier.logout();
    expect(calls).toEqual([]);
    // The profile is reset before the steps run, and a failing step does not stop the rest.
    expect(ran).toEqual(['gender:null', 'last']);
    expect(store.get(userProvider).gender).toBeNull();
    expect(storage.get('chat_box', 'chat_messages')).toBeNull();
    expect(storage.get('settings_box', 'notifications_enabled')).toBe(true);
    expect([service.token, analytics.jwt, notifier.state]).toEqual([null, null, initialAuthState]);
  });

  it('refreshUser publishes the fetched user, keeps the UI on a network failure, and signs out on a 401', async () => {
    // Swapped twice below to take one session through success, a lost connection and a refusal.
    let answer = () => jsonResponse(200, { user_id: 'u1', email: 'new@b.co' });
    const { notifier, service, analytics } = await setUp({
      '/api/auth/send-otp': ok({}),
      '/api/auth/verify-otp': ok(signedIn),
      '/api/auth/me': () => answer(),
    });
    await notifier.sendOtp('a@b.co');
    await notifier.verifyOtp('123456');
    // This address comes from the answer to the code check; the profile path is first asked by
    // `refreshUser`.
    expect(notifier.state.user?.email).toBe('a@b.co');
    await notifier.refreshUser();
    expect(notifier.state.user?.email).toBe('new@b.co');
    answer = () => {
      throw new TypeError('offline');
    };
    await notifier.refreshUser();
    expect(notifier.state.user?.email).toBe('new@b.co');
    answer = () => jsonResponse(401, { error: 'invalid_token' });
    await notifier.refreshUser();
    // Only the backend's refusal ends the session: the state, the stored token and the analytics
    // token go together.
    expect([notifier.state, service.token, analytics.jwt]).toEqual([initialAuthState, null, null]);
  });

  it('resetToEmailStep returns to the address entry', async () => {
    const { notifier } = await setUp({ '/api/auth/send-otp': ok({}) });
    await notifier.sendOtp('a@b.co');
    notifier.resetToEmailStep();
    // The pending address is dropped along with the step, so a new code has to be sent before the
    // next check.
    expect(notifier.state).toEqual(initialAuthState);
  });
});
