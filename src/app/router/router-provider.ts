import { atom } from 'jotai';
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
