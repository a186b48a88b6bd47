import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import {
  type AppLocale,
  type AppLocalizations,
  deviceLocaleFrom,
  lookupAppLocalizations,
  resolveAppLocale,
} from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';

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

/** The interface text set for the device's language, following changes of the browser's language. */
export function useDeviceLocalizations(): AppLocalizations {
  const [l10n, setL10n] = useState(() => lookupAppLocalizations(resolveAppLocale(readDeviceLocale())));
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onChange = () => {
      const next = lookupAppLocalizations(resolveAppLocale(readDeviceLocale()));
      setL10n((current) => (current.localeName === next.localeName ? current : next));
    };
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  return l10n;
}
