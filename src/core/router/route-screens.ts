import { type ComponentType, lazy } from 'react';
import type { ElementName } from './route-table';

/**
 * The screen component of each route. A route whose screen is not listed here shows the
 * unknown-route screen. Each screen is its own chunk, fetched when its route first opens, so the
 * first screen does not wait for the code of the others.
 */
export interface RouteScreens {
  readonly onboarding?: ComponentType;
  /** `tab`: the initial tab, 0 Energy, 1 Chat, 2 Match, 3 Profile. */
  readonly home?: ComponentType<{ tab: number }>;
  readonly energyTrend?: ComponentType;
  readonly relationship?: ComponentType;
  readonly soulmate?: ComponentType;
  readonly helpSupport?: ComponentType;
  readonly account?: ComponentType;
  readonly legal?: ComponentType<{ title: string; docKey: string }>;
  readonly element?: ComponentType<{ element: ElementName }>;
  readonly chart?: ComponentType;
}

function _loadHomeScreen() {
  return import('../../features/home/home-screen').then((m) => ({ default: m.HomeScreen }));
}

// Nearly every visit ends on the home screen (a newcomer's last tap of onboarding): fetch its code
// once the person first interacts, so that tap does not wait for the network and the first screen
// never waits for this.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const prefetch = () => {
    window.removeEventListener('pointerdown', prefetch, true);
    window.removeEventListener('keydown', prefetch, true);
    window.setTimeout(() => void _loadHomeScreen().catch(() => {}), 0);
  };
  window.addEventListener('pointerdown', prefetch, true);
  window.addEventListener('keydown', prefetch, true);
}

export const routeScreens: RouteScreens = {
  onboarding: lazy(() =>
    import('../../features/onboarding/onboarding-screen').then((m) => ({ default: m.OnboardingScreen })),
  ),
  relationship: lazy(() =>
    import('../../features/explore/relationship/relationship-screen').then((m) => ({ default: m.RelationshipScreen })),
  ),
  home: lazy(_loadHomeScreen),
  account: lazy(() => import('../../features/profile/account-screen').then((m) => ({ default: m.AccountScreen }))),
  helpSupport: lazy(() =>
    import('../../features/profile/help-support-screen').then((m) => ({ default: m.HelpSupportScreen })),
  ),
  legal: lazy(() => import('../../features/profile/legal-screen').then((m) => ({ default: m.LegalScreen }))),
  energyTrend: lazy(() =>
    import('../../features/home/energy-trend-screen').then((m) => ({ default: m.EnergyTrendScreen })),
  ),
  soulmate: lazy(() => import('../../features/soulmate/soulmate-screen').then((m) => ({ default: m.SoulmateScreen }))),
  element: lazy(() =>
    import('../../features/element/element-detail-screen').then((m) => ({ default: m.ElementDetailScreen })),
  ),
  chart: lazy(() => import('../../features/chart/chart-screen').then((m) => ({ default: m.ChartScreen }))),
};
