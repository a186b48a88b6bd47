import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { AppTheme, applyAppTheme } from '../core/theme/app-theme';
import { LoginSheetHost } from '../features/auth/login-sheet-host';
import { type AppLocalizations, isChinese } from '../l10n/app-localizations';
import { hantTableReady, loadHantTable } from '../l10n/hant';
import { showInTraditional } from '../l10n/hant-dom';
import { AppLocalizationsScope, useDeviceLocalizations } from '../l10n/localizations-context';
import { initializeAuthProvider, resumeSessionProvider } from '../shared/providers/auth-providers';
import { languageChoiceProvider } from '../shared/providers/language-providers';
import { routerProvider } from './router/router-provider';

const _manifests = {
  en: '/manifest.webmanifest',
  zh: '/manifest-zh.webmanifest',
  'zh-Hant': '/manifest-zh-hant.webmanifest',
} as const;

/** Names the app in the document's language: its title, language, installed-app name and manifest. */
function _applyAppTitle(doc: Document, l10n: AppLocalizations): void {
  doc.title = l10n.appTitle;
  doc.documentElement.lang = isChinese(l10n) ? (l10n.localeName === 'zh-Hant' ? 'zh-Hant' : 'zh-Hans') : 'en';
  const manifest = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const href = _manifests[l10n.localeName];
  if (manifest && manifest.getAttribute('href') !== href) manifest.setAttribute('href', href);
  doc.querySelector('meta[name="apple-mobile-web-app-title"]')?.setAttribute('content', l10n.appTitle);
}

/** Runs `run` once the next frame has been drawn; answers the function that cancels it. */
function _afterFirstFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(run, 0);
    return () => clearTimeout(t);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The frame callback runs before the paint; the task after it runs once the frame is on screen.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}

/** The root of the app: the dark theme, the router, the interface language and the sign-in sheet. */
export function MiravelApp() {
  const { router } = useAtomValue(routerProvider);
  const l10n = useDeviceLocalizations(useAtomValue(languageChoiceProvider));
  const store = useStore();

  // The stored session is checked in the background once the first screen is up.
  useEffect(
    () =>
      _afterFirstFrame(() => {
        void store.set(initializeAuthProvider);
      }),
    [store],
  );

  // A start without a connection leaves the session unchecked: check it again once the browser is
  // back online or the page returns to the foreground, without a reload.
  useEffect(() => {
    const resume = () => {
      if (document.visibilityState === 'visible') void store.set(resumeSessionProvider);
    };
    window.addEventListener('online', resume);
    document.addEventListener('visibilitychange', resume);
    return () => {
      window.removeEventListener('online', resume);
      document.removeEventListener('visibilitychange', resume);
    };
  }, [store]);

  useLayoutEffect(() => {
    applyAppTheme(AppTheme.darkTheme, document.documentElement);
  }, []);

  // Traditional Chinese waits for its tables, and also covers texts that reach the page without the
  // text layer.
  const hant = l10n.localeName === 'zh-Hant';
  const [hantReady, setHantReady] = useState(hantTableReady);
  useEffect(() => {
    if (hant && !hantReady) void loadHantTable().then(() => setHantReady(true));
  }, [hant, hantReady]);
  useLayoutEffect(() => (hant && hantReady ? showInTraditional(document.body) : undefined), [hant, hantReady]);
  // The title is written once the texts are in the script they will be read in.
  useLayoutEffect(() => {
    if (!hant || hantReady) _applyAppTitle(document, l10n);
  }, [l10n, hant, hantReady]);
  if (hant && !hantReady) return null;

  return (
    <AppLocalizationsScope value={l10n}>
      <RouterProvider router={router} />
      <LoginSheetHost />
    </AppLocalizationsScope>
  );
}
