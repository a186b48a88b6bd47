/*
 * Drives start-up from opening storage to handing the screens to the router, with in-memory
 * platform services and a fake backend in place of real ones. One group of tests starts everything
 * in a single call; another opens storage first and continues later, with progress held in an
 * object the root draws from. Results are read back from the state graph, from the stored boxes or
 * from static markup, which is rendered afresh on each call and runs no effects. Tests that create
 * a router wait for it to be idle before reading its location. The last groups check the storage
 * error screen and the page's lifecycle events.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { type FakeRoute, fakeBackend, jsonResponse } from '../data/services/testing/fake-backend';
import { createMemoryBoxStore, MemoryBoxFileSystem } from '../platform/box-store/memory';
import { type BoxStore, BoxStoreError, BoxStoreFileSystemError } from '../platform/box-store/types';
import { createMemoryGoogleSignIn } from '../platform/google-sign-in/memory';
import { createMemoryNotificationService } from '../platform/notifications/memory';
import { createMemorySecureStore, MemorySecureVault } from '../platform/secure-store/memory';
import { analyticsServiceProvider } from '../shared/providers/analytics-provider';
import { authProvider, authServiceProvider, logoutProvider } from '../shared/providers/auth-providers';
import { navigatorProvider } from '../shared/providers/navigation-provider';
import { notificationServiceProvider } from '../shared/providers/notification-providers';
import { storageServiceProvider } from '../shared/providers/storage-provider';
import { completeOnboardingProvider, setGenderProvider, userProvider } from '../shared/providers/user-provider';
import { AppRoot, type LaterStart, StartProgress } from './app-root';
import {
  type AppLifecycleState,
  type AppStore,
  bootstrapApp,
  continueStart,
  type FlushableAnalytics,
  firstScreenFor,
  handleLifecycleChange,
  type LifecycleSource,
  observeAppLifecycle,
  routeOnceOnboardingLeft,
  StorageInitializationErrorApp,
  startServices,
} from './bootstrap';
import { openAppStorage } from './first-stage';
import { routerProvider } from './router/router-provider';

/**
 * Compared with the start result and also searched for in the markup. It holds no character that
 * React escapes, so the same string works for both.
 */
const message = 'Local storage could not be initialized. Please restart the app and try again.';

/** A box store whose boxes never open, failing the way `fail` says; everything else works. */
function brokenStore(fail: () => Error): BoxStore & { openCalls: number } {
  // Calls other than `openBox` go to a working memory store, so a failed start can be put down to
  // opening a box and nothing else.
  const inner = createMemoryBoxStore();
  const store = {
    openCalls: 0,
    documentsDirectory: () => inner.documentsDirectory(),
    init: (dir: string) => inner.init(dir),
    openBox: async (_name: string) => {
      // Counted on the returned object itself, so a test reads the live number after start-up has
      // finished. The method is async, so the throw reaches the caller as a rejected promise, with
      // a fresh error for each attempt.
      store.openCalls += 1;
      throw fail();
    },
    isBoxOpen: (name: string) => inner.isBoxOpen(name),
    box: (name: string) => inner.box(name),
    close: () => inner.close(),
    fileExists: (path: string) => inner.fileExists(path),
    deleteFile: (path: string) => inner.deleteFile(path),
  } satisfies BoxStore & { openCalls: number };
  return store;
}

/** A memory file system whose user_box already says onboarding is complete. */
async function filesOfFinishedUser(): Promise<MemoryBoxFileSystem> {
  // The file system is created apart from the store and outlives it: another store made over the
  // same object finds what was written here.
  const files = new MemoryBoxFileSystem();
  const store = createMemoryBoxStore(files);
  await store.init(await store.documentsDirectory());
  const box = await store.openBox('user_box');
  await box.put('is_onboarding_complete', true);
  // Closed before the files are handed on, so this store is finished with them by the time the
  // test opens its own.
  await store.close();
  return files;
}

describe('start-up', () => {
  // Two different error classes must end in the same result, so the caller has a single failure
  // kind to handle.
  it.each([
    ['a box store error', () => new BoxStoreError('corrupt_frame', 'bad frame')],
    ['a file-system error that recovery cannot fix', () => new BoxStoreFileSystemError('lock_held', 'Lock held')],
  ])('%s shows only the storage error screen', async (_name, fail) => {
    const boxStore = brokenStore(fail);
    const started = await startServices({ createBoxStore: () => boxStore });
    expect(started).toEqual({ kind: 'storageFailed', message });
    // Shows that start-up got as far as opening a box; without this, a failure at an earlier step
    // would give the same result and pass unnoticed.
    expect(boxStore.openCalls).toBeGreaterThan(0);

    // A new broken store is made for the second start, so the call count and state of the first
    // play no part in it.
    const html = renderToStaticMarkup(await bootstrapApp({ createBoxStore: () => brokenStore(fail) }));
    expect(html).toContain('Storage unavailable');
    expect(html).toContain(message);
    // The screen offers no action to press, and the missing "Page not found" text shows that the
    // router's fallback was not drawn either.
    expect(html).not.toContain('<button');
    expect(html).not.toContain('Page not found');
  });

  it('shows the storage error screen when the browser cannot give a box store at all', async () => {
    // Here the factory itself throws, synchronously and before there is a store to call. Start-up
    // has to catch this as well as the rejected openings above, and give the same message.
    const started = await startServices({
      createBoxStore: () => {
        throw new ReferenceError('Worker is not defined');
      },
    });
    expect(started).toEqual({ kind: 'storageFailed', message });
  });

  it('hands the opened storage to the state graph before anything reads it', async () => {
    const files = await filesOfFinishedUser();
    const started = await startServices({ createBoxStore: () => createMemoryBoxStore(files) });
    // Narrows the result so that `store` can be used below, and puts the storage message in the
    // test's output if the start failed.
    if (started.kind !== 'ready') throw new Error(`start-up failed: ${started.message}`);
    const storage = started.store.get(storageServiceProvider);
    expect(storage.isInitialized).toBe(true);
    // Read twice on purpose: first the raw value in the box, then the user state built from it. A
    // start that opened storage but gave the graph another instance would fail here.
    expect(storage.get('user_box', 'is_onboarding_complete')).toBe(true);
    expect(started.store.get(userProvider).isOnboardingComplete).toBe(true);
  });

  it('opens a finished user at home: the stored profile reaches the router', async () => {
    const files = await filesOfFinishedUser();
    const started = await startServices({ createBoxStore: () => createMemoryBoxStore(files) });
    if (started.kind !== 'ready') throw new Error(`start-up failed: ${started.message}`);
    const router = started.store.get(routerProvider);
    // The first navigation settles asynchronously, so the location means nothing until the router
    // is idle.
    await router.whenIdle();
    expect(router.location).toBe('/home');
    expect(router.target).toEqual({ screen: 'home', tab: 0 });
    router.dispose();
  });

  it('hands the features a navigator that drives the app router', async () => {
    const files = await filesOfFinishedUser();
    const started = await startServices({ createBoxStore: () => createMemoryBoxStore(files) });
    if (started.kind !== 'ready') throw new Error(`start-up failed: ${started.message}`);
    // Both come from the same graph. The test moves through the navigator and reads the router, so
    // a navigator tied to some other router would leave `router.location` unchanged.
    const navigator = started.store.get(navigatorProvider);
    const router = started.store.get(routerProvider);
    await navigator.whenIdle();
    await navigator.push('/chart');
    await navigator.whenIdle();
    expect(router.location).toBe('/chart');
    expect(navigator.location).toBe('/chart');
    await navigator.go('/home?tab=2');
    // The tab comes from the query: `?tab=2` gives tab 2, while the plain `/home` of the test
    // above gives tab 0.
    expect(router.target).toEqual({ screen: 'home', tab: 2 });
    router.dispose();
  });

  it('answers the app inside its state graph when storage opens', async () => {
    const app = await bootstrapApp({ createBoxStore: () => createMemoryBoxStore() });
    // The start page, onboarding, once its screen has loaded (a busy machine may take more than a second).
    await vi.waitFor(() => expect(renderToStaticMarkup(app)).toMatch(/^<main class="mv-page[^"]*"/), {
      timeout: 10_000,
    });
    // The error screen is a `main` element too, so its title is ruled out separately.
    expect(renderToStaticMarkup(app)).not.toContain('Storage unavailable');
  });
});

// A null answer means that no screen is drawn ahead of the router. `continueStart` takes the same
// value: with null the router draws at once, with 'onboarding' it waits until onboarding is left.
describe('first screen', () => {
  it.each([
    ['/', false, 'onboarding'],
    ['/', true, 'home'],
    ['/onboarding', false, 'onboarding'],
    ['/onboarding', true, 'home'],
    // Nothing sends anyone to onboarding: a newcomer who opens /home sees home.
    ['/home', false, 'home'],
    ['/relationship', true, null],
    ['/no-such-page', false, null],
  ] as const)('a start at %s (onboarding done: %s) draws %s first', (path, done, screen) => {
    expect(firstScreenFor(path, done)).toBe(screen);
  });

  // The hook records what it sees and then rejects, so one run covers both halves: storage was
  // already open when it ran, and its failure did not stop the app from appearing.
  it('is prepared with the four services set, and a failed preparation still starts the app', async () => {
    const seen: boolean[] = [];
    const app = await bootstrapApp({
      createBoxStore: () => createMemoryBoxStore(),
      beforeFirstRender: async (store) => {
        seen.push(store.get(storageServiceProvider).isInitialized);
        throw new Error('chunk failed to load');
      },
    });
    // One entry also proves that the hook ran exactly once.
    expect(seen).toEqual([true]);
    await vi.waitFor(() => expect(renderToStaticMarkup(app)).toMatch(/^<main class="mv-page[^"]*"/));
  });
});

describe('start-up services', () => {
  // Reads the queue straight from its box, not through the analytics service, so it shows what was
  // really stored. It expects a queue to be there: with none, the `map` call throws and the test
  // fails.
  const events = (store: AppStore) =>
    (store.get(storageServiceProvider).get('analytics_box', 'event_queue') as { event: string }[]).map((e) => e.event);

  // The vault is a parameter so that a test can fill it before the start; by default it is empty,
  // which means nobody is signed in.
  async function start(vault = new MemorySecureVault(), route: FakeRoute = () => jsonResponse(200, {})) {
    const backend = fakeBackend({ '/api/events': route });
    const started = await startServices({
      createBoxStore: () => createMemoryBoxStore(),
      createSecureStore: () => createMemorySecureStore(vault),
      createGoogleSignIn: () => createMemoryGoogleSignIn(false),
      createNotificationService: () => createMemoryNotificationService(),
      backendUrl: 'https://api.example',
      fetch: backend.fetch,
    });
    if (started.kind !== 'ready') throw new Error('start-up failed');
    // Analytics is disposed as soon as the start is over, so it does no further work while a test
    // looks at the queue. Its token and device id can still be read afterwards.
    started.store.get(analyticsServiceProvider).dispose();
    return { ...started, calls: backend.calls };
  }

  // The exact list matters: a second `app_open`, or any other event of the start, would fail it.
  // The device id is compared across the two services because account calls and events must name
  // the same device.
  it('sets the four services, records app_open on every start, and hands no token when nobody is signed in', async () => {
    const { store } = await start();
    expect(store.get(notificationServiceProvider).isInitialized).toBe(true);
    const analytics = store.get(analyticsServiceProvider);
    const auth = store.get(authServiceProvider);
    expect(events(store)).toEqual(['app_open']);
    expect(auth.deviceId).toBe(analytics.deviceId);
    expect(auth._baseUrl).toBe('https://api.example');
    expect(analytics.jwt).toBeNull();
  });

  it('signs out with the whole wipe: the chat is reset although its code was never loaded by a screen', async () => {
    const vault = new MemorySecureVault();
    const secure = createMemorySecureStore(vault);
    // Written through a separate secure store over the same vault, before the start, as an earlier
    // visit would have left it. Both the token and the user are stored.
    await secure.write('auth_jwt', 'jwt-stored');
    await secure.write('auth_user', '{"user_id":"u1"}');
    const { store } = await start(vault);
    // Imported here and not at the top, so that this file does not load the chat code itself
    // before start-up has run.
    const { pendingGuideQuestionProvider } = await import('../shared/providers/chat-providers');
    store.set(pendingGuideQuestionProvider, { text: 'left by the previous user' });
    // Gives the wipe a profile value to remove next to the chat's pending question, so the two
    // checks below cover two separate kinds of state.
    await store.set(setGenderProvider, 'female');
    await store.set(logoutProvider);
    expect(store.get(userProvider).gender).toBeNull();
    expect(store.get(pendingGuideQuestionProvider)).toBeNull();
  });

  it('hands the stored token to analytics before the first render', async () => {
    const vault = new MemorySecureVault();
    const secure = createMemorySecureStore(vault);
    await secure.write('auth_jwt', 'jwt-stored');
    await secure.write('auth_user', '{"user_id":"u1"}');
    const { store } = await start(vault);
    expect(store.get(analyticsServiceProvider).jwt).toBe('jwt-stored');
    // The stored JSON names the field `user_id`; the service gives it as `userId`, so this also
    // checks that the stored user was parsed.
    expect(store.get(authServiceProvider).currentUser?.userId).toBe('u1');
    // The UI state waits for the root's first frame.
    expect(store.get(authProvider).user).toBeNull();
  });

  it('starts even when the credential store fails to open, signed out', async () => {
    const started = await startServices({
      createBoxStore: () => createMemoryBoxStore(),
      // Creating the store succeeds and the failure comes later, as a rejection of each read.
      // Writing and deleting still work, so only the reading of credentials is put to the test.
      createSecureStore: () => ({
        read: async () => {
          throw new Error('IndexedDB open failed');
        },
        write: async () => {},
        delete: async () => {},
      }),
      createGoogleSignIn: () => createMemoryGoogleSignIn(false),
      createNotificationService: () => createMemoryNotificationService(),
      backendUrl: '',
    });
    expect(started.kind).toBe('ready');
  });

  it('a storage failure starts nothing else: no notification, analytics or account work', async () => {
    // One counter is shared by both factories below, so zero at the end proves that neither was
    // called. Storage must therefore be opened, and its result looked at, before these services
    // are created.
    let created = 0;
    const started = await startServices({
      createBoxStore: () => brokenStore(() => new BoxStoreError('corrupt_frame', 'bad')),
      createNotificationService: () => {
        created++;
        return createMemoryNotificationService();
      },
      createSecureStore: () => {
        created++;
        return createMemorySecureStore();
      },
    });
    expect(started.kind).toBe('storageFailed');
    expect(created).toBe(0);
  });
});

describe('two-stage start', () => {
  // The factories make new memory services on each call, so the tests below share no credentials
  // or notifications. Only the fake backend's `fetch` is created once for all of them.
  const services = {
    createSecureStore: () => createMemorySecureStore(),
    createGoogleSignIn: () => createMemoryGoogleSignIn(false),
    createNotificationService: () => createMemoryNotificationService(),
    backendUrl: 'https://api.example',
    // Uploads fail, so the events of the start stay in the queue to be read.
    fetch: fakeBackend({ '/api/events': () => jsonResponse(503, {}) }).fetch,
  };

  /** Storage opened alone, as a first visit's welcome step has it. */
  async function firstStage(files = new MemoryBoxFileSystem()) {
    // Opens storage and nothing more, which lets a test look at the graph between the two stages.
    // Passing the same files in again would give a returning user.
    const opened = await openAppStorage(() => createMemoryBoxStore(files));
    if (opened.kind !== 'ready') throw new Error(`storage failed: ${opened.message}`);
    return opened;
  }

  // Plain paragraphs keep the markup short enough to compare as a whole string, so an extra or
  // missing part shows at once.
  const first = <p>first screen</p>;
  const later = (analytics: FlushableAnalytics): LaterStart => ({
    analytics,
    routes: <p>routes</p>,
    session: <p>session</p>,
  });
  // Returning undefined instead of a promise is allowed by the interface, for when there is
  // nothing to wait for.
  const flushable: FlushableAnalytics = { flush: () => undefined };

  it('draws the first screen alone, adds the later parts beside it, and hands the screens to the router last', async () => {
    const { store } = await firstStage();
    const progress = new StartProgress();
    // Each call renders the whole tree anew from the current progress, so no subscription is
    // needed to see a change.
    const html = () => renderToStaticMarkup(<AppRoot store={store} progress={progress} firstScreen={first} />);
    expect(html()).toBe('<p>first screen</p>');
    // Asked to route before the rest has arrived, the first screen stays: there is no router yet.
    progress.route();
    // `routed` is now true but `later` is still null, and the root needs both before it draws the
    // routes. The early request is remembered: the arrival below goes directly to the router's
    // screens.
    expect(html()).toBe('<p>first screen</p>');
    progress.arrive(later(flushable));
    expect(html()).toBe('<p>routes</p><p>session</p>');
    const seen: string[] = [];
    // A second progress takes the usual order, arrival first and routing after. Each call is made
    // twice, and the repeats return before telling the listeners, so four calls leave two entries.
    const other = new StartProgress();
    other.subscribe(() => seen.push(`${other.state.later !== null} ${other.state.routed}`));
    other.arrive(later(flushable));
    other.arrive(later(flushable));
    other.route();
    other.route();
    expect(seen).toEqual(['true false', 'true true']);
  });

  it('sets only storage before the welcome step; the rest sets the other services, records app_open and keeps onboarding until it is left', async () => {
    const { store, storage } = await firstStage();
    // Compared by identity: the graph must hold the very storage that was opened, since
    // `continueStart` is given that same object for the second stage.
    expect(store.get(storageServiceProvider)).toBe(storage);
    // Nothing else has started: no navigator, no analytics of this start.
    await expect(store.get(navigatorProvider).go('/home')).rejects.toThrow('noNavigator');
    // The fallback lets the check pass whether an absent queue reads as undefined or as null.
    expect(storage.get('analytics_box', 'event_queue') ?? null).toBeNull();

    const progress = new StartProgress();
    // With 'onboarding' as the screen already drawn, the services are put in place but the screens
    // are not handed over: `later` is filled while `routed` stays false.
    await continueStart(store, storage, progress, 'onboarding', services);
    store.get(analyticsServiceProvider).dispose();
    expect(store.get(notificationServiceProvider).isInitialized).toBe(true);
    expect((storage.get('analytics_box', 'event_queue') as { event: string }[]).map((e) => e.event)).toEqual([
      'app_open',
    ]);
    const router = store.get(routerProvider);
    expect(router.location).toBe('/onboarding');
    expect(progress.state.later).not.toBeNull();
    expect(progress.state.routed).toBe(false);

    // Finishing onboarding moves the router to home by itself, and the router takes over the screens.
    await store.set(completeOnboardingProvider);
    // The test only completes onboarding and never asks for a new location, so it has to wait for
    // the navigation that follows from it.
    await router.whenIdle();
    expect(router.location).toBe('/home');
    // The hand-over follows from the router leaving onboarding; nothing in this test calls `route`
    // itself.
    expect(progress.state.routed).toBe(true);
    router.dispose();
  });

  it('lets the router draw at once for a start that opens elsewhere', async () => {
    const { store, storage } = await firstStage(await filesOfFinishedUser());
    const progress = new StartProgress();
    // Null says that no first screen is on show, so there is nothing to keep and `routed` is true
    // as soon as the call is over, before the router is asked for its location.
    await continueStart(store, storage, progress, null, services);
    store.get(analyticsServiceProvider).dispose();
    expect(progress.state.routed).toBe(true);
    const router = store.get(routerProvider);
    await router.whenIdle();
    expect(router.location).toBe('/home');
    router.dispose();
  });

  it('hands over as soon as the router has left onboarding, once, and not after being stopped', async () => {
    const { store, storage } = await firstStage();
    // The progress made here is not looked at again; the test counts calls of its own callback,
    // registered on the same router.
    await continueStart(store, storage, new StartProgress(), 'onboarding', services);
    store.get(analyticsServiceProvider).dispose();
    const router = store.get(routerProvider);
    let routed = 0;
    const stop = routeOnceOnboardingLeft(router, () => routed++);
    // Only the query changes, so the router is still at onboarding and the count has to stay at 0.
    await router.go('/onboarding?again=1');
    await router.whenIdle();
    expect(routed).toBe(0);
    await router.push('/chart');
    await router.whenIdle();
    // Going back to onboarding and leaving it a second time must not hand over again: the move to
    // `/chart` has already used the one call, so the count stays at 1.
    await router.push('/onboarding');
    await router.push('/glossary');
    await router.whenIdle();
    expect(routed).toBe(1);
    stop();
    // Already elsewhere: at once.
    let again = 0;
    // The router is at `/glossary`, so the callback runs inside the call itself, and the count is
    // 1 on the next line without any waiting.
    routeOnceOnboardingLeft(router, () => again++);
    expect(again).toBe(1);
    // This callback has also run by the time the stop function is returned. Calling that function
    // afterwards must still be harmless, and the count ends at 2.
    const stopped = routeOnceOnboardingLeft(router, () => again++);
    stopped();
    expect(again).toBe(2);
    router.dispose();
  });
});

describe('storage error app', () => {
  it('shows the icon, the title and the message it is given, as an alert', () => {
    const html = renderToStaticMarkup(<StorageInitializationErrorApp message={message} />);
    // The element carries its own language because its text is fixed English, whatever the
    // document says.
    expect(html).toMatch(/<main[^>]*lang="en"/);
    expect(html).toMatch(/role="alert"/);
    // The icon is hidden from screen readers, so the alert is read as its title and message only.
    expect(html).toMatch(/<svg[^>]*aria-hidden="true"/);
    expect(html).toContain('<h1');
    expect(html).toContain('>Storage unavailable</h1>');
    expect(html).toContain(`>${message}</p>`);
    expect(html).toContain('max-width:420px');
  });
});

describe('application lifecycle', () => {
  // One object plays both the document and the window, since the observer takes them as a single
  // source. Extending `EventTarget` gives it real listener handling, including removal.
  class FakePage extends EventTarget implements LifecycleSource {
    visibilityState: DocumentVisibilityState = 'visible';
    turn(state: DocumentVisibilityState) {
      // The state is set before the event is sent, because the observer's listener reads it from
      // the page. Dispatching is synchronous, so the listeners have finished when `turn` returns.
      this.visibilityState = state;
      this.dispatchEvent(new Event('visibilitychange'));
    }
  }

  it('reports hidden as paused and visible as resumed, until it stops listening', () => {
    const page = new FakePage();
    const seen: AppLifecycleState[] = [];
    const stop = observeAppLifecycle(page, (s) => seen.push(s));
    page.turn('hidden');
    page.turn('visible');
    stop();
    // Sent after listening has stopped; a listener left behind would add a third entry.
    page.turn('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('a closing page fires hidden and pagehide: one pause, one upload, sent with keepalive', () => {
    const flush = vi.fn(async (_options?: { keepalive?: boolean }) => undefined);
    const page = new FakePage();
    const stop = observeAppLifecycle(page, (s) => handleLifecycleChange(s, { flush }));
    // This is reported as a pause and sets the observer's flag, so the `pagehide` that follows is
    // dropped: one upload so far.
    page.turn('hidden');
    page.dispatchEvent(new Event('pagehide'));
    // Becoming visible clears the flag without uploading. The next `pagehide`, this time with no
    // hidden event before it, counts as a new pause and gives the second upload.
    page.turn('visible');
    page.dispatchEvent(new Event('pagehide'));
    stop();
    expect(flush.mock.calls).toEqual([[{ keepalive: true }], [{ keepalive: true }]]);
  });

  it('starts exactly one upload per pause and ignores every other state', () => {
    const flush = vi.fn(async () => undefined);
    const page = new FakePage();
    const stop = observeAppLifecycle(page, (s) => handleLifecycleChange(s, { flush }));
    page.turn('hidden');
    page.turn('visible');
    page.turn('hidden');
    // The observer itself reports only 'paused' and 'resumed', so the remaining states are passed
    // in by hand. The lifecycle state 'hidden' is not 'paused' and uploads nothing, which leaves
    // the count at the two pauses above.
    for (const state of ['resumed', 'inactive', 'hidden', 'detached'] as const) handleLifecycleChange(state, { flush });
    stop();
    expect(flush).toHaveBeenCalledTimes(2);
  });

  it('does not wait for the upload, and a failed upload does not escape', async () => {
    // Replaced while `flush` runs, because a promise's executor is called synchronously. Calling
    // it later makes the pending upload fail at a moment the test chooses.
    let finish: () => void = () => {};
    const flush = vi.fn(
      () => new Promise<undefined>((_resolve, reject) => (finish = () => reject(new Error('offline')))),
    );
    handleLifecycleChange('paused', { flush });
    // Started and left running: the upload is still pending when the handler has returned.
    expect(flush).toHaveBeenCalledTimes(1);
    // Its rejection is handled (an unhandled one fails the run).
    finish();
    // Lets a full task pass, so the rejection has reached its handler before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    expect(() => handleLifecycleChange('paused', null)).not.toThrow();
    // A `flush` that throws before returning a promise cannot be caught by a rejection handler, so
    // this covers a separate path from the failed upload above.
    expect(() =>
      handleLifecycleChange('paused', {
        flush: () => {
          throw new Error('boom');
        },
      }),
    ).not.toThrow();
  });
});
