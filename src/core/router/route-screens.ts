import type { ComponentType } from 'react';
import { RelationshipScreen } from '../../features/explore/relationship/relationship-screen';
import type { ElementName } from './route-table';

/**
 * The screen component of each route. A route whose screen is not listed here shows the
 * unknown-route screen; each screen joins this table when it is built.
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
  relationship: RelationshipScreen,
};
