/*
 * Drives the personality report atoms through a Jotai store, with storage in memory and a fake
 * backend in place of the network. The setup wires the services and the birth data, then hands
 * back the recorded calls and the repository, so a test can compare what was sent, what the atom
 * yields and what was stored. The report atoms are shared by the whole module, but their outcomes
 * live in the store, so a new store per test starts with none. The last group checks that outcomes
 * and stored reports are dropped together.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { AnalyticsService } from '../../data/services/analytics-service';
import { AuthService, AuthUser } from '../../data/services/auth-service';
import { StorageService } from '../../data/services/storage-service';
import { type FakeRoute, fakeBackend, jsonResponse } from '../../data/services/testing/fake-backend';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { createMemoryGoogleSignIn } from '../../platform/google-sign-in/memory';
import { createMemorySecureStore } from '../../platform/secure-store/memory';
import { analyticsServiceProvider } from './analytics-provider';
import { authServiceProvider, initializeAuthProvider, logoutProvider, signOutStepsProvider } from './auth-providers';
import { signOutSteps } from './auth-sign-out';
import { energyProfileProvider } from './bazi-providers';
import { setBirthInfoProvider } from './birth-info-provider';
import {
  personalityReportBackendUrlProvider,
  personalityReportFetchProvider,
  personalityReportProvider,
  refreshPersonalityReportProvider,
} from './personality-report-providers';
import { storageServiceProvider } from './storage-provider';
import { setGenderProvider, userRepositoryProvider } from './user-provider';

/**
 * 8.9 is there to show that a fraction is cut off, giving 8, and not rounded up to 9. The other
 * report fields are left out and take their empty defaults.
 */
const report = (guidance: string) => ({ guidance, luckyNumbers: { numbers: [7, 8.9], reason: 'r' } });

/**
 * Builds a store whose report requests are answered by the given route. Storage must be
 * initialised before the services that read it are made. With profile set to false no birth data
 * or gender is stored, so there is no energy profile to send.
 */
async function setUp(route: FakeRoute, options: { profile?: boolean; backendUrl?: string } = {}) {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  const backend = fakeBackend({ '/api/profile/report': route, '/api/auth/send-otp': () => jsonResponse(200, {}) });
  const store = createStore();
  store.set(storageServiceProvider, storage);
  const analytics = new AnalyticsService('https://api.example', storage);
  store.set(analyticsServiceProvider, analytics);
  const auth = new AuthService('https://api.example', analytics.deviceId, {
    secureStore: createMemorySecureStore(),
    googleSignIn: createMemoryGoogleSignIn(false),
    fetch: backend.fetch,
  });
  store.set(authServiceProvider, auth);
  store.set(signOutStepsProvider, signOutSteps);
  // Only an undefined URL takes the default, so a blank string reaches the provider as it was
  // given.
  const url = options.backendUrl ?? 'https://api.example';
  store.set(personalityReportBackendUrlProvider, url);
  // Jotai calls a function passed to set as an updater, so the fetch function is wrapped in one
  // that returns it. Passed bare, it would be called with the previous value.
  store.set(personalityReportFetchProvider, () => backend.fetch);
  // Leaving the option out means a profile is wanted; only an explicit false skips it.
  if (options.profile !== false) {
    await store.set(setBirthInfoProvider, new Date(1990, 4, 15), 11);
    await store.set(setGenderProvider, 'male');
  }
  return { store, calls: backend.calls, auth, analytics, repository: store.get(userRepositoryProvider) };
}

// With the clock held still, whatever is derived from the current date comes out the same on each
// run.
beforeEach(() => setClock(fixedClock('2026-03-01T10:00')));
afterEach(() => resetClock());

describe('personalityReportProvider', () => {
  it('anonymous: posts the profile document and the language with X-Device-Id, stores and reuses the report', async () => {
    const { store, calls, analytics, repository } = await setUp(() => jsonResponse(200, report('grow')));
    const r = await store.get(personalityReportProvider('zh'));
    expect(r?.guidance).toBe('grow');
    expect(r?.luckyNumbers.numbers).toEqual([7, 8]);
    expect(calls).toHaveLength(1);
    expect(calls[0].headers.get('x-device-id')).toBe(analytics.deviceId);
    expect(calls[0].headers.get('authorization')).toBeNull();
    // The profile cannot be null here, since the setup stored both birth data and gender.
    const profile = await store.get(energyProfileProvider);
    expect(calls[0].body).toEqual({ energy_profile: profile!.toJson(), locale: 'zh' });
    // The report was saved under 'zh' but is found under ' ZH ', so the storage key ignores case
    // and surrounding spaces.
    expect((await repository.getPersonalityReportForLocale(' ZH '))?.guidance).toBe('grow');
    // A second language code with the same key reads the stored report without asking.
    expect((await store.get(personalityReportProvider(' ZH ')))?.guidance).toBe('grow');
    // The atoms are cached by the exact code, so ' ZH ' is a separate entry that runs the loader
    // itself. The count staying at 1 shows it took the report from storage.
    expect(calls).toHaveLength(1);
  });

  it('signed in with a token: the bearer token and no device id; with an empty token: the device id', async () => {
    const { store, calls, auth } = await setUp(() => jsonResponse(200, report('x')));
    await auth._saveJwt('jwt-1');
    await auth._saveUser(new AuthUser('u1'));
    // The promise is not awaited. The report entry looks at the session in the synchronous start
    // of its read, so the bearer header below holds only if the user is already in place when this
    // call returns.
    void store.set(initializeAuthProvider);
    await store.get(personalityReportProvider('en'));
    expect(calls.at(-1)!.headers.get('authorization')).toBe('Bearer jwt-1');
    expect(calls.at(-1)!.headers.get('x-device-id')).toBeNull();

    // An empty token is falsy, so the request falls back to the device id although the user is
    // still signed in. The next read uses 'fr' because the 'en' entry keeps its outcome and would
    // send nothing.
    auth.token = '';
    await store.get(personalityReportProvider('fr'));
    expect(calls.at(-1)!.headers.get('authorization')).toBeNull();
    expect(calls.at(-1)!.headers.get('x-device-id')).not.toBeNull();
  });

  it.each([
    ['no energy profile', { profile: false }],
    ['no backend', { backendUrl: '   ' }],
  ])('yields nothing without a request when there is %s', async (_name, options) => {
    const { store, calls } = await setUp(() => jsonResponse(200, report('x')), options);
    expect(await store.get(personalityReportProvider('en'))).toBeNull();
    // Filtered by path so that calls to other endpoints cannot affect the result.
    expect(calls.filter((c) => c.path === '/api/profile/report')).toEqual([]);
  });

  // These two statuses resolve to null, unlike other error statuses, which reject the entry.
  it.each([401, 403])('a %i yields nothing and stores nothing', async (status) => {
    const { store, repository } = await setUp(() => jsonResponse(status, { error: 'unauthorized' }));
    expect(await store.get(personalityReportProvider('en'))).toBeNull();
    expect(await repository.getPersonalityReportForLocale('en')).toBeNull();
  });

  it.each([
    ['a 500', () => jsonResponse(500, {}), 'Failed to generate personality report: 500'],
    ['a 429', () => jsonResponse(429, { error: 'rate_limited' }), 'Failed to generate personality report: 429'],
    [
      'a network error',
      () => {
        // A failed connection makes fetch reject with a TypeError. There is no response and so no
        // status, which is why the expected message ends in null.
        throw new TypeError('fetch failed');
      },
      'Failed to generate personality report: null',
    ],
  ])('%s fails the entry with the status and keeps a stored report safe', async (_name, route, message) => {
    const { store, repository } = await setUp(route as FakeRoute);
    await expect(store.get(personalityReportProvider('en'))).rejects.toThrow(message);
    // A failure writes nothing, so storage holds no half-made report for a later read to pick up.
    expect(await repository.getPersonalityReportForLocale('en')).toBeNull();
  });

  // Both bodies are accepted with status 200 and read as an object without fields, so the result
  // is a full report of defaults and not a failure.
  it.each([
    ['an empty body', () => new Response('', { status: 200 })],
    ['a JSON array', () => jsonResponse(200, [1, 2])],
  ])('%s yields and stores a report with everything empty', async (_name, route) => {
    const { store, repository } = await setUp(route);
    const r = await store.get(personalityReportProvider('en'));
    // Lists and texts default to empty; specialPattern is the one field that becomes null.
    expect(r?.toJson()).toEqual({
      personality: {
        dayMasterImage: '',
        geJuTrait: '',
        coreTraits: [],
        strengths: '',
        watchOuts: '',
        specialPattern: null,
      },
      practicalTips: [],
      luckyColors: { colors: [], reason: '', avoidColors: [], avoidReason: '' },
      luckyNumbers: { numbers: [], reason: '' },
      noble: { zodiac: [], years: [], meaning: '' },
      guidance: '',
    });
    // Unlike a refused request, an empty answer counts as a report and is stored.
    expect(await repository.getPersonalityReportForLocale('en')).not.toBeNull();
  });

  // The text '7' is not converted to a number. Parsing throws before the store step is reached, so
  // the bad answer leaves no trace in storage.
  it('a report with a text among the numbers fails and is not stored', async () => {
    const { store, repository } = await setUp(() => jsonResponse(200, { luckyNumbers: { numbers: ['7'] } }));
    await expect(store.get(personalityReportProvider('en'))).rejects.toThrow(TypeError);
    expect(await repository.getPersonalityReportForLocale('en')).toBeNull();
  });

  it('keeps a failed outcome until discarded: no retry by itself', async () => {
    // The route reads this variable at request time, so a second request would succeed with
    // 'late'. The second rejection together with a single call shows that the kept failure was
    // replayed.
    let status = 500;
    const { store, calls } = await setUp(() => jsonResponse(status, status === 200 ? report('late') : {}));
    await expect(store.get(personalityReportProvider('en'))).rejects.toThrow();
    status = 200;
    await expect(store.get(personalityReportProvider('en'))).rejects.toThrow();
    expect(calls).toHaveLength(1);
  });
});

describe('refresh and sign-out', () => {
  it('refresh deletes the stored profile and reports and fetches the current language again', async () => {
    // Numbers the answers in the order they are asked for: v1 for zh, v2 for en, v3 for the
    // refresh, v4 for en read again.
    let n = 0;
    const { store, calls, repository } = await setUp(() => jsonResponse(200, report(`v${++n}`)));
    // Refresh takes its language from this provider, so it must be set beforehand for the third
    // request to go out in zh.
    store.set(appLocaleProvider, 'zh');
    expect((await store.get(personalityReportProvider('zh')))?.guidance).toBe('v1');
    expect((await store.get(personalityReportProvider('en')))?.guidance).toBe('v2');
    await store.set(setBirthInfoProvider, new Date(1985, 0, 2), 3);
    // Setting the action returns its promise, which resolves to the newly fetched report. Only the
    // current language is fetched; en stays deleted until someone reads it.
    const fresh = await store.set(refreshPersonalityReportProvider);
    expect(fresh?.guidance).toBe('v3');
    expect(calls.at(-1)!.body).toMatchObject({ locale: 'zh' });
    // The new document was built from the new birth data, and the other language was deleted.
    expect((calls.at(-1)!.body as { energy_profile: unknown }).energy_profile).not.toEqual(
      (calls[0].body as { energy_profile: unknown }).energy_profile,
    );
    expect(await repository.getPersonalityReportForLocale('en')).toBeNull();
    expect((await store.get(personalityReportProvider('en')))?.guidance).toBe('v4');
  });

  // Both layers have to go: a kept entry would still yield v1, and a kept stored report would be
  // read back by the new run.
  it('signing out discards the entries with the stored reports', async () => {
    let n = 0;
    const { store, calls } = await setUp(() => jsonResponse(200, report(`v${++n}`)));
    expect((await store.get(personalityReportProvider('en')))?.guidance).toBe('v1');
    await store.set(logoutProvider);
    // The profile is gone with user_box, so there is nothing to ask for.
    expect(await store.get(personalityReportProvider('en'))).toBeNull();
    // Still the one request from before the sign-out.
    expect(calls.filter((c) => c.path === '/api/profile/report')).toHaveLength(1);
  });
});
