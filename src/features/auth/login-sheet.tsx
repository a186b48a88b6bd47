/*
 * Shows the modal sign-in sheet and drives it from the shared auth state: the auth step decides
 * whether the e-mail form or the code boxes are drawn, and the handlers send actions to the store
 * and act on their boolean results. The sheet itself keeps only what the session does not hold,
 * such as the typed address, the resend countdown and which control an error belongs to. Dismissal
 * and successful sign-in both end in one close function, which reports to the parent. The parent
 * then has to unmount the sheet, and that is what closes the native dialog.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { appLocaleProvider } from '../../l10n/app-locale-provider';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import {
  authProvider,
  OtpStep,
  resetToEmailStepProvider,
  sendOtpProvider,
  signInWithGoogleProvider,
  verifyOtpProvider,
} from '../../shared/providers/auth-providers';
import { RESEND_SECONDS, sendableEmail } from './login-logic';
import { lt, resendIn } from './login-texts';
import { OtpInput, type OtpInputHandle } from './otp-input';
import './login-sheet.css';

export interface LoginSheetProps {
  /** Called once, after a successful sign-in has closed the sheet. */
  readonly onSuccess?: () => void;
  /** Called whenever the sheet closes, after a success too. */
  readonly onClose: () => void;
}

/** How far the on-screen keyboard covers the bottom of the layout viewport, in CSS pixels. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Without a visual viewport to measure, the inset simply stays 0.
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    // With a layout height of 800, a visible height of 500 and no offset, the inset is 300; if the
    // visible part has shifted down by 100, it is 200. The clamp keeps a negative difference from
    // pulling the sheet below the edge.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // The listeners report only later changes, so a keyboard that is already open has to be
    // measured here.
    update();
    vv.addEventListener('resize', update);
    // Panning the visible area changes offsetTop without any resize, so both events are needed.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The sign-in bottom sheet: a code by e-mail, or a Google account. */
export function LoginSheet({ onSuccess, onClose }: LoginSheetProps) {
  const l10n = useAppLocalizations();
  const zh = isChinese(l10n);
  const store = useStore();
  const auth = useAtomValue(authProvider);
  const dialog = useRef<HTMLDialogElement>(null);
  const otp = useRef<OtpInputHandle>(null);
  const emailField = useRef<HTMLInputElement>(null);
  // Read on the first render only, so later changes to the session's address do not overwrite what
  // is being typed.
  const [emailText, setEmailText] = useState(auth.email ?? '');
  const [resendCountdown, setResendCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // One-way latch: once set it is not cleared, so a sheet reports its closing once.
  const closed = useRef(false);
  const pressedOnBackdrop = useRef(false);
  const titleId = useId();
  const errorId = useId();
  const googleErrorId = useId();
  // Which control the shown error belongs to: it is written beside that control.
  const [errorSource, setErrorSource] = useState<'email' | 'google'>('email');
  // Result of the local address check, kept apart from auth.error because no request was made.
  const [addressError, setAddressError] = useState(false);
  const keyboardInset = useKeyboardInset();

  // Verifying counts as the code step too, so the boxes stay mounted while a code is checked and
  // the focus effect does not run again between the two.
  const onOtpStep = auth.step === OtpStep.codeSent || auth.step === OtpStep.verifying;

  // The session's messages follow the language code; a sheet opened before any screen wrote it
  // must not answer in the other language.
  useLayoutEffect(() => {
    const language = l10n.localeName;
    if (store.get(appLocaleProvider) !== language) store.set(appLocaleProvider, language);
  }, [store, l10n]);

  // Can be called repeatedly or with no timer running, which the countdown, the close path and the
  // unmount cleanup all rely on.
  const stopTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startResendTimer = useCallback(() => {
    // Drops any earlier interval first; two running together would count down twice as fast.
    stopTimer();
    setResendCountdown(RESEND_SECONDS);
    timer.current = setInterval(() => {
      // The updater form is needed because the interval's closure would otherwise keep seeing the
      // count from when it was created.
      setResendCountdown((n) => {
        // The tick that finds 1 stores 0 and ends the interval, so from 60 the resend button
        // returns after 60 ticks. React may run an updater twice in development, which is harmless
        // here since stopping twice changes nothing.
        if (n <= 1) {
          stopTimer();
          return 0;
        }
        return n - 1;
      });
    }, 1000);
  }, [stopTimer]);

  // The returned function is the cleanup, so unmounting by any route ends the interval.
  useEffect(() => stopTimer, [stopTimer]);

  useLayoutEffect(() => {
    const d = dialog.current;
    // showModal throws on a dialog already open non-modally, hence the open check; the type check
    // covers environments that do not implement it.
    if (d && !d.open && typeof d.showModal === 'function') d.showModal();
    return () => {
      // Closing on cleanup lets a remount of the same element, as in Strict Mode, open it again.
      if (d?.open) d.close();
    };
  }, []);

  // The field of the step shown takes the focus, as the keyboard would open on a phone.
  useEffect(() => {
    // Runs after the layout effect has opened the dialog, so this focus replaces the one the
    // browser picks when a modal opens.
    if (onOtpStep) otp.current?.focus();
    else emailField.current?.focus();
  }, [onOtpStep]);

  const close = useCallback(
    (succeeded: boolean) => {
      // The first call wins. Escape, the backdrop, the close button and a finished sign-in can
      // overlap, and later calls must not notify the parent again.
      if (closed.current) return;
      closed.current = true;
      stopTimer();
      // onClose comes before onSuccess in the same synchronous run, so a parent that needs the
      // outcome when closing must defer reading it.
      onClose();
      if (succeeded) onSuccess?.();
    },
    [onClose, onSuccess, stopTimer],
  );

  const sendOtp = async () => {
    // The button is marked only with aria-disabled and still submits, so this check is what stops
    // a second request during the first.
    if (auth.step === OtpStep.sending) return;
    const email = sendableEmail(emailText);
    // Nothing is sent for text that is not an address, and the field says why.
    setAddressError(email === null);
    if (!email) {
      emailField.current?.focus();
      return;
    }
    setErrorSource('email');
    // The countdown starts only when the send reports success, so a failed attempt can be repeated
    // at once.
    if (await store.set(sendOtpProvider, email)) startResendTimer();
  };

  const resendOtp = async () => {
    if (resendCountdown > 0) return;
    // Prefers the address held by the session, read at the moment of the click, and falls back to
    // the typed text.
    const email = store.get(authProvider).email ?? emailText.trim();
    if (await store.set(sendOtpProvider, email)) startResendTimer();
  };

  const changeEmail = () => {
    stopTimer();
    // The countdown belongs to the sheet, not to the step, so it would otherwise carry over to the
    // next address.
    setResendCountdown(0);
    void store.set(resetToEmailStepProvider);
  };

  const verifyOtp = async (code: string) => {
    // A rejected code clears the boxes for another try. The handle is optional because the code
    // step may have gone from the screen during the wait.
    if (await store.set(verifyOtpProvider, code)) close(true);
    else otp.current?.clear();
  };

  const signInWithGoogle = async () => {
    if (auth.step === OtpStep.socialSigningIn) return;
    // Set before the request so that an error it leaves in the session appears under the Google
    // button.
    setErrorSource('google');
    setAddressError(false);
    if (await store.set(signInWithGoogleProvider)) close(true);
  };

  const sending = auth.step === OtpStep.sending;
  const googleBusy = auth.step === OtpStep.socialSigningIn;
  // The local address message takes precedence over the session's error, and it also hides the
  // Google one below, so at most one of the two is shown.
  const emailError = addressError ? lt('invalidEmail', zh) : errorSource === 'email' ? auth.error : null;
  const googleError = errorSource === 'google' && !addressError ? auth.error : null;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape reaches the dialog as its native cancel event
    <dialog
      ref={dialog}
      className="mv-login"
      aria-labelledby={titleId}
      style={{ '--mv-keyboard-inset': `${keyboardInset}px` } as React.CSSProperties}
      onCancel={(e) => {
        // Stops the browser from closing the dialog by itself; the parent's state decides, and
        // unmounting does the closing.
        e.preventDefault();
        close(false);
      }}
      onPointerDown={(e) => {
        // The target equals the dialog only when the press misses the panel and everything in it.
        pressedOnBackdrop.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        // A click on the backdrop lands on the dialog element itself. So does a drag that began in
        // the panel (selecting the address) and ended outside it: only a press that began there counts.
        if (e.target === e.currentTarget && pressedOnBackdrop.current) close(false);
        // Each press is used for one click only, so an old backdrop press cannot validate a later
        // click.
        pressedOnBackdrop.current = false;
      }}
    >
      <div className="mv-login__panel">
        <div className="mv-login__handle" aria-hidden="true" />
        <button type="button" className="mv-login__close" aria-label={lt('close', zh)} onClick={() => close(false)}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        {onOtpStep ? (
          <div className="mv-login__step" key="otp">
            <h2 id={titleId} className="mv-login__title">
              {lt('otpTitle', zh)}
            </h2>
            <p className="mv-login__text">
              {lt('sentTo', zh)}
              <span className="mv-login__email">{auth.email}</span>
            </p>
            <OtpInput
              ref={otp}
              zh={zh}
              enabled={auth.step !== OtpStep.verifying}
              onComplete={verifyOtp}
              describedBy={auth.error ? errorId : undefined}
            />
            {auth.error && (
              <p id={errorId} className="mv-login__error" role="alert">
                {auth.error}
              </p>
            )}
            <div className="mv-login__resend" aria-live="polite">
              {resendCountdown === 0 ? (
                <button type="button" className="mv-login__link" onClick={resendOtp}>
                  {lt('resendCode', zh)}
                </button>
              ) : (
                <span className="mv-login__muted">{resendIn(resendCountdown, zh)}</span>
              )}
            </div>
            <button type="button" className="mv-login__link mv-login__link--plain" onClick={changeEmail}>
              {`← ${lt('changeEmail', zh)}`}
            </button>
          </div>
        ) : (
          <form
            className="mv-login__step"
            key="email"
            noValidate
            onSubmit={(e) => {
              // Keeps the browser from submitting the form and reloading the page; Enter and the
              // button both arrive here.
              e.preventDefault();
              void sendOtp();
            }}
          >
            <h2 id={titleId} className="mv-login__title">
              {lt('emailTitle', zh)}
            </h2>
            <p className="mv-login__text">{lt('emailSubtitle', zh)}</p>
            <input
              ref={emailField}
              className="mv-login__field"
              type="email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="off"
              spellCheck={false}
              aria-label={lt('emailLabel', zh)}
              placeholder={lt('emailHint', zh)}
              aria-describedby={emailError ? errorId : undefined}
              aria-invalid={addressError || undefined}
              value={emailText}
              onChange={(e) => {
                setEmailText(e.currentTarget.value);
                // The complaint was about the old text, so it goes at the first edit and the
                // address is checked again on submit.
                setAddressError(false);
              }}
            />
            {emailError && (
              <p id={errorId} className="mv-login__error" role="alert">
                {emailError}
              </p>
            )}
            <button type="submit" className="mv-login__primary" aria-disabled={sending} aria-busy={sending}>
              {sending && <span className="mv-login__spinner" aria-hidden="true" />}
              {lt('sendCode', zh)}
            </button>
            <div className="mv-login__divider">
              <span>{lt('orContinueWith', zh)}</span>
            </div>
            <button
              type="button"
              className="mv-login__outlined"
              aria-disabled={googleBusy}
              aria-busy={googleBusy}
              aria-describedby={googleError ? googleErrorId : undefined}
              onClick={signInWithGoogle}
            >
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
                <path
                  fill="currentColor"
                  d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3zM12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22zM6.4 14c-.2-.6-.3-1.3-.3-2s.1-1.4.3-2V7.4H3.1a10 10 0 0 0 0 9.2L6.4 14zM12 6c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.4L6.4 10C7.2 7.7 9.4 6 12 6z"
                />
              </svg>
              {lt('continueWithGoogle', zh)}
            </button>
            {googleError && (
              <p id={googleErrorId} className="mv-login__error" role="alert">
                {googleError}
              </p>
            )}
          </form>
        )}
      </div>
    </dialog>
  );
}
