import '../core/theme/fonts';
import '../core/theme/app-theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { deferredFacesAttribute, type FirstFrameHint, firstFrameHintKey } from '../core/first-frame';
import { debugLog } from '../core/utils/debug-log';
import { setHantTableLoader } from '../l10n/hant';
import { languageChoiceProvider } from '../shared/providers/language-providers';
import { userProvider } from '../shared/providers/user-provider';
import { showUpdateNotice, UpdateNotice } from '../shared/widgets/update-notice';
import { type AppStore, bootstrapApp, firstScreenFor } from './bootstrap';
import { preloadScreen } from './router/route-screens';

// Traditional Chinese is generated from the Simplified texts when the app is built.
setHantTableLoader(() => import('virtual:hant-table').then((m) => m.default));
/**
 * Offers a new version once its worker has stored it. Taking it reloads the page into it; the
 * reload waits for the new worker to be in charge, so the page never mixes the two builds' files.
 */
function watchForUpdates(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration): void {
  // The first install replaces nothing: there is no older version on screen to offer a reload for.
  const offer = (worker: ServiceWorker) => {
    if (!container.controller) return;
    showUpdateNotice(() => {
      let reloading = false;
      container.addEventListener('controllerchange', () => {
        if (reloading) return;
        reloading = true;
        window.location.reload();
      });
      worker.postMessage({ type: 'skip-waiting' });
    });
  };
  if (registration.waiting) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker);
    });
  });
}

/**
 * Keeps the built app on the device so later visits open without a network. Registered once the
 * first screen is up and the page is idle: a first visit's worker downloads the whole build, which
 * must not compete with the files the first screen is waiting for.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const register = () => {
    container
      .register('/sw.js', { scope: '/' })
      .then((registration) => watchForUpdates(container, registration))
      .catch((error: unknown) => debugLog(`service worker: registration failed: ${String(error)}`));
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

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  try {
    const app = await bootstrapApp({
      beforeFirstRender: async (store) => {
        keepFirstFrameHint(store);
        const profile = store.get(userProvider);
        const screen = firstScreenFor(window.location.pathname, profile.isOnboardingComplete);
        if (screen) await preloadScreen(screen);
      },
    });
    createRoot(container).render(
      <StrictMode>
        {app}
        <UpdateNotice />
      </StrictMode>,
    );
    // The fonts come after the app's own scripts: the page declares them only now.
    requestAnimationFrame(() => document.querySelector(`link[${deferredFacesAttribute}]`)?.removeAttribute('disabled'));
  } finally {
    // Even a start that failed gets the worker: the next version may be the one that works.
    registerServiceWorker();
  }
}

void main();
