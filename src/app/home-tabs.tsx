import { EnergyTab } from '../features/home/energy-tab';
import { ChatTabIcon, EnergyTabIcon, MatchTabIcon, ProfileTabIcon } from '../features/home/home-icons';
import { HomeScreen, type HomeTab } from '../features/home/home-screen';
import { retryableLazy } from '../shared/widgets/retryable-lazy';

// The Energy tab is drawn first and comes with the home screen; the other screens are their own
// chunks, fetched when first opened.
const ChatTab = retryableLazy<object>(() =>
  import('../features/guide/guide-screen').then((m) => ({ default: () => <m.GuideScreen /> })),
);
const MatchTab = retryableLazy<object>(() =>
  import('../features/explore/relationship/relationship-screen').then((m) => ({
    default: () => <m.RelationshipScreen embedded />,
  })),
);

const ProfileTab = retryableLazy<object>(() =>
  Promise.all([import('../features/profile/profile-screen'), import('../features/home/energy-trend-screen')]).then(
    ([profile, trend]) => ({ default: () => <profile.ProfileScreen TrendPage={trend.EnergyTrendScreen} /> }),
  ),
);

/** The four tabs, in index order: 0 Energy, 1 Chat, 2 Match, 3 Profile. */
export const homeTabs: readonly HomeTab[] = [
  { key: 'energy', label: 'tabEnergy', Icon: EnergyTabIcon, Screen: EnergyTab, underBar: true },
  { key: 'chat', label: 'tabChat', Icon: ChatTabIcon, Screen: ChatTab, underBar: false },
  { key: 'match', label: 'tabMatch', Icon: MatchTabIcon, Screen: MatchTab, underBar: false },
  { key: 'profile', label: 'tabProfile', Icon: ProfileTabIcon, Screen: ProfileTab, underBar: false },
];

/** The home screen with the app's four tabs. */
export function HomeWithTabs({ tab }: { tab: number }) {
  return <HomeScreen tab={tab} tabs={homeTabs} />;
}
