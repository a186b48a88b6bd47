import { atom, type createStore } from 'jotai';
import type { AppNavigator } from '../../shared/providers/navigation-provider';
import { userProvider, userRepositoryProvider } from '../../shared/providers/user-provider';
import { createMiravelRouter, type MiravelRouter, type ProfileSource, type RouterHistory } from './app-router';

// In a page the router follows the address bar; anywhere else (tests, tools) it keeps its own history.
function platformHistory(): RouterHistory {
  return typeof document !== 'undefined' && typeof window !== 'undefined' ? { kind: 'browser' } : { kind: 'memory' };
}

type _Store = Pick<ReturnType<typeof createStore>, 'get' | 'sub'>;

/**
 * What the router reads the profile through. Start-up sets it over its store (`profileFeedOf`): the
 * router follows the profile by the store's own subscription instead of being rebuilt on each change.
 */
export const profileFeedProvider = atom<ProfileSource | null>(null);
profileFeedProvider.debugLabel = 'profileFeedProvider';

export function profileFeedOf(store: _Store): ProfileSource {
  return {
    read: () => store.get(userProvider),
    subscribe: (listener) => store.sub(userProvider, listener),
  };
}

/** One cell per store, holding the router built for it and the repository it was built over. */
const _routerCell = atom(() => ({ repository: null as object | null, router: null as MiravelRouter | null }));

/**
 * The app's router, built once per state graph; only new storage (a new user repository) gives a
 * new router.
 */
export const routerProvider = atom((get): MiravelRouter => {
  const repository = get(userRepositoryProvider);
  const profiles = get(profileFeedProvider);
  if (!profiles) throw new Error('routerProvider read before start-up set profileFeedProvider');
  const cell = get(_routerCell);
  if (cell.router && cell.repository === repository) return cell.router;
  cell.router?.dispose();
  cell.repository = repository;
  cell.router = createMiravelRouter({ profiles, history: platformHistory() });
  return cell.router;
});
routerProvider.debugLabel = 'routerProvider';

/**
 * The navigator start-up hands to the features: each call goes to the store's current router, so a
 * router rebuilt over new storage is the one that navigates.
 */
export function storeNavigator(store: { get: (node: typeof routerProvider) => MiravelRouter }): AppNavigator {
  return {
    get location() {
      return store.get(routerProvider).location;
    },
    push: (to) => store.get(routerProvider).push(to),
    go: (to) => store.get(routerProvider).go(to),
    whenIdle: () => store.get(routerProvider).whenIdle(),
  };
}
