/*
 * Checks the account session at three depths: how a user record is read, how AuthService reacts to
 * scripted backend replies, and how it behaves against a started test server. For the scripted
 * groups a service is wired to a fake fetch, an in-memory secure store and an in-memory Google
 * sign-in; the tests then inspect recorded requests, stored keys, the live token or the debug log.
 * Order matters: a token must be saved before a refresh or fetchMe sends anything, and init must
 * run before a stored session becomes visible. The last group carries one session across several
 * service instances through a shared vault.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/harness';
import { clearDebugLines, debugLines } from '../../core/utils/debug-log';
import { createMemoryGoogleSignIn, type MemoryGoogleSignIn } from '../../platform/google-sign-in/memory';
import { createMemorySecureStore, MemorySecureVault } from '../../platform/secure-store/memory';
import type { SecureStore } from '../../platform/secure-store/types';
import { SecureStoreUnavailableError } from '../../platform/secure-store/types';
import { AuthException, AuthKeys, AuthService, AuthUser } from './auth-service';
import { fakeBackend, jsonResponse } from './testing/fake-backend';

const json = jsonResponse;

/**
 * A path absent from `routes` acts as an unreachable backend, which is how the network tests
 * provoke that failure. The store and Google double are handed back so a test can look at what the
 * service left in them. Both defaults are evaluated on each call, so two services do not share a
 * double unless the test passes one in.
 */
function serviceWith(
  routes: Parameters<typeof fakeBackend>[0],
  store: SecureStore = createMemorySecureStore(),
  google: MemoryGoogleSignIn = createMemoryGoogleSignIn(),
) {
  const backend = fakeBackend(routes);
  const service = new AuthService('https://api.example', 'dev-1', {
    secureStore: store,
    googleSignIn: google,
    fetch: backend.fetch,
  });
  return { service, calls: backend.calls, store, google };
}

/**
 * Turns a rejection into a value whose fields can be compared. A promise that fulfils becomes null
 * and fails the instance check, so a call that unexpectedly succeeds cannot slip through as a
 * pass.
 */
async function authFailure(p: Promise<unknown>): Promise<AuthException> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(AuthException);
  return e as AuthException;
}

describe('AuthUser', () => {
  // Three input shapes must give one flat record. In the last row both levels carry an id and an
  // address; `first` takes the earliest string it is given, so the flat 'u1' wins over the nested
  // 'u2'. The nested row also covers `provider`, which is tried after both `auth_provider` fields.
  it.each([
    ['a flat record', { user_id: 'u1', email: 'a@b.c', display_name: 'Ada', auth_provider: 'email' }],
    ['a nested user', { token: 't', user: { id: 'u1', email: 'a@b.c', display_name: 'Ada', provider: 'email' } }],
    [
      'flat fields first',
      {
        user_id: 'u1',
        email: 'a@b.c',
        user: { id: 'u2', email: 'x@y.z' },
        auth_provider: 'email',
        display_name: 'Ada',
      },
    ],
  ])('reads %s', (_name, input) => {
    expect(AuthUser.fromJson(input).toJson()).toEqual({
      user_id: 'u1',
      email: 'a@b.c',
      display_name: 'Ada',
      auth_provider: 'email',
    });
  });

  it('takes a missing or non-object user as empty and writes the keys flat in order', () => {
    const u = AuthUser.fromJson({ user: 'nope' });
    // Key order gets its own assertion because `toEqual` ignores the order of object keys.
    expect(Object.keys(u.toJson())).toEqual(['user_id', 'email', 'display_name', 'auth_provider']);
    expect(u.toJson()).toEqual({ user_id: '', email: null, display_name: null, auth_provider: null });
  });
});

describe('AuthService against a fake backend', () => {
  // The debug log is shared by the tests in this module, and some of them read its first or last
  // entry, so it has to be emptied before each one.
  beforeEach(() => clearDebugLines());

  it('sends the normalised address and the device id; a missing expires_in is 600', async () => {
    const { service, calls } = serviceWith({ '/api/auth/send-otp': () => json(200, { ok: true }) });
    expect(await service.sendOtp('  Ada@Example.COM ')).toBe(600);
    expect(calls[0].body).toEqual({ email: 'ada@example.com', device_id: 'dev-1' });
  });

  // Each row pins one branch of the error mapping. Status 429 is tested before the body's word is
  // read, and without a usable `retry_after` the wait falls back to 600, the same default as a
  // code's lifetime. Other statuses pass the server's word through, or give 'send_failed' when the
  // body holds none. A row's Response is built once with the table and its body can be read only
  // once, so a row may serve a single request.
  it.each([
    ['429 with retry_after', json(429, { error: 'too_many_requests', retry_after: 90 }), 'too_many_requests', 90],
    ['429 without retry_after', json(429, {}), 'too_many_requests', 600],
    ['a server word', json(400, { error: 'invalid email' }), 'invalid email', null],
    ['an error without a word', new Response('<h1>bad gateway</h1>', { status: 502 }), 'send_failed', null],
  ])('sendOtp turns %s into its code', async (_name, answer, code, retryAfter) => {
    const { service } = serviceWith({ '/api/auth/send-otp': () => answer });
    const e = await authFailure(service.sendOtp('a@b.co'));
    expect([e.error, e.retryAfter]).toEqual([code, retryAfter]);
  });

  it('calls an unreachable backend a network failure', async () => {
    // With no routes at all, both calls fail before any answer exists. There is no server word to
    // pass on, so the network flag picks the code instead of 'send_failed' or 'verify_failed'.
    const { service } = serviceWith({});
    expect((await authFailure(service.sendOtp('a@b.co'))).error).toBe('network');
    expect((await authFailure(service.verifyOtp('123456', 'a@b.co'))).error).toBe('network');
  });

  it('verify: a 401 is always the invalid code, whatever the body says', async () => {
    // The body carries a different word on purpose: verifyOtp tests for 401 before it looks at the
    // body, so 'something_else' must not surface.
    const { service } = serviceWith({ '/api/auth/verify-otp': () => json(401, { error: 'something_else' }) });
    expect((await authFailure(service.verifyOtp('000000', 'a@b.co'))).error).toBe('invalid_or_expired_code');
    expect(service.token).toBeNull();
  });

  it('verify: keeps the token and the user with the provider forced to email', async () => {
    const { service, calls, store } = serviceWith({
      '/api/auth/verify-otp': () => json(200, { token: 'jwt-1', user_id: 'u1', email: 'a@b.co', auth_provider: 'x' }),
    });
    const user = await service.verifyOtp(' 123456 ', ' A@B.co');
    // Address and code are both trimmed, but only the address is lower-cased.
    expect(calls[0].body).toEqual({ email: 'a@b.co', code: '123456', device_id: 'dev-1' });
    // The answer said 'x'. The service overwrites the provider with the method actually used, and
    // the stored copy checked below must agree with the returned user.
    expect(user.authProvider).toBe('email');
    expect(service.isLoggedIn).toBe(true);
    expect(await store.read(AuthKeys.jwt)).toBe('jwt-1');
    expect(JSON.parse((await store.read(AuthKeys.user))!)).toMatchObject({ user_id: 'u1', auth_provider: 'email' });
  });

  it('verify: an answer without a token is a failed sign-in and keeps nothing', async () => {
    // The token is checked before either save, so a 200 answer that lacks one leaves the store
    // untouched even though it names a user.
    const { service, store } = serviceWith({ '/api/auth/verify-otp': () => json(200, { user_id: 'u1' }) });
    expect((await authFailure(service.verifyOtp('123456', 'a@b.co'))).error).toBe('verify_failed');
    expect(await store.read(AuthKeys.jwt)).toBeNull();
  });

  it('init: a damaged stored user is ignored with a log line, the token stays', async () => {
    const store = createMemorySecureStore();
    // The store is filled directly, as if an earlier run had left these records behind.
    await store.write(AuthKeys.jwt, 'jwt-1');
    await store.write(AuthKeys.user, '{not json');
    const { service } = serviceWith({}, store);
    await service.init();
    // The parse error is caught around the user record alone. Were it to reach the outer handler,
    // the token would be dropped as well and the store abandoned for the run.
    expect(service.token).toBe('jwt-1');
    expect(service.currentUser).toBeNull();
    expect(debugLines()[0]).toMatch(/^AuthService: corrupted user payload, ignoring: /);
  });

  it('init: a missing secure store is tolerated and the session then lives for this run only', async () => {
    // Every operation rejects, so any store access after init would make the sign-in or the logout
    // below fail. They pass only because init has recorded that the store is missing, and later
    // writes and deletes are skipped.
    const missing: SecureStore = {
      read: async () => {
        throw new SecureStoreUnavailableError('no IndexedDB');
      },
      write: async () => {
        throw new SecureStoreUnavailableError('no IndexedDB');
      },
      delete: async () => {
        throw new SecureStoreUnavailableError('no IndexedDB');
      },
    };
    const { service } = serviceWith(
      { '/api/auth/verify-otp': () => json(200, { token: 'jwt-1', user_id: 'u1' }) },
      missing,
    );
    await service.init();
    expect(debugLines()).toContain('Secure storage unavailable during init; continuing without persisted auth state.');
    await service.verifyOtp('123456', 'a@b.co');
    expect(service.token).toBe('jwt-1');
    await service.logout();
    expect(service.token).toBeNull();
  });

  it('init: any other store failure reaches start-up, and a sign-in then still lasts for the run', async () => {
    const fail = async () => {
      throw new Error('disk on fire');
    };
    // A plain Error, unlike SecureStoreUnavailableError, is rethrown by init. The store is marked
    // as missing before the rethrow, which is why the sign-in after the failed start-up does not
    // attempt a write.
    const broken: SecureStore = { read: fail, write: fail, delete: fail };
    const { service } = serviceWith(
      { '/api/auth/verify-otp': () => json(200, { token: 'jwt-1', user_id: 'u1' }) },
      broken,
    );
    await expect(service.init()).rejects.toThrow('disk on fire');
    // The server has spent the code by now: failing here would leave no way to sign in this run.
    expect((await service.verifyOtp('123456', 'a@b.co')).userId).toBe('u1');
    expect(service.token).toBe('jwt-1');
    await service.logout();
    expect([service.token, service.currentUser]).toEqual([null, null]);
  });

  it('fetchMe keeps the stored provider when the backend sends none; a 401 signs out', async () => {
    // The route reads this variable at request time, so one service can meet a 200 first and a 401
    // afterwards.
    let status = 200;
    const { service, store } = serviceWith({
      '/api/auth/me': () => (status === 200 ? json(200, { user_id: 'u1', email: 'new@b.co' }) : json(401, {})),
    });
    // Without a token fetchMe returns null and sends no request, so the session is put in place
    // first. The user is saved with provider 'google' to give fetchMe something to fall back on.
    await service._saveJwt('jwt-1');
    await service._saveUser(new AuthUser('u1', 'a@b.co', null, 'google'));
    const me = await service.fetchMe();
    // Only the provider is carried over from the old user. The email comes from the new answer,
    // and a field the answer lacks, such as the display name, becomes null.
    expect(me?.toJson()).toEqual({ user_id: 'u1', email: 'new@b.co', display_name: null, auth_provider: 'google' });
    status = 401;
    expect(await service.fetchMe()).toBeNull();
    expect([service.token, service.currentUser, await store.read(AuthKeys.jwt)]).toEqual([null, null, null]);
  });

  it('refresh: false without a token or a backend, and a failure is swallowed with a log line', async () => {
    const { service, calls } = serviceWith({ '/api/auth/refresh': () => json(500, {}) });
    // This call has to come before the token is saved: it shows that a missing token ends the
    // refresh without a request, as the empty call list confirms.
    expect(await service.refreshToken()).toBe(false);
    expect(calls).toEqual([]);
    await service._saveJwt('jwt-1');
    expect(await service.refreshToken()).toBe(false);
    expect(service.token).toBe('jwt-1');
    expect(debugLines().at(-1)).toMatch(/^Token refresh failed: ApiException\(code: http_500/);
    const offline = new AuthService('', 'dev', {
      secureStore: createMemorySecureStore(),
      googleSignIn: createMemoryGoogleSignIn(),
    });
    // The token is set directly so that the missing backend, not a missing token, is what stops
    // both calls.
    offline.token = 'jwt';
    expect(await offline.refreshToken()).toBe(false);
    expect(await offline.fetchMe()).toBeNull();
  });

  // Only 401 and 403 mean that the backend turned the token down. Server errors and the null row,
  // which registers no route, count as unreachable. The token survives in every row, since
  // refreshSession leaves it to the caller to decide whether to sign out.
  it.each([
    [401, 'refused'],
    [403, 'refused'],
    [500, 'unreachable'],
    [502, 'unreachable'],
    [null, 'unreachable'],
  ])('refreshSession: an answer of %s is %s, and the token stays', async (status, outcome) => {
    const { service } = serviceWith(status === null ? {} : { '/api/auth/refresh': () => json(status, { error: 'x' }) });
    await service._saveJwt('jwt-1');
    expect(await service.refreshSession()).toBe(outcome);
    expect(service.token).toBe('jwt-1');
  });

  it('logout makes no request and deletes both keys', async () => {
    // The vault is created here so that its raw records can be counted after the logout. A size of
    // 0 covers the token and the user together.
    const vault = new MemorySecureVault();
    const { service, calls } = serviceWith({}, createMemorySecureStore(vault));
    await service._saveJwt('jwt-1');
    await service._saveUser(new AuthUser('u1'));
    await service.logout();
    expect(calls).toEqual([]);
    expect(vault.records.size).toBe(0);
  });
});

describe('AuthService Google sign-in', () => {
  const login = (answer: () => Response) => ({ '/api/auth/login': answer });

  it('posts the ID token and name with the real platform, and forces the provider to google', async () => {
    const { service, calls, google } = serviceWith(
      login(() => json(200, { token: 'jwt-g', user_id: 'u1', auth_provider: 'email' })),
    );
    // Queues what the next chooser call will yield: an account, null for a dismissed chooser, or
    // an Error to be thrown.
    google.outcomes.push({ idToken: 'id-token', displayName: 'Ada' });
    const user = await service.signInWithGoogle();
    expect(calls[0].body).toEqual({
      provider: 'google',
      token: 'id-token',
      device_id: 'dev-1',
      display_name: 'Ada',
      platform: 'web',
    });
    // The answer claims 'email', yet the provider follows the sign-in route that was used, just as
    // it does for codes.
    expect([user.authProvider, service.token]).toEqual(['google', 'jwt-g']);
  });

  // These failures happen before the login request, hence the empty call list. The first two are
  // AuthExceptions raised inside the try block and rethrown unchanged, without a detail; a foreign
  // error is wrapped as 'google_failed' and its message kept as the detail.
  it.each([
    ['a dismissed chooser', null, 'cancelled', null],
    ['an account without an ID token', { idToken: '', displayName: null }, 'google_failed', null],
    ['a failing sign-in facility', new Error('popup blocked'), 'google_failed', 'popup blocked'],
  ])('%s gives %s', async (_name, outcome, code, detail) => {
    const { service, calls, google } = serviceWith({});
    google.outcomes.push(outcome);
    const e = await authFailure(service.signInWithGoogle());
    expect([e.error, e.detail]).toEqual([code, detail]);
    expect(calls).toEqual([]);
  });

  it('without a client id it is unavailable and asks nobody', async () => {
    // Passing undefined selects the default store. The call count stays 0 because availability is
    // tested before the chooser is opened.
    const { service, google } = serviceWith({}, undefined, createMemoryGoogleSignIn(false));
    expect((await authFailure(service.signInWithGoogle())).error).toBe('google_unavailable');
    expect(google.calls).toBe(0);
  });

  // A 401 maps to 'auth_failed' regardless of the server's word but keeps its detail. For other
  // statuses the word passes through, with 'auth_failed' as the fallback.
  it.each([
    ['401', json(401, { error: 'auth_failed', detail: 'bad audience' }), 'auth_failed', 'bad audience'],
    ['503 google_unavailable', json(503, { error: 'google_unavailable' }), 'google_unavailable', null],
    ['an error without a word', new Response('', { status: 500 }), 'auth_failed', null],
  ])('a login answered %s gives %s', async (_name, answer, code, detail) => {
    const { service, google } = serviceWith(login(() => answer));
    google.outcomes.push({ idToken: 'id', displayName: null });
    const e = await authFailure(service.signInWithGoogle());
    expect([e.error, e.detail]).toEqual([code, detail]);
  });
});

describe('AuthService against the real server', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ name: 'sqlite', url: null });
  });
  afterAll(() => srv.stop());

  // Reads the sign-in code from the server's mail outbox. Names are sorted and walked backwards,
  // so the result is the newest mail only as long as file names sort in sending order. The address
  // match is case-sensitive, so callers pass it in lower case, as the service sends it.
  const newestCode = (email: string) => {
    const dir = join(srv.dataDir, 'outbox');
    const files = readdirSync(dir).sort();
    for (const f of files.reverse()) {
      const text = readFileSync(join(dir, f), 'utf8');
      if (text.includes(email)) return /sign-in code is (\d{6})/.exec(text)![1];
    }
    throw new Error(`no mail to ${email}`);
  };

  it('signs in by code, survives a restart from the secure store, refreshes, and signs out offline', async () => {
    // The vault stands for the device's storage and outlives the services; each `make()` is then
    // like a fresh start of the app on the same device.
    const vault = new MemorySecureVault();
    const make = () =>
      new AuthService(`${srv.url}/`, 'device-1', {
        secureStore: createMemorySecureStore(vault),
        googleSignIn: createMemoryGoogleSignIn(false),
      });
    const first = make();
    await first.init();
    // The timestamp gives each run its own address, so the outbox search finds only this run's
    // mail.
    const email = `ada.${Date.now()}@example.com`;
    expect(await first.sendOtp(email.toUpperCase())).toBe(600);
    // A wrong attempt comes first to show that it does not use up the mailed code, which must
    // still work on the next line.
    expect((await authFailure(first.verifyOtp('000000', email))).error).toBe('invalid_or_expired_code');
    const user = await first.verifyOtp(newestCode(email), email);
    expect(user).toMatchObject({ email, authProvider: 'email' });
    expect(user.userId).not.toBe('');

    const second = make();
    await second.init();
    // Nothing was handed from `first` to `second` except the vault, so equal tokens prove that the
    // session was written and read back.
    expect(second.token).toBe(first.token);
    expect(second.currentUser?.toJson()).toEqual(user.toJson());
    const before = second.token;
    expect(await second.refreshToken()).toBe(true);
    expect(second.token).not.toBe(before);
    expect((await second.fetchMe())?.toJson()).toEqual(user.toJson());

    // The third instance must find nothing in the vault: clearing only the fields of `second`
    // would let the old session return at the next start.
    await second.logout();
    const third = make();
    await third.init();
    expect([third.token, third.currentUser]).toEqual([null, null]);
  });
});
