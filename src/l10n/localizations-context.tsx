import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import {
  type AppLocale,
  type AppLocalizations,
  deviceLocaleFrom,
  type LanguageChoice,
  lookupAppLocalizations,
  resolveLanguageChoice,
  type SupportedLanguage,
} from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { setChineseScript } from './hant';

const _LocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsEn());

export function AppLocalizationsScope({ value, children }: { value: AppLocalizations; children: ReactNode }) {
  return <_LocalizationsContext.Provider value={value}>{children}</_LocalizationsContext.Provider>;
}

/** The current interface text set (English outside a scope). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(_LocalizationsContext);
}

function readDeviceLocale(): AppLocale | null {
  if (typeof navigator === 'undefined') return null;
  return deviceLocaleFrom(navigator.languages, navigator.language);
}

/**
 * The interface text set for the language chosen in settings; with "system", the device's language,
 * following changes of the browser's language.
 */
export function useDeviceLocalizations(choice: LanguageChoice = 'system'): AppLocalizations {
  const [device, setDevice] = useState<SupportedLanguage>(() => resolveLanguageChoice('system', readDeviceLocale()));
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onChange = () => setDevice(resolveLanguageChoice('system', readDeviceLocale()));
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  const language = choice === 'system' ? device : choice;
  // One set per language, so a render that keeps the language keeps the same set. The text layer
  // learns the script before anything below renders with it.
  const l10n = useMemo(() => lookupAppLocalizations({ languageCode: language }), [language]);
  setChineseScript(l10n.localeName === 'zh-Hant' ? 'Hant' : 'Hans');
  return l10n;
}
