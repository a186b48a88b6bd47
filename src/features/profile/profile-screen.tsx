/*
 * Draws the Profile tab: the month's energy chart with its links when birth details exist,
 * otherwise an invitation to add them. It also hosts the settings, portrait and trend pages, each
 * tied to a control from usePushedPage: isOpen decides whether the page is mounted, and the page's
 * own back or close callback calls close on that control. Elements and onboarding are real routes
 * instead and go through navigate. Energy comes from shared atoms, so the tab redraws when they
 * change.
 */
import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { monthlyEnergyProvider, userEnergyProvider } from '../../shared/providers/bazi-providers';
import { CalendarLinkButton, ChartLinkButton, SoulmateLinkButton } from '../../shared/widgets/chart-link';
import { EnergyPieChart } from '../../shared/widgets/energy-pie-chart';
import { NoticeHost } from '../../shared/widgets/notice';
import { PushedPage, usePushedPage } from '../../shared/widgets/pushed-page';
import { PersonalityScreen, PersonalitySheet, personalityPageId } from './personality-sheet';
import { GearIcon } from './profile-icons';
import { pt } from './profile-texts';
import { SettingsScreen } from './settings-screen';
import '../../shared/widgets/icon-button.css';
import './profile.css';

/**
 * Ids given to usePushedPage, one for each control, so they have to differ from each other and
 * from personalityPageId.
 */
export const settingsPageId = 'settings';
export const profileTrendPageId = 'profile-trend';

/**
 * The home screen's Profile tab: this month's energy, with the portrait, the trend and the settings.
 * The trend page belongs to the home feature, so the shell hands it in.
 */
export function ProfileScreen({ TrendPage }: { TrendPage: ComponentType<{ onBack: () => void }> }) {
  const zh = isChinese(useAppLocalizations());
  // Read even when there is no chart, since hooks cannot sit inside a branch; the value is used
  // only where hasChart is true.
  const energy = useAtomValue(monthlyEnergyProvider);
  // Without birth details the month's energy is made of stand-in numbers: never show them as someone's.
  const hasChart = useAtomValue(userEnergyProvider) !== null;
  const navigate = useNavigate();
  const settings = usePushedPage(settingsPageId);
  // This control is only watched and closed here. The chart's portrait tap calls
  // PersonalitySheet.show, not portrait.open.
  const portrait = usePushedPage(personalityPageId);
  const trend = usePushedPage(profileTrendPageId);

  // The pushed pages stand outside the hasChart branch, so settings can be opened without birth
  // details. Settings and portrait are named by the id of a title element, which must match the id
  // used in their content; the trend page comes in as a prop and gets its name as plain text.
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
      {hasChart ? (
        <>
          <div className="mv-pf-profile__orb">
            <EnergyPieChart
              energy={energy}
              onPortrait={PersonalitySheet.show}
              onTrend={trend.open}
              onElement={(element) => void navigate(`/element/${element.name}`)}
            />
          </div>
          <p className="mv-pf-profile__note">{pt('profileOrbNote', zh)}</p>
          <ChartLinkButton zh={zh} padded />
          <SoulmateLinkButton zh={zh} padded />
          <CalendarLinkButton zh={zh} padded />
        </>
      ) : (
        <div className="mv-pf-profile__empty">
          <p className="mv-pf-muted">{pt('noProfileYet', zh)}</p>
          <button type="button" className="mv-pf-filled-button" onClick={() => void navigate('/onboarding')}>
            {pt('addBirthDetails', zh)}
          </button>
        </div>
      )}
      <div className="mv-pf-profile__end" aria-hidden="true" />

      {settings.isOpen && (
        <PushedPage control={settings} labelledBy="mv-pf-settings-title">
          <SettingsScreen onClose={() => void settings.close()} />
        </PushedPage>
      )}
      {portrait.isOpen && (
        <PushedPage control={portrait} labelledBy="mv-pf-portrait-title">
          <PersonalityScreen onClose={() => void portrait.close()} />
        </PushedPage>
      )}
      {trend.isOpen && (
        <PushedPage control={trend} label={pt('energyTrend', zh)}>
          <TrendPage onBack={() => void trend.close()} />
        </PushedPage>
      )}
      <NoticeHost />
    </div>
  );
}
