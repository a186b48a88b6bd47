import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { debugLog } from '../core/utils/debug-log';
import { type AppLocalizations, isChinese } from '../l10n/app-localizations';
import { hantTableReady, loadHantTable } from '../l10n/hant';
import { AppLocalizationsScope, useDeviceLocalizations } from '../l10n/localizations-context';
import { languageChoiceProvider } from '../shared/providers/language-providers';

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

type _HantDom = typeof import('../l10n/hant-dom');
let _hantDom: _HantDom | null = null;

/** What writes the page's own texts in Traditional: fetched, with the tables, only by those who read it. */
function _loadHantDom(): Promise<void> {
  return import('../l10n/hant-dom').then(
    (m) => {
      _hantDom = m;
    },
    // Without it the texts of the text layer are still Traditional; a later start tries again.
    (error: unknown) => debugLog(`traditional chinese: page texts not converted: ${String(error)}`),
  );
}

/**
 * The root of the app: the interface language, the screens and the session's parts (the dark
 * theme is the page's own from its first frame; the session applies it again).
 * The screens are the router's; a first visit's welcome step is drawn before the router has arrived.
 */
export function MiravelApp({ screens, session = null }: { screens: ReactNode; session?: ReactNode }) {
  const l10n = useDeviceLocalizations(useAtomValue(languageChoiceProvider));

  // Traditional Chinese waits for its tables, and also covers texts that reach the page without the
  // text layer.
  const hant = l10n.localeName === 'zh-Hant';
  const [hantReady, setHantReady] = useState(() => hantTableReady() && _hantDom !== null);
  useEffect(() => {
    if (hant && !hantReady) void Promise.all([loadHantTable(), _loadHantDom()]).then(() => setHantReady(true));
  }, [hant, hantReady]);
  useLayoutEffect(
    () => (hant && hantReady && _hantDom ? _hantDom.showInTraditional(document.body) : undefined),
    [hant, hantReady],
  );
  // The title is written once the texts are in the script they will be read in.
  useLayoutEffect(() => {
    if (!hant || hantReady) _applyAppTitle(document, l10n);
  }, [l10n, hant, hantReady]);
  if (hant && !hantReady) return null;

  return (
    <AppLocalizationsScope value={l10n}>
      {screens}
      {session}
    </AppLocalizationsScope>
  );
}
