/*
 * Shows the signed-in user's e-mail and sign-in method, and carries out signing out after a
 * confirmation. The sign-out button only opens the dialog; confirming it runs the logout, which
 * ends either on the onboarding page or back here with a failure notice. Since the logout is
 * asynchronous, a ref records whether the page is still mounted, and that is consulted before
 * anything visible happens afterwards.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { debugLog } from '../../core/utils/debug-log';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import { authProvider, logoutProvider } from '../../shared/providers/auth-providers';
import { ConfirmDialog } from '../../shared/widgets/confirm-dialog';
import { DeleteAccountButton } from '../../shared/widgets/data/data-rows';
import { NoticeHost, showNotice } from '../../shared/widgets/notice';
import { PageBar } from '../../shared/widgets/page-bar';
import { accountEmailValue, signInMethodLabel } from './account-logic';
import { pt } from './profile-texts';
import { AccountInfoTile, useCloseRoute } from './profile-widgets';
import './profile.css';

/** Who is signed in and how, and signing out. */
export function AccountScreen() {
  const zh = isChinese(useAppLocalizations());
  const close = useCloseRoute();
  const navigate = useNavigate();
  const { user } = useAtomValue(authProvider);
  const logout = useSetAtom(logoutProvider);
  const [confirming, setConfirming] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // A ref and not state: signOut reads the current value after its await, where a state variable
  // would still hold the value from the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const signOut = async () => {
    // The dialog closes before the logout starts, and the page's button is disabled meanwhile, so
    // a second logout can't be started from here.
    setConfirming(false);
    setSigningOut(true);
    try {
      // Also empties the local profile, chat and history of this user.
      await logout();
    } catch (error) {
      debugLog(`account: sign out failed: ${String(error)}`);
      // The button is enabled again only on failure, so the user can retry; after a success the
      // page is left and signingOut stays true.
      if (shown.current) {
        setSigningOut(false);
        showNotice(pt('signOutFailed', zh));
      }
      return;
    }
    // If the user left the page during the logout, they are not pulled to onboarding from wherever
    // they went. The replace below also keeps Back from returning to this account page.
    if (!shown.current) return;
    // Nothing of the profile is left to show: start again where a newcomer starts.
    void navigate('/onboarding', { replace: true });
    showNotice(pt('signedOut', zh));
  };

  return (
    <div className="mv-pf-page">
      <PageBar title={pt('account', zh)} titleId="mv-pf-account-title" onBack={close} backLabel={pt('back', zh)} />
      <main className="mv-pf-body" aria-labelledby="mv-pf-account-title">
        {user === null ? (
          <p className="mv-pf-center mv-pf-muted">{pt('signIn', zh)}</p>
        ) : (
          <div className="mv-pf-stack">
            <dl className="mv-pf-info-list">
              <AccountInfoTile label={pt('email', zh)} value={accountEmailValue(user.email, zh)} />
              <AccountInfoTile label={pt('signInMethod', zh)} value={signInMethodLabel(user.authProvider, zh)} />
            </dl>
            <button
              type="button"
              className="mv-pf-filled-button"
              disabled={signingOut}
              onClick={() => setConfirming(true)}
            >
              {pt('signOut', zh)}
            </button>
            <DeleteAccountButton zh={zh} />
          </div>
        )}
      </main>
      {confirming && (
        <ConfirmDialog
          title={pt('signOutTitle', zh)}
          cancelLabel={pt('cancel', zh)}
          confirmLabel={pt('signOut', zh)}
          onCancel={() => setConfirming(false)}
          onConfirm={() => void signOut()}
        >
          <p>{pt('signOutQuestion', zh)}</p>
          <p>{pt('signOutLeaves', zh)}</p>
        </ConfirmDialog>
      )}
      <NoticeHost />
    </div>
  );
}
