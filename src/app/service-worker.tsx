import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { debugLog } from '../core/utils/debug-log';
import { showUpdateNotice, UpdateNotice } from '../shared/widgets/update-notice';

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
 * Registers the worker that keeps the built app on the device, and puts up the notice it may offer
 * a new version in. Start-up calls this once the first screen is up and the page is idle: a first
 * visit's worker downloads the whole build, which must not compete with the first screen's files.
 */
export function registerServiceWorker(): void {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(
    <StrictMode>
      <UpdateNotice />
    </StrictMode>,
  );
  const container = navigator.serviceWorker;
  container
    .register('/sw.js', { scope: '/' })
    .then((registration) => watchForUpdates(container, registration))
    .catch((error: unknown) => debugLog(`service worker: registration failed: ${String(error)}`));
}
