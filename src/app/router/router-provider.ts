import { atom } from 'jotai';
import type { AppNavigator } from '../../shared/providers/navigation-provider';
import { userProvider } from '../../shared/providers/user-provider';
import { createMiravelRouter, type MiravelRouter, type RouterHistory } from './app-router';

// In a page the router follows the address bar; anywhere else (tests, tools) it keeps its own history.
function platformHistory(): RouterHistory {
  return typeof document !== 'undefined' && typeof window !== 'undefined' ? { kind: 'browser' } : { kind: 'memory' };
}

/** One cell per store, holding the router built for it and the profile holder it listens to. */
const _routerCell = atom(() => ({ holder: null as object | null, router: null as MiravelRouter | null }));

/**
 * The app's router, built once per state graph. It listens to the user's profile holder rather than
 * being rebuilt when the profile changes; only a new holder (new storage) gives a new router.
 */
export const routerProvider = atom((get): MiravelRouter => {
  const holder = get(userProvider.notifier);
  const cell = get(_routerCell);
  if (cell.router && cell.holder === holder) return cell.router;
  cell.router?.dispose();
  cell.holder = holder;
  cell.router = createMiravelRouter({
    profiles: {
      read: () => holder.state,
      subscribe: (listener) => holder.subscribe(listener),
    },
    history: platformHistory(),
  });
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
