import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { supportConfig } from '../../core/config';
import { debugLog } from '../../core/utils/debug-log';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { authProvider } from '../../shared/providers/auth-providers';
import { energyProfileProvider } from '../../shared/providers/bazi-providers';
import {
  dailyNotificationTexts,
  notificationEnableTimeoutMs,
  notificationPreferencesProvider,
} from '../../shared/providers/notification-providers';
import { invalidatePersonalityReports } from '../../shared/providers/personality-report-providers';
import { urlOpenerProvider } from '../../shared/providers/platform-providers';
import { StarIcon } from '../../shared/widgets/icons';
import { dismissNotice, showNotice } from '../../shared/widgets/notice';
import { _PageBar } from '../../shared/widgets/page-bar';
import { PushedPage, useOnPageClosed, usePushedPage } from '../../shared/widgets/pushed-page';
import { _SettingsTile } from '../../shared/widgets/settings-tile';
import { useLoginRequired } from '../auth/login-required';
import { DataSettingsRows, LanguageRow } from '../data/data-rows';
import { _accountRowSubtitle } from './account-logic';
import { EditProfileScreen } from './edit-profile-screen';
import { AccountIcon, BellIcon, DocumentIcon, EditIcon, HelpIcon, ShieldIcon, SignInIcon } from './profile-icons';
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

  // However the edit page closed, what it may have changed is computed again.
  useOnPageClosed(editPage, () => {
    store.set(energyProfileProvider);
    invalidatePersonalityReports(store.set);
  });

  return (
    <div className="mv-pf-page">
      <_PageBar title={pt('settings', zh)} titleId="mv-pf-settings-title" onBack={onClose} backLabel={pt('back', zh)} />
      <div className="mv-pf-body">
        <ul className="mv-tiles">
          {user === null ? (
            <_SettingsTile
              icon={<SignInIcon />}
              title={pt('signIn', zh)}
              subtitle={pt('signInSubtitle', zh)}
              onTap={() => void loginRequired()}
            />
          ) : (
            <_SettingsTile
              icon={<AccountIcon />}
              title={pt('account', zh)}
              subtitle={_accountRowSubtitle(user.email, zh)}
              onTap={() => void navigate('/account')}
            />
          )}
          <_SettingsTile
            icon={<EditIcon />}
            title={pt('editPersonalInfo', zh)}
            subtitle={pt('editPersonalInfoSubtitle', zh)}
            onTap={editPage.open}
          />
          <_SettingsTile
            icon={<BellIcon />}
            title={pt('notifications', zh)}
            trailing={<NotificationSwitch zh={zh} />}
          />
          <LanguageRow zh={zh} />
          <_SettingsTile
            icon={<HelpIcon />}
            title={pt('helpSupport', zh)}
            subtitle={pt('helpSupportSubtitle', zh)}
            onTap={() => void navigate('/help-support')}
          />
          <_SettingsTile
            icon={<StarIcon strokeWidth={1.7} />}
            title={pt('rateApp', zh)}
            onTap={() => opener.openExternal(supportConfig.appStoreUrl)}
          />
          <_SettingsTile
            icon={<ShieldIcon />}
            title={pt('privacyPolicy', zh)}
            onTap={() => void navigate('/legal/privacy')}
          />
          <_SettingsTile
            icon={<DocumentIcon />}
            title={pt('termsOfService', zh)}
            onTap={() => void navigate('/legal/terms')}
          />
          <DataSettingsRows zh={zh} signedIn={user !== null} />
        </ul>
        <p className="mv-pf-version">{pt('version', zh)}</p>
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
  const enabled = useAtomValue(notificationPreferencesProvider);
  const preferences = useAtomValue(notificationPreferencesProvider.notifier);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const toggle = async () => {
    setBusy(true);
    try {
      if (enabled) {
        await preferences.disable().catch((error: unknown) => {
          debugLog(`settings: disabling the notification failed: ${String(error)}`);
          if (shown.current) showNotice(pt('notificationDisableFailed', zh));
        });
        return;
      }
      const { title, body } = dailyNotificationTexts(zh);
      let ok: boolean;
      // Subscribing can take a while: say it is under way until it answers or gives up.
      showNotice(pt('notificationEnabling', zh), notificationEnableTimeoutMs + 1_000);
      try {
        ok = await preferences.enable(title, body);
      } catch (error) {
        debugLog(`settings: enabling the notification failed: ${String(error)}`);
        if (shown.current) showNotice(pt('notificationEnableFailed', zh));
        else dismissNotice();
        return;
      }
      if (ok) dismissNotice();
      if (!ok && shown.current) {
        showNotice(
          pt(preferences.lastRefusal === 'unsupported' ? 'notificationUnsupported' : 'notificationPermission', zh),
        );
      }
    } finally {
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
