import '../core/theme/fonts';
import '../core/theme/app-theme.css';
import { type ReactNode, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { deferredFacesAttribute, type FirstFrameHint, firstFrameHintKey } from '../core/first-frame';
import { debugLog } from '../core/utils/debug-log';
import type { StorageService } from '../data/services/storage-service';
import { setHantTableLoader } from '../l10n/hant';
import { languageChoiceProvider } from '../shared/providers/language-providers';
import { servicesReadyProvider } from '../shared/providers/startup-provider';
import { userProvider } from '../shared/providers/user-provider';
import { ChunkFailed } from '../shared/widgets/retryable-lazy';
import { AppRoot, StartProgress } from './app-root';
import { type AppStore, firstScreenFor, openAppStorage } from './first-stage';
import { onboardingScreen, preloadScreen } from './router/first-screens';

// Traditional Chinese is generated from the Simplified texts when the app is built.
setHantTableLoader(() => import('virtual:hant-table').then((m) => m.default));
/**
 * Keeps the built app on the device so later visits open without a network. Registered once the
 * first screen is up and the page is idle: a first visit's worker downloads the whole build, which
 * must not compete with the files the first screen is waiting for.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    import('./service-worker')
      .then((m) => m.registerServiceWorker())
      .catch((error: unknown) => debugLog(`service worker: not registered: ${String(error)}`));
  };
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(register, { timeout: 3000 });
    else window.setTimeout(register, 500);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * Leaves the next start's first frame, drawn before any script, what it cannot read for itself: the
 * language chosen in settings and whether onboarding is done. Kept up to date as either changes.
 */
function keepFirstFrameHint(store: AppStore): void {
  const write = () => {
    const hint: FirstFrameHint = {
      language: store.get(languageChoiceProvider),
      onboarded: store.get(userProvider).isOnboardingComplete,
    };
    try {
      localStorage.setItem(firstFrameHintKey, JSON.stringify(hint));
    } catch (error) {
      // Without it the next first frame follows the device's language and may show the welcome step.
      debugLog(`first frame hint not stored: ${String(error)}`);
    }
  };
  write();
  store.sub(userProvider, write);
  store.sub(languageChoiceProvider, write);
}

/** The hint the last start left, if it can be read. */
function readFirstFrameHint(): FirstFrameHint | null {
  try {
    return JSON.parse(localStorage.getItem(firstFrameHintKey) ?? 'null') as FirstFrameHint | null;
  } catch {
    return null;
  }
}

type Bootstrap = typeof import('./bootstrap');

// The router, the other services and the screens after the welcome step: one import, asked for once
// and again after a failure.
let _bootstrap: Promise<Bootstrap> | null = null;
function loadBootstrap(): Promise<Bootstrap> {
  _bootstrap ??= import('./bootstrap').catch((error: unknown) => {
    _bootstrap = null;
    throw error;
  });
  return _bootstrap;
}

/**
 * Brings up the rest of start-up once, behind the first screen; a call after a failure tries again.
 * Its code is asked for only now, so it never takes the bandwidth the first screen needs.
 */
function laterStarter(
  store: AppStore,
  storage: StorageService,
  progress: StartProgress,
  firstScreen: 'onboarding' | null,
): () => Promise<void> {
  let started: Promise<void> | null = null;
  return () => {
    started ??= loadBootstrap()
      .then((m) => m.continueStart(store, storage, progress, firstScreen))
      .catch((error: unknown) => {
        started = null;
        debugLog(`start-up: the rest of the app did not arrive: ${String(error)}`);
        throw error;
      });
    return started;
  };
}

function render(container: HTMLElement, app: ReactNode): void {
  createRoot(container).render(<StrictMode>{app}</StrictMode>);
  // The fonts come after the app's own scripts: the page declares them only now.
  requestAnimationFrame(() => document.querySelector(`link[${deferredFacesAttribute}]`)?.removeAttribute('disabled'));
}

/**
 * Starts in two stages where the first screen allows it. A newcomer's welcome step needs only
 * storage and its own screen: it is drawn first, and the router and the other services follow while
 * the person reads it. Any other start needs them before its first screen, so they are asked for at
 * once, beside storage and that screen's code.
 */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  try {
    const path = window.location.pathname;
    const guess = firstScreenFor(path, readFirstFrameHint()?.onboarded === true);
    if (guess !== 'onboarding') {
      void loadBootstrap().catch(() => {});
      if (guess === 'home') void preloadScreen('home').catch(() => {});
    }
    // The built page sets the theme in its first frame; in development it is set here.
    if (import.meta.env.DEV) {
      const { AppTheme, applyAppTheme } = await import('../core/theme/app-theme');
      applyAppTheme(AppTheme.darkTheme, document.documentElement);
    }
    const opened = await openAppStorage();
    if (opened.kind === 'storageFailed') {
      // Its code is fetched only by a start that needs it.
      const { StorageInitializationErrorApp } = await import('./storage-error-app');
      render(container, <StorageInitializationErrorApp message={opened.message} />);
      return;
    }
    const { store, storage } = opened;
    keepFirstFrameHint(store);
    const screen = firstScreenFor(path, store.get(userProvider).isOnboardingComplete);
    const progress = new StartProgress();
    if (screen === 'onboarding') {
      const startLater = laterStarter(store, storage, progress, 'onboarding');
      store.set(servicesReadyProvider, { whenReady: startLater });
      await preloadScreen('onboarding').catch((error: unknown) => {
        // Only a head start: the screen shows its own retry if its code cannot be fetched.
        debugLog(`start-up: first screen not preloaded: ${String(error)}`);
      });
      const Onboarding = onboardingScreen;
      const first = (
        <Suspense fallback={null}>
          <Onboarding />
        </Suspense>
      );
      render(
        container,
        <AppRoot
          store={store}
          progress={progress}
          firstScreen={first}
          onFirstFrame={() => void startLater().catch(() => {})}
        />,
      );
      return;
    }
    const startLater = laterStarter(store, storage, progress, null);
    await Promise.allSettled([
      startLater(),
      screen
        ? preloadScreen(screen).catch((error: unknown) => {
            // Only a head start: the screen loads again when the router first draws it.
            debugLog(`start-up: first screen not preloaded: ${String(error)}`);
          })
        : null,
    ]);
    // Drawn only if the rest of the app could not be fetched: a way forward instead of a blank page.
    const failed = <ChunkFailed onRetry={() => void startLater().catch(() => {})} />;
    render(container, <AppRoot store={store} progress={progress} firstScreen={failed} />);
  } finally {
    // Even a start that failed gets the worker: the next version may be the one that works.
    registerServiceWorker();
  }
}

void main();
