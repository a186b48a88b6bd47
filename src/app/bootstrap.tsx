import { createStore, Provider } from 'jotai';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { appConfig } from '../core/config';
import { debugLog } from '../core/utils/debug-log';
import { AnalyticsService } from '../data/services/analytics-service';
import type { HttpFetch } from '../data/services/api-client';
import { AuthService } from '../data/services/auth-service';
import {
  STORAGE_INITIALIZATION_FAILED_MESSAGE,
  StorageInitializationException,
} from '../data/services/storage-service';
import type { BoxStore } from '../platform/box-store/types';
import type { GoogleSignIn } from '../platform/google-sign-in/types';
import { createWebGoogleSignIn } from '../platform/google-sign-in/web';
import type { NotificationService } from '../platform/notifications/types';
import { createWebNotificationService } from '../platform/notifications/web';
import type { SecureStore } from '../platform/secure-store/types';
import { createWebSecureStore } from '../platform/secure-store/web';
import { analyticsServiceProvider } from '../shared/providers/analytics-provider';
import { authServiceProvider, signOutStepsProvider } from '../shared/providers/auth-providers';
import { signOutSteps } from '../shared/providers/auth-sign-out';
import { navigatorProvider } from '../shared/providers/navigation-provider';
import { notificationServiceProvider } from '../shared/providers/notification-providers';
import { storageServiceProvider } from '../shared/providers/storage-provider';
import { openStorage, openWebStorage } from './early-storage';
import { MiravelApp } from './miravel-app';
import { evaluateRedirects, initialLocation } from './router/route-table';
import { profileFeedOf, profileFeedProvider, storeNavigator } from './router/router-provider';

export const storageErrorTitle = 'Storage unavailable';
export const storageErrorMessage = STORAGE_INITIALIZATION_FAILED_MESSAGE;

export type AppStore = ReturnType<typeof createStore>;

/** What start-up builds; each defaults to the browser's own. Tests pass stand-ins. */
export interface BootstrapOptions {
  /** Makes the box store local storage opens. */
  readonly createBoxStore?: () => BoxStore;
  readonly createNotificationService?: (settings: {
    backendUrl: string;
    deviceId: () => string;
  }) => NotificationService;
  readonly createSecureStore?: () => SecureStore;
  readonly createGoogleSignIn?: () => GoogleSignIn;
  /** The backend base URL; the build's setting by default. */
  readonly backendUrl?: string;
  /** The HTTP function of the analytics and account services. */
  readonly fetch?: HttpFetch;
  /** Runs once the services are set, before the app is answered (the page fetches its first screen's code). */
  readonly beforeFirstRender?: (store: AppStore) => Promise<unknown>;
}

/** What start-up produced: the state graph to run the app in, or the message of the storage error screen. */
export type StartResult =
  | { readonly kind: 'ready'; readonly store: AppStore; readonly analytics: FlushableAnalytics | null }
  | { readonly kind: 'storageFailed'; readonly message: string };

/**
 * Runs the start-up steps in order: storage (if it cannot be opened nothing else starts), the
 * notification service, analytics with its "app_open", the account session, the token handed to
 * analytics, and the four services set in the state graph before anything reads them.
 */
export async function startServices(options: BootstrapOptions = {}): Promise<StartResult> {
  // Storage comes first and alone: if it cannot be opened, nothing else starts. In the page its
  // opening began before the app's code arrived; the order of the steps below is unchanged.
  const opening = options.createBoxStore ? openStorage(options.createBoxStore) : openWebStorage();
  if (opening.kind === 'noBoxStore') {
    debugLog(`start-up: no box store: ${String(opening.error)}`);
    return { kind: 'storageFailed', message: storageErrorMessage };
  }
  const storage = opening.storage;
  try {
    await opening.opened;
  } catch (error) {
    if (!(error instanceof StorageInitializationException)) throw error;
    debugLog(`start-up: ${String(error)}`);
    return { kind: 'storageFailed', message: storageErrorMessage };
  }

  const backendUrl = options.backendUrl ?? appConfig.backendUrl;
  let analytics: AnalyticsService | null = null;

  const notifications = (options.createNotificationService ?? createWebNotificationService)({
    backendUrl,
    // Asked only when a push subscription is made, long after analytics exists.
    deviceId: () => analytics?.deviceId ?? '',
  });
  try {
    await notifications.init();
  } catch (error) {
    // Without notifications the app still works; the settings page offers them again.
    debugLog(`start-up: notifications unavailable: ${String(error)}`);
  }

  analytics = new AnalyticsService(backendUrl, storage, { fetch: options.fetch });
  analytics.track('app_open');
  const deviceId = analytics.deviceId;

  const auth = new AuthService(backendUrl, deviceId, {
    secureStore: (options.createSecureStore ?? createWebSecureStore)(),
    googleSignIn: (options.createGoogleSignIn ?? (() => createWebGoogleSignIn(appConfig.googleClientId)))(),
    fetch: options.fetch,
  });
  try {
    await auth.init();
  } catch (error) {
    // A credential store that fails to open must not keep the whole app from starting: the run
    // starts signed out instead.
    debugLog(`start-up: stored session unreadable: ${String(error)}`);
  }
  analytics.jwt = auth.token;
  // The periodic and the first upload start only now, so a signed-in user's first upload carries the
  // session (events left over from a page that closed mid-upload included).
  analytics.init();

  const store = createStore();
  // The fixed services of the state graph, set before anything reads them.
  store.set(storageServiceProvider, storage);
  store.set(notificationServiceProvider, notifications);
  store.set(analyticsServiceProvider, analytics);
  store.set(authServiceProvider, auth);
  store.set(profileFeedProvider, profileFeedOf(store));
  store.set(navigatorProvider, storeNavigator(store));
  store.set(signOutStepsProvider, signOutSteps);
  return { kind: 'ready', store, analytics };
}

/** Starts the app and answers the view to run: the app in its state graph, or the storage error app. */
export async function bootstrapApp(options: BootstrapOptions = {}): Promise<ReactElement> {
  const started = await startServices(options);
  if (started.kind === 'storageFailed') return <StorageInitializationErrorApp message={started.message} />;
  try {
    await options.beforeFirstRender?.(started.store);
  } catch (error) {
    // Only a head start: the screen loads again when the router first draws it.
    debugLog(`start-up: first screen not preloaded: ${String(error)}`);
  }
  return (
    <Provider store={started.store}>
      <AppLifecycleObserver analytics={started.analytics}>
        <MiravelApp />
      </AppLifecycleObserver>
    </Provider>
  );
}

/**
 * The screen a start at `pathname` draws first, among those worth fetching before the first render:
 * the bare origin and the onboarding path open onboarding, or home once onboarding is done.
 */
export function firstScreenFor(pathname: string, isOnboardingComplete: boolean): 'onboarding' | 'home' | null {
  const path = pathname === '/' ? initialLocation : pathname;
  const final = evaluateRedirects(path, () => ({ isOnboardingComplete }));
  if (final === '/onboarding') return 'onboarding';
  if (final === '/home') return 'home';
  return null;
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
function AppLifecycleObserver({ analytics, children }: { analytics: FlushableAnalytics | null; children: ReactNode }) {
  useEffect(() => {
    if (typeof document === 'undefined' || typeof window === 'undefined') return;
    return observeAppLifecycle(_pageSource(), (state) => handleLifecycleChange(state, analytics));
  }, [analytics]);
  return children;
}
