import { createStore, Provider } from 'jotai';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { MiravelApp } from './app';
import { debugLog } from './core/utils/debug-log';
import {
  STORAGE_INITIALIZATION_FAILED_MESSAGE,
  StorageInitializationException,
  StorageService,
} from './data/services/storage-service';
import type { BoxStore } from './platform/box-store/types';
import { createWebBoxStore } from './platform/box-store/web';
import { storageServiceProvider } from './shared/providers/storage-provider';

export const storageErrorTitle = 'Storage unavailable';
export const storageErrorMessage = STORAGE_INITIALIZATION_FAILED_MESSAGE;

export type AppStore = ReturnType<typeof createStore>;

export interface BootstrapOptions {
  /** Makes the box store local storage opens; the browser's own by default. */
  readonly createBoxStore?: () => BoxStore;
}

/** What start-up produced: the state graph to run the app in, or the message of the storage error screen. */
export type StartResult =
  | { readonly kind: 'ready'; readonly store: AppStore; readonly analytics: FlushableAnalytics | null }
  | { readonly kind: 'storageFailed'; readonly message: string };

/**
 * Runs the start-up steps in order. Storage comes first; if it cannot be opened nothing else starts.
 * The notification, analytics and account services belong after storage, in that order, each handed
 * to the state graph beside it; none of them exists yet, so only storage is started today.
 */
export async function startServices(options: BootstrapOptions = {}): Promise<StartResult> {
  let storage: StorageService;
  try {
    // A browser without the private file system (or without workers) fails here, before any box opens.
    storage = new StorageService((options.createBoxStore ?? createWebBoxStore)());
  } catch (error) {
    debugLog(`start-up: no box store: ${String(error)}`);
    return { kind: 'storageFailed', message: storageErrorMessage };
  }
  try {
    await storage.init();
  } catch (error) {
    if (!(error instanceof StorageInitializationException)) throw error;
    debugLog(`start-up: ${String(error)}`);
    return { kind: 'storageFailed', message: storageErrorMessage };
  }

  const store = createStore();
  // The fixed services of the state graph, set before anything reads them.
  store.set(storageServiceProvider, storage);
  return { kind: 'ready', store, analytics: null };
}

/** Starts the app and answers the view to run: the app in its state graph, or the storage error app. */
export async function bootstrapApp(options: BootstrapOptions = {}): Promise<ReactElement> {
  const started = await startServices(options);
  if (started.kind === 'storageFailed') return <StorageInitializationErrorApp message={started.message} />;
  return (
    <Provider store={started.store}>
      <AppLifecycleObserver analytics={started.analytics}>
        <MiravelApp />
      </AppLifecycleObserver>
    </Provider>
  );
}

// ---- Storage error app ----

const _errorRed = '#F44336';

/** A stand-alone app whose only screen says that local storage is unavailable. English only, no routing. */
export function StorageInitializationErrorApp({ message }: { message: string }) {
  return (
    <main
      lang="en"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: '#0A0A0F',
        color: '#F0F0F5',
        fontFamily: 'system-ui, sans-serif',
        boxSizing: 'border-box',
      }}
    >
      <div
        role="alert"
        style={{
          maxWidth: 420,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="9" fill="none" stroke={_errorRed} strokeWidth="2" />
          <path d="M12 7v6" stroke={_errorRed} strokeWidth="2" strokeLinecap="round" />
          <circle cx="12" cy="16.5" r="1.2" fill={_errorRed} />
        </svg>
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 600, lineHeight: 1.3 }}>{storageErrorTitle}</h1>
        <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5 }}>{message}</p>
      </div>
    </main>
  );
}

// ---- Application lifecycle ----

/** The one thing the lifecycle observer needs of the analytics service. */
export interface FlushableAnalytics {
  flush(): Promise<unknown> | undefined;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The part of a document the observer listens to. */
export interface LifecycleSource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** A page that is no longer visible has been sent to the background. */
export function lifecycleStateOf(visibility: DocumentVisibilityState): AppLifecycleState {
  return visibility === 'hidden' ? 'paused' : 'resumed';
}

/** Reports every lifecycle change of the page; answers the function that stops listening. */
export function observeAppLifecycle(source: LifecycleSource, onChange: (state: AppLifecycleState) => void): () => void {
  const listener = () => onChange(lifecycleStateOf(source.visibilityState));
  source.addEventListener('visibilitychange', listener);
  return () => source.removeEventListener('visibilitychange', listener);
}

/** Going to the background uploads the analytics queue, without waiting; every other state is ignored. */
export function handleLifecycleChange(state: AppLifecycleState, analytics: FlushableAnalytics | null): void {
  if (state !== 'paused' || !analytics) return;
  try {
    analytics.flush()?.catch((error: unknown) => debugLog(`lifecycle: flush failed: ${String(error)}`));
  } catch (error) {
    debugLog(`lifecycle: flush failed: ${String(error)}`);
  }
}

/** Wraps the root app unchanged and watches the page's lifecycle for as long as it is shown. */
function AppLifecycleObserver({ analytics, children }: { analytics: FlushableAnalytics | null; children: ReactNode }) {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    return observeAppLifecycle(document, (state) => handleLifecycleChange(state, analytics));
  }, [analytics]);
  return children;
}

export { AppLifecycleObserver as _AppLifecycleObserver };
