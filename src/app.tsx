import { useAtomValue } from 'jotai';
import { useLayoutEffect } from 'react';
import { RouterProvider } from 'react-router';
import { routerProvider } from './core/router/router-provider';
import { AppTheme, applyAppTheme } from './core/theme/app-theme';
import { type AppLocalizations, isChinese } from './l10n/app-localizations';
import { AppLocalizationsScope, useDeviceLocalizations } from './l10n/localizations-context';

const _manifests = { en: '/manifest.webmanifest', zh: '/manifest-zh.webmanifest' } as const;

/** Names the app in the document's language: its title, language, installed-app name and manifest. */
export function _applyAppTitle(doc: Document, l10n: AppLocalizations): void {
  doc.title = l10n.appTitle;
  doc.documentElement.lang = isChinese(l10n) ? 'zh-Hans' : 'en';
  const manifest = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const href = _manifests[l10n.localeName];
  if (manifest && manifest.getAttribute('href') !== href) manifest.setAttribute('href', href);
  doc.querySelector('meta[name="apple-mobile-web-app-title"]')?.setAttribute('content', l10n.appTitle);
}

/** The root of the app: the dark theme, the router and the interface language of the device. */
export function MiravelApp() {
  const { router } = useAtomValue(routerProvider);
  const l10n = useDeviceLocalizations();

  useLayoutEffect(() => {
    applyAppTheme(AppTheme.darkTheme, document.documentElement);
  }, []);

  useLayoutEffect(() => {
    _applyAppTitle(document, l10n);
  }, [l10n]);

  return (
    <AppLocalizationsScope value={l10n}>
      <RouterProvider router={router} />
    </AppLocalizationsScope>
  );
}
