import type { ComponentType } from 'react';
import { retryableLazy } from '../../shared/widgets/retryable-lazy';
import { isFromUpdateNotice } from '../../shared/widgets/update-notice-mark';

/**
 * A screen's code, fetched once. Once it has arrived the lazy component is handed it at once (a
 * thenable that answers synchronously, which React reads before suspending), so a screen fetched
 * ahead of its first render draws in that render: no frame of nothing and no pause of React's
 * before revealing it.
 */
export function _screenLoader<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: { default: ComponentType<P> } | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (component) => (loaded = { default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const component = retryableLazy<P>(() => {
    const ready = loaded;
    if (!ready) return fetchScreen();
    const answered = {
      // biome-ignore lint/suspicious/noThenProperty: a thenable is what React's lazy reads
      then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve(ready),
    };
    return answered as unknown as Promise<{ default: ComponentType<P> }>;
  });
  return { component, fetchScreen };
}

const _onboarding = _screenLoader<object>(() =>
  import('../../features/onboarding/onboarding-screen').then((m) => m.OnboardingScreen),
);
const _home = _screenLoader<{ tab: number }>(() => import('../home-tabs').then((m) => m.HomeWithTabs));
const _loadHomeScreen = _home.fetchScreen;

/** The two screens a start may open on: their code comes with the first stage of start-up. */
export const onboardingScreen = _onboarding.component;
export const homeScreen = _home.component;

// Nearly every visit ends on the home screen (a newcomer's last tap of onboarding): fetch its code
// once the person first interacts, so that tap does not wait for the network and the first screen
// never waits for this. A tap on the update notice does not count: the page is about to reload, and
// files fetched through the old build's worker just then would hold the new build back.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const prefetch = (event: Event) => {
    if (isFromUpdateNotice(event)) return;
    window.removeEventListener('pointerdown', prefetch, true);
    window.removeEventListener('keydown', prefetch, true);
    window.setTimeout(() => void _loadHomeScreen().catch(() => {}), 0);
  };
  window.addEventListener('pointerdown', prefetch, true);
  window.addEventListener('keydown', prefetch, true);
}

/**
 * Fetches and runs the code of a screen a start opens on, before the first render: a screen whose
 * code is already there draws in that render, instead of after a frame of nothing and React's
 * pause before revealing it.
 */
export function preloadScreen(screen: 'onboarding' | 'home'): Promise<unknown> {
  return screen === 'onboarding' ? _onboarding.fetchScreen() : _home.fetchScreen();
}
