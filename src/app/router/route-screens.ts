import type { ComponentType } from 'react';
import { retryableLazy } from '../../shared/widgets/retryable-lazy';
import { homeScreen, onboardingScreen } from './first-screens';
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
  readonly calendar?: ComponentType;
  readonly glossary?: ComponentType;
}

export const routeScreens: RouteScreens = {
  onboarding: onboardingScreen,
  relationship: retryableLazy(() =>
    import('../../features/explore/relationship/relationship-screen').then((m) => ({ default: m.RelationshipScreen })),
  ),
  home: homeScreen,
  account: retryableLazy(() =>
    import('../../features/profile/account-screen').then((m) => ({ default: m.AccountScreen })),
  ),
  helpSupport: retryableLazy(() =>
    import('../../features/profile/help-support-screen').then((m) => ({ default: m.HelpSupportScreen })),
  ),
  legal: retryableLazy(() => import('../../features/profile/legal-screen').then((m) => ({ default: m.LegalScreen }))),
  energyTrend: retryableLazy(() =>
    import('../../features/home/energy-trend-screen').then((m) => ({ default: m.EnergyTrendScreen })),
  ),
  soulmate: retryableLazy(() =>
    import('../../features/soulmate/soulmate-screen').then((m) => ({ default: m.SoulmateScreen })),
  ),
  element: retryableLazy(() =>
    import('../../features/element/element-detail-screen').then((m) => ({ default: m.ElementDetailScreen })),
  ),
  chart: retryableLazy(() => import('../../features/chart/chart-screen').then((m) => ({ default: m.ChartScreen }))),
  glossary: retryableLazy(() =>
    import('../../features/glossary/glossary-screen').then((m) => ({ default: m.GlossaryScreen })),
  ),
  calendar: retryableLazy(() =>
    import('../../features/calendar/calendar-screen').then((m) => ({ default: m.CalendarScreen })),
  ),
};
