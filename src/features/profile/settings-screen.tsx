/*
 * Draws the settings page as a list of rows and runs the two controls of the daily notification.
 * SettingsScreen picks its rows from the signed-in user and the support configuration, and opens
 * the profile editor as a pushed page over itself. The switch and the time field keep separate
 * local state but meet in the jotai store: when used, they read the coming reminder days from it
 * and send them, worded in the interface language, along with the notification texts. A failed
 * call is caught and logged here, so a tap never ends in an unhandled rejection.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { appConfig, appVersion, supportConfig } from '../../core/config';
import { debugLog } from '../../core/utils/debug-log';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { authProvider } from '../../shared/providers/auth-providers';
import { energyProfileProvider } from '../../shared/providers/bazi-providers';
import { reminderDaysProvider, reminderDayTexts } from '../../shared/providers/day-providers';
import {
  dailyNotificationTexts,
  disableNotificationsProvider,
  enableNotificationsProvider,
  formatReminderTime,
  type NotificationRefusal,
  notificationEnableTimeoutMs,
  notificationPreferencesProvider,
  reminderTimeProvider,
  setReminderTimeProvider,
} from '../../shared/providers/notification-providers';
import { invalidatePersonalityReports } from '../../shared/providers/personality-report-providers';
import { urlOpenerProvider } from '../../shared/providers/platform-providers';
import { DataSettingsRows, LanguageRow } from '../../shared/widgets/data/data-rows';
import { ClockIcon, StarIcon } from '../../shared/widgets/icons';
import { useLoginRequired } from '../../shared/widgets/login-required';
import { dismissNotice, showNotice } from '../../shared/widgets/notice';
import { PageBar } from '../../shared/widgets/page-bar';
import { PushedPage, useOnPageClosed, usePushedPage } from '../../shared/widgets/pushed-page';
import { SettingsTile } from '../../shared/widgets/settings-tile';
import { accountRowSubtitle, helpSubtitleKey, signInSubtitleKey } from './account-logic';
import { EditProfileScreen } from './edit-profile-screen';
import {
  AccountIcon,
  BellIcon,
  BookIcon,
  DocumentIcon,
  EditIcon,
  HelpIcon,
  ShieldIcon,
  SignInIcon,
} from './profile-icons';
import { pt } from './profile-texts';

export const editProfilePageId = 'edit-profile';

/** The account, the birth data, the daily notification, help, the store page and the legal documents. */
export function SettingsScreen({ onClose }: { onClose: () => void }) {
  const zh = isChinese(useAppLocalizations());
  const store = useStore();
  const navigate = useNavigate();
  const { user } = useAtomValue(authProvider);
  const loginRequired = useLoginRequired();
  const opener = useAtomValue(urlOpenerProvider);
  const editPage = usePushedPage(editProfilePageId);
  // One value decides both whether the help row exists and which subtitle it shows: a falsy key
  // leaves the row out.
  const helpSubtitle = helpSubtitleKey(supportConfig);
  const { appStoreUrl } = supportConfig;

  // However the edit page closed, what it may have changed is computed again.
  useOnPageClosed(editPage, () => {
    // The write carries no value; it is only the signal to compute again. The reports are
    // invalidated through the same store's setter, so both changes land in the store this page
    // reads.
    store.set(energyProfileProvider);
    invalidatePersonalityReports(store.set);
  });

  return (
    <div className="mv-pf-page">
      <PageBar title={pt('settings', zh)} titleId="mv-pf-settings-title" onBack={onClose} backLabel={pt('back', zh)} />
      <div className="mv-pf-body">
        <ul className="mv-tiles">
          {user === null ? (
            <SettingsTile
              icon={<SignInIcon />}
              title={pt('signIn', zh)}
              subtitle={pt(signInSubtitleKey(appConfig.googleClientId), zh)}
              onTap={() => void loginRequired()}
            />
          ) : (
            <SettingsTile
              icon={<AccountIcon />}
              title={pt('account', zh)}
              subtitle={accountRowSubtitle(user.email, zh)}
              onTap={() => void navigate('/account')}
            />
          )}
          <SettingsTile
            icon={<EditIcon />}
            title={pt('editPersonalInfo', zh)}
            subtitle={pt('editPersonalInfoSubtitle', zh)}
            onTap={editPage.open}
          />
          <SettingsTile icon={<BellIcon />} title={pt('notifications', zh)} trailing={<NotificationSwitch zh={zh} />} />
          <ReminderTimeRow zh={zh} />
          <LanguageRow zh={zh} />
          {/* A row whose link or id the build does not set is left out rather than pointing nowhere. */}
          {helpSubtitle && (
            <SettingsTile
              icon={<HelpIcon />}
              title={pt('helpSupport', zh)}
              subtitle={pt(helpSubtitle, zh)}
              onTap={() => void navigate('/help-support')}
            />
          )}
          {appStoreUrl && (
            <SettingsTile
              icon={<StarIcon strokeWidth={1.7} />}
              title={pt('rateApp', zh)}
              onTap={() => opener.openExternal(appStoreUrl)}
            />
          )}
          <SettingsTile
            icon={<BookIcon />}
            title={pt('glossary', zh)}
            subtitle={pt('glossarySubtitle', zh)}
            onTap={() => void navigate('/glossary')}
          />
          <SettingsTile
            icon={<ShieldIcon />}
            title={pt('privacyPolicy', zh)}
            onTap={() => void navigate('/legal/privacy')}
          />
          <SettingsTile
            icon={<DocumentIcon />}
            title={pt('termsOfService', zh)}
            onTap={() => void navigate('/legal/terms')}
          />
          <DataSettingsRows zh={zh} signedIn={user !== null} />
        </ul>
        <p className="mv-pf-version">{`${pt('version', zh)} ${appVersion}`}</p>
      </div>
      {editPage.isOpen && (
        <PushedPage control={editPage} labelledBy="mv-pf-edit-title">
          <EditProfileScreen onClose={editPage.close} />
        </PushedPage>
      )}
    </div>
  );
}

/** The daily notification's switch; its own control, so the row around it does nothing when tapped. */
function NotificationSwitch({ zh }: { zh: boolean }) {
  const store = useStore();
  const enabled = useAtomValue(notificationPreferencesProvider);
  const enable = useSetAtom(enableNotificationsProvider);
  const disable = useSetAtom(disableNotificationsProvider);
  const [busy, setBusy] = useState(false);
  // Tells the async code below whether the switch is still mounted, because subscribing can
  // outlast the page. It is a ref and not state, so a running toggle sees the current value
  // instead of the one from its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in development, StrictMode runs the effect, its cleanup
    // and the effect once more, which would otherwise leave the ref false on a mounted switch.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const toggle = async () => {
    // Disables the button until the action settles, so a second tap cannot start an enable while a
    // disable is still under way.
    setBusy(true);
    try {
      if (enabled) {
        // The catch hangs on the call itself, so a failed disable is dealt with here and control
        // still reaches the return below. The switch draws from the preferences provider, so no
        // local value has to be rolled back.
        await disable().catch((error: unknown) => {
          debugLog(`settings: disabling the notification failed: ${String(error)}`);
          if (shown.current) showNotice(pt('notificationDisableFailed', zh));
        });
        return;
      }
      const { title, body } = dailyNotificationTexts(zh);
      // Null stands for success, any other value for the reason of the refusal. The notice raised
      // next lasts a second longer than the enable timeout, so it does not vanish just before a
      // timeout is reported.
      let refusal: NotificationRefusal | null;
      // Subscribing can take a while: say it is under way until it answers or gives up.
      showNotice(pt('notificationEnabling', zh), notificationEnableTimeoutMs + 1_000);
      try {
        // The days are read at the moment of the tap instead of through a subscription: the switch
        // sends the latest list without rendering again whenever the list changes.
        refusal = await enable({ title, body, days: reminderDayTexts(store.get(reminderDaysProvider), zh) });
      } catch (error) {
        debugLog(`settings: enabling the notification failed: ${String(error)}`);
        // With the page gone the failure is not announced, but the pending notice still has to
        // come down, or it would go on claiming that the work is under way.
        if (shown.current) showNotice(pt('notificationEnableFailed', zh));
        else dismissNotice();
        return;
      }
      // Success has no message of its own; the switch position, which follows the stored
      // preference, is the answer.
      if (refusal === null) dismissNotice();
      else if (shown.current) {
        // Any reason other than 'unsupported' is worded as a permission matter, so a new
        // NotificationRefusal value lands there unless it gets a case of its own.
        showNotice(pt(refusal === 'unsupported' ? 'notificationUnsupported' : 'notificationPermission', zh));
      }
    } finally {
      // Reached from every path, the two early returns included. Once the switch is unmounted
      // there is no button left to enable.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      role="switch"
      className="mv-pf-switch"
      aria-checked={enabled}
      aria-label={pt('notifications', zh)}
      aria-busy={busy}
      disabled={busy}
      onClick={() => void toggle()}
    >
      <span className="mv-pf-switch__thumb" />
    </button>
  );
}

/**
 * The time of the daily reminder, kept whether the reminder is on or off; a change while it is on
 * moves the schedule at once, with the texts of the days ahead in the interface language.
 */
function ReminderTimeRow({ zh }: { zh: boolean }) {
  const store = useStore();
  const stored = useAtomValue(reminderTimeProvider);
  const setReminderTime = useSetAtom(setReminderTimeProvider);
  // The initializer runs on mount only. From then on the field follows what the user enters, not
  // later changes of the stored time.
  const [value, setValue] = useState(() => formatReminderTime(stored));
  const inputId = useId();

  const change = async (text: string) => {
    // A cleared time field reports an empty string, which fails the pattern and is dropped before
    // anything changes. The pattern checks the shape only; the range 00:00 to 23:59 comes from the
    // browser's time input. For example, "07:05" is sent on as hour 7, minute 5.
    const m = /^(\d{2}):(\d{2})$/.exec(text);
    if (!m) return;
    // Set before the await: the input is controlled, so it would jump back to the old time if its
    // state waited for the save.
    setValue(text);
    const { title, body } = dailyNotificationTexts(zh);
    const days = reminderDayTexts(store.get(reminderDaysProvider), zh);
    try {
      await setReminderTime({ hour: Number(m[1]), minute: Number(m[2]) }, { title, body, days });
    } catch (error) {
      debugLog(`settings: the reminder time could not be moved: ${String(error)}`);
      showNotice(pt('notificationEnableFailed', zh));
    }
  };

  return (
    <SettingsTile
      icon={<ClockIcon />}
      title={pt('reminderTime', zh)}
      subtitle={pt('reminderTimeSubtitle', zh)}
      trailing={
        <input
          id={inputId}
          type="time"
          className="mv-pf-time"
          aria-label={pt('reminderTime', zh)}
          value={value}
          required
          onChange={(e) => void change(e.currentTarget.value)}
        />
      }
    />
  );
}
