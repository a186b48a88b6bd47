/*
 * Starts the app in the page: service worker registration runs in the background while the awaited
 * bootstrap produces the element to render.
 */
import './core/theme/fonts';
import './core/theme/app-theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootstrapApp } from './bootstrap';
import { debugLog } from './core/utils/debug-log';

/** Keeps the built app on the device so later visits open without a network. */
function registerServiceWorker(): void {
  // Pages outside a secure context have no `navigator.serviceWorker`, so they skip this too.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .catch((error: unknown) => debugLog(`service worker: registration failed: ${String(error)}`));
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  registerServiceWorker();
  // Nothing renders until this resolves; `#root` keeps its static markup meanwhile.
  const app = await bootstrapApp();
  createRoot(container).render(<StrictMode>{app}</StrictMode>);
}

void main();
