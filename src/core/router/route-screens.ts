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
}

export const routeScreens: RouteScreens = {
  onboarding: lazy(() =>
    import('../../features/onboarding/onboarding-screen').then((m) => ({ default: m.OnboardingScreen })),
  ),
  relationship: lazy(() =>
    import('../../features/explore/relationship/relationship-screen').then((m) => ({ default: m.RelationshipScreen })),
  ),
  home: lazy(() => import('../../features/home/home-screen').then((m) => ({ default: m.HomeScreen }))),
  energyTrend: lazy(() =>
    import('../../features/home/energy-trend-screen').then((m) => ({ default: m.EnergyTrendScreen })),
  ),
  element: lazy(() =>
    import('../../features/element/element-detail-screen').then((m) => ({ default: m.ElementDetailScreen })),
  ),
};
