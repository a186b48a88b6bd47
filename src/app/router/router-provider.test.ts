/*
 * Runs the router through the jotai providers and the storage service, over in-memory boxes. A
 * graph gets its own storage and store, and its router is read from the provider once both are in
 * place. Profile changes go in through the setter providers and come out as refreshes and
 * redirects, while replacing the storage gives a new router.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { StorageService } from '../../data/services/storage-service';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import { storageServiceProvider } from '../../shared/providers/storage-provider';
import { completeOnboardingProvider, setGenderProvider } from '../../shared/providers/user-provider';
import type { MiravelRouter } from './app-router';
import { profileFeedOf, profileFeedProvider, routerProvider } from './router-provider';

/**
 * `freshGraph` records the router it makes; a test that reads a further one has to add it here
 * itself.
 */
const opened: MiravelRouter[] = [];
afterEach(() => {
  for (const r of opened.splice(0)) r.dispose();
});

/** A fresh state graph over opened in-memory storage, and its router. */
async function freshGraph(finished = false) {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  // Written before the router is created, so its first navigation already finds onboarding
  // finished.
  if (finished) await storage.put('user_box', 'is_onboarding_complete', true);
  const store = createStore();
  store.set(storageServiceProvider, storage);
  // The feed is made from the very store it is put into, so the store has to exist first.
  store.set(profileFeedProvider, profileFeedOf(store));
  const router = store.get(routerProvider);
  opened.push(router);
  await router.whenIdle();
  return { store, router };
}

describe('routerProvider', () => {
  it('starts at onboarding for a new user, and at home for one who has finished it', async () => {
    expect((await freshGraph(false)).router.location).toBe('/onboarding');
    const { router } = await freshGraph(true);
    expect(router.location).toBe('/home');
    expect(router.target).toEqual({ screen: 'home', tab: 0 });
  });

  it('is built once: profile changes do not give a new router', async () => {
    const { store, router } = await freshGraph();
    await store.set(setGenderProvider, 'female');
    // The same instance with a counter of 1 shows that the change arrived as a refresh, not as a
    // rebuild.
    expect(store.get(routerProvider)).toBe(router);
    expect(router.refreshCount).toBe(1);
  });

  it('moves to home by itself when onboarding completes while it is shown', async () => {
    const { store, router } = await freshGraph();
    expect(router.target).toEqual({ screen: 'onboarding' });
    await store.set(completeOnboardingProvider);
    await router.whenIdle();
    expect(router.refreshCount).toBe(1);
    expect(router.location).toBe('/home');
    // And from then on the onboarding path is no longer reachable.
    await router.push('/onboarding');
    await router.whenIdle();
    expect(router.location).toBe('/home');
  });

  it('follows the new profile when storage is replaced, dropping the old router', async () => {
    const { store, router } = await freshGraph();
    const other = new StorageService(createMemoryBoxStore());
    await other.init();
    await other.put('user_box', 'is_onboarding_complete', true);
    // The new storage is opened and filled before it is swapped in, so the next router starts from
    // a finished profile and settles at "/home".
    store.set(storageServiceProvider, other);
    const next = store.get(routerProvider);
    opened.push(next);
    expect(next).not.toBe(router);
    await next.whenIdle();
    expect(next.location).toBe('/home');
  });

  it('keeps separate stores apart', async () => {
    const a = await freshGraph();
    const b = await freshGraph();
    expect(a.router).not.toBe(b.router);
    // Only the first graph's profile changes; state shared between stores would carry the second
    // router to "/home" as well.
    await a.store.set(completeOnboardingProvider);
    await a.router.whenIdle();
    expect(a.router.location).toBe('/home');
    expect(b.router.location).toBe('/onboarding');
  });
});
