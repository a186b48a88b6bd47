/*
 * Exercises start-up from the box store up to the rendered element, then the storage error page
 * and the page-lifecycle functions on their own. Box stores are injected through `createBoxStore`:
 * a failing one leads to the error result, and a memory one lets the state graph, the profile and
 * the router be read back. Views are checked as static markup, which runs no effects, so the
 * lifecycle tests drive a fake page directly instead of going through the mounted observer.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import {
  type AppLifecycleState,
  bootstrapApp,
  handleLifecycleChange,
  type LifecycleSource,
  observeAppLifecycle,
  StorageInitializationErrorApp,
  startServices,
} from './bootstrap';
import { routerProvider } from './core/router/router-provider';
import { createMemoryBoxStore, MemoryBoxFileSystem } from './platform/box-store/memory';
import { type BoxStore, BoxStoreError, BoxStoreFileSystemError } from './platform/box-store/types';
import { storageServiceProvider } from './shared/providers/storage-provider';
import { userProvider } from './shared/providers/user-provider';

/**
 * Spelled out instead of imported, so a change of the wording users see fails here.
 */
const message = 'Local storage could not be initialized. Please restart the app and try again.';

/** A box store whose boxes never open, failing the way `fail` says; everything else works. */
function brokenStore(fail: () => Error): BoxStore & { openCalls: number } {
  // Everything except `openBox` is passed on to a working memory store, so opening a box is the
  // only step that can fail by design.
  const inner = createMemoryBoxStore();
  const store = {
    openCalls: 0,
    documentsDirectory: () => inner.documentsDirectory(),
    init: (dir: string) => inner.init(dir),
    // Counts the attempt before failing, and calls `fail` each time so that every attempt gets its
    // own error object.
    openBox: async (_name: string) => {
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
  // The files live outside the store that writes them, so a second store made over the same object
  // finds the saved flag. That is how a later visit is imitated.
  const files = new MemoryBoxFileSystem();
  const store = createMemoryBoxStore(files);
  await store.init(await store.documentsDirectory());
  const box = await store.openBox('user_box');
  await box.put('is_onboarding_complete', true);
  await store.close();
  return files;
}

describe('start-up', () => {
  it.each([
    ['a box store error', () => new BoxStoreError('corrupt_frame', 'bad frame')],
    ['a file-system error that recovery cannot fix', () => new BoxStoreFileSystemError('lock_held', 'Lock held')],
  ])('%s shows only the storage error screen', async (_name, fail) => {
    // Kept in a variable so its count can be read after start-up; the rendering run below gets a
    // fresh store.
    const boxStore = brokenStore(fail);
    const started = await startServices({ createBoxStore: () => boxStore });
    expect(started).toEqual({ kind: 'storageFailed', message });
    // Shows that start-up got as far as opening a box. Without this, a failure in an earlier step
    // would give the same result and pass.
    expect(boxStore.openCalls).toBeGreaterThan(0);

    const html = renderToStaticMarkup(await bootstrapApp({ createBoxStore: () => brokenStore(fail) }));
    expect(html).toContain('Storage unavailable');
    expect(html).toContain(message);
    // Neither a button nor the unknown-route page may appear, so the error page stands in place of
    // the app and not beside it.
    expect(html).not.toContain('<button');
    expect(html).not.toContain('Page not found');
  });

  it('shows the storage error screen when the browser cannot give a box store at all', async () => {
    // Throws while the store is being made, before there is anything to call `init` on, which
    // takes the first of the two catch paths in `startServices`.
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
    // Narrows the result to the kind that has a `store`, and reports the failure's message if
    // start-up went wrong.
    if (started.kind !== 'ready') throw new Error(`start-up failed: ${started.message}`);
    const storage = started.store.get(storageServiceProvider);
    expect(storage.isInitialized).toBe(true);
    expect(storage.get('user_box', 'is_onboarding_complete')).toBe(true);
    expect(started.store.get(userProvider).isOnboardingComplete).toBe(true);
  });

  it('opens a finished user at home: the stored profile reaches the router', async () => {
    const files = await filesOfFinishedUser();
    const started = await startServices({ createBoxStore: () => createMemoryBoxStore(files) });
    if (started.kind !== 'ready') throw new Error(`start-up failed: ${started.message}`);
    const router = started.store.get(routerProvider);
    // The location is compared only once the router has settled on its first page.
    await router.whenIdle();
    expect(router.location).toBe('/home');
    expect(router.target).toEqual({ screen: 'home', tab: 0 });
    router.dispose();
  });

  it('answers the app inside its state graph when storage opens', async () => {
    // Static markup is a snapshot that never updates, so the check below renders the element again
    // on each try until the page appears.
    const app = await bootstrapApp({ createBoxStore: () => createMemoryBoxStore() });
    // The start page: onboarding, whose screen is shown as the unknown-route page until it exists.
    await vi.waitFor(() =>
      expect(renderToStaticMarkup(app)).toContain('<h1 class="mv-text-bodyLarge">Page not found</h1>'),
    );
    expect(renderToStaticMarkup(app)).not.toContain('Storage unavailable');
  });
});

describe('storage error app', () => {
  it('shows the icon, the title and the message it is given, as an alert', () => {
    const html = renderToStaticMarkup(<StorageInitializationErrorApp message={message} />);
    expect(html).toMatch(/<main[^>]*lang="en"/);
    expect(html).toMatch(/role="alert"/);
    expect(html).toMatch(/<svg[^>]*aria-hidden="true"/);
    expect(html).toContain('<h1');
    expect(html).toContain('>Storage unavailable</h1>');
    expect(html).toContain(`>${message}</p>`);
    // React writes the numeric `maxWidth: 420` as pixels.
    expect(html).toContain('max-width:420px');
  });
});

describe('application lifecycle', () => {
  class FakePage extends EventTarget implements LifecycleSource {
    visibilityState: DocumentVisibilityState = 'visible';
    turn(state: DocumentVisibilityState) {
      // The state must change before the event goes out, because the listener reads it from the
      // page. In the other order, turning a visible page to hidden would report `resumed`.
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
    // Comes after `stop()`, so it must not add a third entry.
    page.turn('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('starts exactly one upload per pause and ignores every other state', () => {
    const flush = vi.fn(async () => undefined);
    const page = new FakePage();
    const stop = observeAppLifecycle(page, (s) => handleLifecycleChange(s, { flush }));
    page.turn('hidden');
    page.turn('visible');
    page.turn('hidden');
    // The page can only lead to `paused` or `resumed`, so the other states are handed over
    // directly. The two hidden turns give the two expected uploads; the visible turn and these
    // four calls add none.
    for (const state of ['resumed', 'inactive', 'hidden', 'detached'] as const) handleLifecycleChange(state, { flush });
    stop();
    expect(flush).toHaveBeenCalledTimes(2);
  });

  it('does not wait for the upload, and a failed upload does not escape', async () => {
    // Replaced as soon as `flush` is called, since a promise runs its executor at once; the test
    // then decides when the upload fails.
    let finish: () => void = () => {};
    const flush = vi.fn(
      () => new Promise<undefined>((_resolve, reject) => (finish = () => reject(new Error('offline')))),
    );
    // Returns while the upload is still pending, which shows nothing waited for it.
    expect(handleLifecycleChange('paused', { flush })).toBeUndefined();
    finish();
    // Lets the rejection's handler run. If nothing caught it, Vitest would report an unhandled
    // rejection.
    await Promise.resolve();
    // Without analytics, a pause does nothing.
    expect(() => handleLifecycleChange('paused', null)).not.toThrow();
    expect(() =>
      handleLifecycleChange('paused', {
        // Throws before any promise exists, so a `.catch` on the result could not handle it; the
        // surrounding `try` has to.
        flush: () => {
          throw new Error('boom');
        },
      }),
    ).not.toThrow();
  });
});
