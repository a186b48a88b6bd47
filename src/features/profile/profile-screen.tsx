import { useAtomValue } from 'jotai';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { monthlyEnergyProvider } from '../../shared/providers/bazi-providers';
import { ChartLinkButton } from '../../shared/widgets/chart-link';
import { EnergyPieChart } from '../../shared/widgets/energy-pie-chart';
import { NoticeHost } from '../../shared/widgets/notice';
import { PushedPage, usePushedPage } from '../../shared/widgets/pushed-page';
import { EnergyTrendScreen } from '../home/energy-trend-screen';
import { homeText } from '../home/home-texts';
import { _PersonalityScreen, PersonalitySheet, personalityPageId } from './personality-sheet';
import { GearIcon } from './profile-icons';
import { pt } from './profile-texts';
import { SettingsScreen } from './settings-screen';
import '../../shared/widgets/icon-button.css';
import './profile.css';

export const settingsPageId = 'settings';
export const profileTrendPageId = 'profile-trend';

/** The home screen's Profile tab: this month's energy, with the portrait, the trend and the settings. */
export function ProfileScreen() {
  const zh = isChinese(useAppLocalizations());
  const energy = useAtomValue(monthlyEnergyProvider);
  const settings = usePushedPage(settingsPageId);
  const portrait = usePushedPage(personalityPageId);
  const trend = usePushedPage(profileTrendPageId);

  return (
    <div className="mv-pf-page mv-pf-profile">
      <header className="mv-pf-profile__header">
        <div>
          <h1 className="mv-pf-profile__title">{pt('profileTitle', zh)}</h1>
          <p className="mv-pf-profile__subtitle">{pt('profileSubtitle', zh)}</p>
        </div>
        <button
          type="button"
          className="mv-icon-button"
          aria-label={pt('settings', zh)}
          title={pt('settings', zh)}
          onClick={settings.open}
        >
          <GearIcon />
        </button>
      </header>
      <div className="mv-pf-profile__orb">
        <EnergyPieChart energy={energy} onPortrait={PersonalitySheet.show} onTrend={trend.open} />
      </div>
      <ChartLinkButton zh={zh} padded />
      <div className="mv-pf-profile__end" aria-hidden="true" />

      {settings.isOpen && (
        <PushedPage control={settings} labelledBy="mv-pf-settings-title">
          <SettingsScreen onClose={() => void settings.close()} />
        </PushedPage>
      )}
      {portrait.isOpen && (
        <PushedPage control={portrait} labelledBy="mv-pf-portrait-title">
          <_PersonalityScreen onClose={() => void portrait.close()} />
        </PushedPage>
      )}
      {trend.isOpen && (
        <PushedPage control={trend} label={homeText('energyTrend', zh)}>
          <EnergyTrendScreen onBack={() => void trend.close()} />
        </PushedPage>
      )}
      <NoticeHost />
    </div>
  );
}
