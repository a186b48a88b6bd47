import type { ReactElement } from 'react';
import { appConfig } from '../core/config';
import { debugLog } from '../core/utils/debug-log';
import { AnalyticsService } from '../data/services/analytics-service';
import type { HttpFetch } from '../data/services/api-client';
import { AuthService } from '../data/services/auth-service';
import type { StorageService } from '../data/services/storage-service';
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
import { AppLifecycleObserver } from './app-lifecycle';
import { AppRoot, type LaterStart, StartProgress } from './app-root';
import { AppRoutes, AppSession } from './app-routes';
import { type AppStore, openAppStorage } from './first-stage';
import type { MiravelRouter } from './router/app-router';
import { initialLocation } from './router/route-table';
import { profileFeedOf, profileFeedProvider, routerProvider, storeNavigator } from './router/router-provider';
import { StorageInitializationErrorApp } from './storage-error-app';

export {
  type AppLifecycleState,
  type FlushableAnalytics,
  handleLifecycleChange,
  type LifecycleSource,
  lifecycleStateOf,
  observeAppLifecycle,
} from './app-lifecycle';
export { type AppStore, firstScreenFor } from './first-stage';
export { StorageInitializationErrorApp, storageErrorMessage, storageErrorTitle } from './storage-error-app';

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
  | { readonly kind: 'ready'; readonly store: AppStore; readonly analytics: AnalyticsService }
  | { readonly kind: 'storageFailed'; readonly message: string };

/**
 * Runs the start-up steps in order: storage (if it cannot be opened nothing else starts), the
 * notification service, analytics with its "app_open", the account session, the token handed to
 * analytics, and the four services set in the state graph before anything reads them.
 */
export async function startServices(options: BootstrapOptions = {}): Promise<StartResult> {
  const opened = await openAppStorage(options.createBoxStore);
  if (opened.kind === 'storageFailed') return opened;
  const analytics = await startLaterServices(opened.store, opened.storage, options);
  return { kind: 'ready', store: opened.store, analytics };
}

/**
 * The steps after storage, in order, over a state graph that already holds the opened storage: the
 * notification service, analytics with its "app_open", the account session, the token handed to
 * analytics; then the other three services, the router's profile feed, the navigator and the
 * sign-out steps are set in the graph.
 */
export async function startLaterServices(
  store: AppStore,
  storage: StorageService,
  options: BootstrapOptions = {},
): Promise<AnalyticsService> {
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

  // The fixed services of the state graph, set before anything reads them.
  store.set(notificationServiceProvider, notifications);
  store.set(analyticsServiceProvider, analytics);
  store.set(authServiceProvider, auth);
  store.set(profileFeedProvider, profileFeedOf(store));
  store.set(navigatorProvider, storeNavigator(store));
  store.set(signOutStepsProvider, signOutSteps);
  return analytics;
}

/** The parts of the app that come with the router and the other services. */
function laterStart(analytics: AnalyticsService): LaterStart {
  return {
    analytics,
    routes: <AppRoutes />,
    // The page's lifecycle matters from the moment analytics exists: going to the background uploads.
    session: (
      <AppLifecycleObserver analytics={analytics}>
        <AppSession />
      </AppLifecycleObserver>
    ),
  };
}

/**
 * Keeps the first screen, onboarding, until the router shows another path (onboarding finished, or
 * a navigation away): the step on screen and what is picked in it are never rebuilt under a person's
 * finger. The router is already in charge of the address meanwhile. Answers the function that stops.
 */
export function routeOnceOnboardingLeft(router: MiravelRouter, route: () => void): () => void {
  let done = false;
  let stop: (() => void) | null = null;
  const check = () => {
    if (done) return;
    const { initialized, navigation, location } = router.router.state;
    if (!initialized || navigation.state !== 'idle' || location.pathname === initialLocation) return;
    done = true;
    stop?.();
    route();
  };
  // The router may call a new listener at once, before its stop function is in hand.
  const unsubscribe = router.router.subscribe(check);
  stop = unsubscribe;
  check();
  if (done) unsubscribe();
  return () => {
    done = true;
    unsubscribe();
  };
}

/**
 * The second half of a start whose first screen is already drawn (or about to be): the services
 * after storage, then the router. `firstScreen` says which screen was drawn on its own, onboarding,
 * which the router takes over once it is left; otherwise the router draws at once.
 */
export async function continueStart(
  store: AppStore,
  storage: StorageService,
  progress: StartProgress,
  firstScreen: 'onboarding' | null,
  options: BootstrapOptions = {},
): Promise<void> {
  const analytics = await startLaterServices(store, storage, options);
  if (firstScreen === 'onboarding') {
    const router = store.get(routerProvider);
    await router.whenIdle();
    progress.arrive(laterStart(analytics));
    routeOnceOnboardingLeft(router, () => progress.route());
  } else {
    progress.arrive(laterStart(analytics));
    progress.route();
  }
}

/** Starts the app in one pass and answers the view to run: the app in its state graph, or the storage error app. */
export async function bootstrapApp(options: BootstrapOptions = {}): Promise<ReactElement> {
  const started = await startServices(options);
  if (started.kind === 'storageFailed') return <StorageInitializationErrorApp message={started.message} />;
  try {
    await options.beforeFirstRender?.(started.store);
  } catch (error) {
    // Only a head start: the screen loads again when the router first draws it.
    debugLog(`start-up: first screen not preloaded: ${String(error)}`);
  }
  const progress = new StartProgress({ later: laterStart(started.analytics), routed: true });
  return <AppRoot store={started.store} progress={progress} />;
}
