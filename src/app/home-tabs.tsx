import { type ComponentType, lazy } from 'react';
import { EnergyTab } from '../features/home/energy-tab';
import { ChatTabIcon, EnergyTabIcon, MatchTabIcon, ProfileTabIcon } from '../features/home/home-icons';
import type { HomeTextKey } from '../features/home/home-texts';

/** One tab of the home screen: its label, its icon and the screen it shows. */
export interface HomeTab {
  readonly key: 'energy' | 'chat' | 'match' | 'profile';
  readonly label: HomeTextKey;
  readonly Icon: ComponentType;
  readonly Screen: ComponentType;
  /** Whether the screen reaches under the translucent tab bar (and keeps its own space below). */
  readonly underBar: boolean;
}

// The Energy tab is drawn first and comes with the home screen; the other screens are their own
// chunks, fetched when first opened.
const ChatTab = lazy(() =>
  import('../features/guide/guide-screen').then((m) => ({ default: () => <m.GuideScreen /> })),
);
const MatchTab = lazy(() =>
  import('../features/explore/relationship/relationship-screen').then((m) => ({
    default: () => <m.RelationshipScreen embedded />,
  })),
);

const ProfileTab = lazy(() =>
  import('../features/profile/profile-screen').then((m) => ({ default: () => <m.ProfileScreen /> })),
);

/** The four tabs, in index order: 0 Energy, 1 Chat, 2 Match, 3 Profile. */
export const homeTabs: readonly HomeTab[] = [
  { key: 'energy', label: 'tabEnergy', Icon: EnergyTabIcon, Screen: EnergyTab, underBar: true },
  { key: 'chat', label: 'tabChat', Icon: ChatTabIcon, Screen: ChatTab, underBar: false },
  { key: 'match', label: 'tabMatch', Icon: MatchTabIcon, Screen: MatchTab, underBar: false },
  { key: 'profile', label: 'tabProfile', Icon: ProfileTabIcon, Screen: ProfileTab, underBar: false },
];
