import { type ReactNode, useEffect } from 'react';
import { debugLog } from '../core/utils/debug-log';

/** The one thing the lifecycle observer needs of the analytics service. */
export interface FlushableAnalytics {
  flush(options?: { keepalive?: boolean }): Promise<unknown> | undefined;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The parts of the page the observer listens to: the document's visibility and the window's pagehide. */
export interface LifecycleSource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange' | 'pagehide', listener: () => void): void;
  removeEventListener(type: 'visibilitychange' | 'pagehide', listener: () => void): void;
}

/** A page that is no longer visible has been sent to the background. */
export function lifecycleStateOf(visibility: DocumentVisibilityState): AppLifecycleState {
  return visibility === 'hidden' ? 'paused' : 'resumed';
}

/**
 * Reports every lifecycle change of the page; answers the function that stops listening. A page being
 * closed fires both "hidden" and pagehide: that is one pause, reported once.
 */
export function observeAppLifecycle(source: LifecycleSource, onChange: (state: AppLifecycleState) => void): () => void {
  let paused = source.visibilityState === 'hidden';
  const onVisibility = () => {
    const state = lifecycleStateOf(source.visibilityState);
    if (state === 'paused' && paused) return;
    paused = state === 'paused';
    onChange(state);
  };
  const onPageHide = () => {
    if (paused) return;
    paused = true;
    onChange('paused');
  };
  source.addEventListener('visibilitychange', onVisibility);
  source.addEventListener('pagehide', onPageHide);
  return () => {
    source.removeEventListener('visibilitychange', onVisibility);
    source.removeEventListener('pagehide', onPageHide);
  };
}

/**
 * Going to the background uploads the analytics queue, without waiting; every other state is ignored.
 * The upload is sent with keepalive, so it still leaves when the page is being closed.
 */
export function handleLifecycleChange(state: AppLifecycleState, analytics: FlushableAnalytics | null): void {
  if (state !== 'paused' || !analytics) return;
  try {
    analytics
      .flush({ keepalive: true })
      ?.catch((error: unknown) => debugLog(`lifecycle: flush failed: ${String(error)}`));
  } catch (error) {
    debugLog(`lifecycle: flush failed: ${String(error)}`);
  }
}

/** The document's visibility with the window's pagehide, as one source. */
function _pageSource(): LifecycleSource {
  return {
    get visibilityState() {
      return document.visibilityState;
    },
    addEventListener: (type, listener) =>
      type === 'pagehide' ? window.addEventListener(type, listener) : document.addEventListener(type, listener),
    removeEventListener: (type, listener) =>
      type === 'pagehide' ? window.removeEventListener(type, listener) : document.removeEventListener(type, listener),
  };
}

/** Wraps the root app unchanged and watches the page's lifecycle for as long as it is shown. */
export function AppLifecycleObserver({
  analytics,
  children,
}: {
  analytics: FlushableAnalytics | null;
  children: ReactNode;
}) {
  useEffect(() => {
    if (typeof document === 'undefined' || typeof window === 'undefined') return;
    return observeAppLifecycle(_pageSource(), (state) => handleLifecycleChange(state, analytics));
  }, [analytics]);
  return children;
}
