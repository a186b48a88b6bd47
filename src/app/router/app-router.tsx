import { Suspense } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type DataRouter,
  type LoaderFunctionArgs,
  type RouteObject,
  type RouterState,
  redirect,
  useLoaderData,
  useRouteError,
} from 'react-router';
import { debugLog } from '../../core/utils/debug-log';
import { type RouteScreens, routeScreens } from './route-screens';
import {
  appRoutes,
  evaluateRedirects,
  initialLocation,
  type RedirectProfile,
  type RouteDefinition,
  type RouteTarget,
} from './route-table';
import { UnknownRouteScreen } from './unknown-route-screen';

/** Where the router reads the user's profile from, and hears about its changes. */
export interface ProfileSource {
  read(): RedirectProfile;
  subscribe(listener: () => void): () => void;
}

export type RouterHistory =
  { readonly kind: 'browser' } | { readonly kind: 'memory'; readonly initialEntries?: string[] };

export interface MiravelRouter {
  /** The router the root hands to `RouterProvider`. */
  readonly router: DataRouter;
  /** Starts at 0 and grows by one on every change of the profile; each change re-evaluates the redirect. */
  readonly refreshCount: number;
  /** The current location as path and query, e.g. "/home?tab=2". */
  readonly location: string;
  /** What the current location shows (null while the first navigation is still running). */
  readonly target: RouteTarget | null;
  /** Opens a path on top of the current page. */
  push(to: string): Promise<void>;
  /** Replaces the current page with a path. */
  go(to: string): Promise<void>;
  /** Resolves once no navigation or redirect is running. */
  whenIdle(): Promise<void>;
  /** Stops listening to the profile. */
  dispose(): void;
}

function locationOf(request: Request): string {
  const url = new URL(request.url);
  return `${url.pathname}${url.search}`;
}

function RouteScreen({ screens }: { screens: RouteScreens }) {
  const target = useLoaderData() as RouteTarget;
  // Screens are fetched on first use; nothing is drawn for the moment their chunk takes to arrive.
  return <Suspense fallback={null}>{renderTarget(target, screens)}</Suspense>;
}

/** The screen for a target; a screen that has not been built shows the unknown-route screen. */
export function renderTarget(target: RouteTarget, screens: RouteScreens) {
  switch (target.screen) {
    case 'onboarding':
      return screens.onboarding ? <screens.onboarding /> : <UnknownRouteScreen />;
    case 'home':
      return screens.home ? <screens.home tab={target.tab} /> : <UnknownRouteScreen />;
    case 'energyTrend':
      return screens.energyTrend ? <screens.energyTrend /> : <UnknownRouteScreen />;
    case 'relationship':
      return screens.relationship ? <screens.relationship /> : <UnknownRouteScreen />;
    case 'soulmate':
      return screens.soulmate ? <screens.soulmate /> : <UnknownRouteScreen />;
    case 'helpSupport':
      return screens.helpSupport ? <screens.helpSupport /> : <UnknownRouteScreen />;
    case 'account':
      return screens.account ? <screens.account /> : <UnknownRouteScreen />;
    case 'legal':
      return screens.legal ? <screens.legal title={target.title} docKey={target.docKey} /> : <UnknownRouteScreen />;
    case 'element':
      return screens.element ? <screens.element element={target.element} /> : <UnknownRouteScreen />;
    case 'chart':
      return screens.chart ? <screens.chart /> : <UnknownRouteScreen />;
    case 'calendar':
      return screens.calendar ? <screens.calendar /> : <UnknownRouteScreen />;
    case 'glossary':
      return screens.glossary ? <screens.glossary /> : <UnknownRouteScreen />;
    case 'unknown':
      return <UnknownRouteScreen />;
  }
}

function RouteErrorScreen() {
  const error = useRouteError();
  debugLog(`router: ${error instanceof Error ? error.message : String(error)}`);
  return <UnknownRouteScreen />;
}

/** The router's route objects: the app's routes in their declared order, then everything else. */
export function buildRouteObjects(profiles: ProfileSource, screens: RouteScreens = routeScreens): RouteObject[] {
  const guarded =
    (resolve: (args: LoaderFunctionArgs) => RouteTarget) =>
    (args: LoaderFunctionArgs): RouteTarget => {
      const target = locationOf(args.request);
      const final = evaluateRedirects(target, () => profiles.read());
      if (final !== target) throw redirect(final);
      return resolve(args);
    };
  const element = <RouteScreen screens={screens} />;
  const route = (def: RouteDefinition): RouteObject => ({
    id: def.id,
    path: def.path,
    // Paths are exact: "/Onboarding" must not open onboarding past the redirect, which compares exactly.
    caseSensitive: true,
    loader: guarded(({ params, request }) => def.resolve(params, new URL(request.url).searchParams)),
    element,
  });
  return [
    {
      id: 'root',
      HydrateFallback: () => null,
      ErrorBoundary: RouteErrorScreen,
      children: [
        // Started at the bare origin, the app opens at its initial location (and through the redirect).
        {
          id: 'start',
          path: '/',
          loader: () => {
            throw redirect(evaluateRedirects(initialLocation, () => profiles.read()));
          },
          // Never shown: the loader always redirects.
          Component: () => null,
        },
        ...appRoutes.map(route),
        { id: 'unknown', path: '*', loader: guarded(() => ({ screen: 'unknown' })), element },
      ],
    },
  ];
}

/** The target of the deepest route the router currently shows. */
export function currentTarget(state: RouterState): RouteTarget | null {
  const last = state.matches[state.matches.length - 1];
  if (!last) return null;
  return (state.loaderData[last.route.id] as RouteTarget | undefined) ?? null;
}

function isIdle(router: DataRouter): boolean {
  const { initialized, navigation, revalidation } = router.state;
  return initialized && navigation.state === 'idle' && revalidation === 'idle';
}

export function createMiravelRouter(options: {
  profiles: ProfileSource;
  history: RouterHistory;
  screens?: RouteScreens;
}): MiravelRouter {
  const routes = buildRouteObjects(options.profiles, options.screens);
  const router =
    options.history.kind === 'browser'
      ? createBrowserRouter(routes)
      : createMemoryRouter(routes, { initialEntries: options.history.initialEntries ?? [initialLocation] });

  let refreshCount = 0;
  const unsubscribe = options.profiles.subscribe(() => {
    refreshCount += 1;
    void router.revalidate();
  });

  const whenIdle = () =>
    new Promise<void>((resolve) => {
      if (isIdle(router)) return resolve();
      const stop = router.subscribe(() => {
        if (!isIdle(router)) return;
        stop();
        resolve();
      });
    });

  return {
    router,
    get refreshCount() {
      return refreshCount;
    },
    get location() {
      const { pathname, search } = router.state.location;
      return `${pathname}${search}`;
    },
    get target() {
      return currentTarget(router.state);
    },
    push: (to) => router.navigate(to),
    go: (to) => router.navigate(to, { replace: true }),
    whenIdle,
    dispose() {
      unsubscribe();
      router.dispose();
    },
  };
}
