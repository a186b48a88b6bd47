/**
 * The app's paths and what each one opens, as plain data and pure functions, so route matching and
 * the onboarding redirect can be checked without a DOM or a router instance.
 */

export {
  evaluateRedirects,
  initialLocation,
  onboardingRedirect,
  type RedirectProfile,
  type RedirectRule,
  redirectLimit,
  TooManyRedirectsError,
} from './redirect';

export const homeTabCount = 4;

/** Element names an element path accepts, exactly and in this order. */
export const elementNames = ['fire', 'wood', 'earth', 'metal', 'water'] as const;
export type ElementName = (typeof elementNames)[number];

/** What a location opens. A screen that does not exist yet is rendered as the unknown-route screen. */
export type RouteTarget =
  | { readonly screen: 'onboarding' }
  | { readonly screen: 'home'; readonly tab: number }
  | { readonly screen: 'energyTrend' }
  | { readonly screen: 'relationship' }
  | { readonly screen: 'soulmate' }
  | { readonly screen: 'helpSupport' }
  | { readonly screen: 'account' }
  | { readonly screen: 'legal'; readonly title: string; readonly docKey: string }
  | { readonly screen: 'element'; readonly element: ElementName }
  | { readonly screen: 'chart' }
  | { readonly screen: 'calendar' }
  | { readonly screen: 'glossary' }
  | { readonly screen: 'unknown' };

export type ScreenName = Exclude<RouteTarget['screen'], 'unknown'>;

export interface RouteDefinition {
  readonly id: string;
  /** A path pattern in the router's syntax (":name" for a parameter). */
  readonly path: string;
  readonly resolve: (params: Readonly<Record<string, string | undefined>>, search: URLSearchParams) => RouteTarget;
}

/** Parses the home screen's "tab" query value: missing is 0, non-integers are 0, the rest clamped to 0..3. */
export function parseHomeTab(raw: string | null | undefined): number {
  const text = (raw ?? '0').trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Math.min(homeTabCount - 1, Math.max(0, n));
}

export function legalTitle(docKey: string): string {
  return docKey === 'terms' ? 'Terms of Service' : 'Privacy Policy';
}

export function parseElementName(raw: string | undefined): ElementName | null {
  return elementNames.find((name) => name === raw) ?? null;
}

/** The routes in their declared order. */
export const appRoutes: readonly RouteDefinition[] = [
  { id: 'onboarding', path: '/onboarding', resolve: () => ({ screen: 'onboarding' }) },
  { id: 'home', path: '/home', resolve: (_p, search) => ({ screen: 'home', tab: parseHomeTab(search.get('tab')) }) },
  { id: 'energyTrend', path: '/energy-trend', resolve: () => ({ screen: 'energyTrend' }) },
  { id: 'relationship', path: '/relationship', resolve: () => ({ screen: 'relationship' }) },
  { id: 'soulmate', path: '/soulmate', resolve: () => ({ screen: 'soulmate' }) },
  { id: 'profile', path: '/profile', resolve: () => ({ screen: 'home', tab: 3 }) },
  { id: 'helpSupport', path: '/help-support', resolve: () => ({ screen: 'helpSupport' }) },
  { id: 'account', path: '/account', resolve: () => ({ screen: 'account' }) },
  { id: 'chart', path: '/chart', resolve: () => ({ screen: 'chart' }) },
  { id: 'calendar', path: '/calendar', resolve: () => ({ screen: 'calendar' }) },
  { id: 'glossary', path: '/glossary', resolve: () => ({ screen: 'glossary' }) },
  {
    id: 'legal',
    path: '/legal/:docKey',
    resolve: (params) => {
      const docKey = params.docKey ?? 'privacy';
      return { screen: 'legal', title: legalTitle(docKey), docKey };
    },
  },
  {
    id: 'element',
    path: '/element/:element',
    resolve: (params) => {
      const element = parseElementName(params.element);
      return element ? { screen: 'element', element } : { screen: 'unknown' };
    },
  },
];
