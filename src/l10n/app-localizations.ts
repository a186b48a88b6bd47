import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsZh } from './app-localizations-zh';
import { AppLocalizationsZhHant } from './app-localizations-zh-hant';

/**
 * The interface text set. Screens carry most of their own bilingual texts and choose between them
 * with `isChinese(l10n)`; the texts every screen shares live here.
 */
export interface AppLocalizations {
  /** The language of the set: "en", "zh" (Simplified) or "zh-Hant" (Traditional). */
  readonly localeName: SupportedLanguage;
  /** The application's name, also the document and installed-app title. */
  readonly appTitle: string;
  /** The text of the page shown for a path the app does not know. */
  readonly pageNotFound: string;
  /** The way back from that page. */
  readonly backToStart: string;
}

export type SupportedLanguage = 'en' | 'zh' | 'zh-Hant';

/** A locale as the app sees it: language, optional script and country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** English first: it is the fallback for every language the app does not speak. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh' },
  { languageCode: 'zh', scriptCode: 'Hant' },
];

/**
 * Reads a BCP 47 tag ("zh-Hant-TW", "en_US") into a locale, replacing deprecated language codes
 * ("iw" → "he", "in" → "id"). Answers null for text that is not a locale tag.
 */
export function parseLocaleTag(tag: string): AppLocale | null {
  const text = tag.trim().replace(/_/g, '-');
  if (text === '') return null;
  try {
    const locale = new Intl.Locale(text);
    if (!locale.language || locale.language === 'und') return null;
    return { languageCode: locale.language, scriptCode: locale.script, countryCode: locale.region };
  } catch {
    return null;
  }
}

/** The language code after the standard replacement of deprecated codes. */
export function canonicalLanguageCode(languageCode: string): string {
  return parseLocaleTag(languageCode)?.languageCode ?? languageCode.toLowerCase();
}

/** Chinese in either script; the script itself is the text layer's concern. */
export function isChinese(l10n: AppLocalizations): boolean {
  return l10n.localeName === 'zh' || l10n.localeName === 'zh-Hant';
}

/** Regions whose Chinese is written in Traditional characters when the tag names no script. */
const _hantRegions: ReadonlySet<string> = new Set(['TW', 'HK', 'MO']);

/** Whether a Chinese locale writes Traditional characters: script Hant, or a Traditional region. */
export function isTraditional(locale: AppLocale): boolean {
  if (locale.scriptCode) return locale.scriptCode.toLowerCase() === 'hant';
  return locale.countryCode !== undefined && _hantRegions.has(locale.countryCode.toUpperCase());
}

/** The text set of a locale; for Chinese the script (or a Traditional region) picks the set. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'zh':
      return isTraditional(locale) ? new AppLocalizationsZhHant() : new AppLocalizationsZh();
    case 'zh-Hant':
      return new AppLocalizationsZhHant();
  }
  // The supported-locales check keeps this from happening in use.
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${formatLocale(locale)}".`);
}

function formatLocale(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

/** Loads the text set for a locale once the language has been resolved. */
export const _AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    const code = canonicalLanguageCode(locale.languageCode);
    return code === 'en' || code === 'zh';
  },
  load(locale: AppLocale): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;

/**
 * Chooses the interface language from the device's preferred locale: the first supported locale
 * with the same language code, whatever the country; English when there is none or no match.
 */
export function resolveAppLocale(
  deviceLocale: AppLocale | null | undefined,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  const english = supported[0] ?? { languageCode: 'en' };
  if (!deviceLocale) return english;
  const code = canonicalLanguageCode(deviceLocale.languageCode);
  const sameLanguage = supported.filter((l) => canonicalLanguageCode(l.languageCode) === code);
  // Chinese also matches on script: zh-TW, zh-HK and zh-Hant read Traditional.
  const traditional = code === 'zh' && isTraditional(deviceLocale);
  return sameLanguage.find((l) => code !== 'zh' || isTraditional(l) === traditional) ?? sameLanguage[0] ?? english;
}

/** The device's preferred locale from a browser's language list (its first readable entry). */
export function deviceLocaleFrom(languages: readonly string[] | undefined, language?: string): AppLocale | null {
  const first = languages && languages.length > 0 ? languages[0] : language;
  return first ? parseLocaleTag(first) : null;
}

/** The language the person chose in settings; "system" follows the browser. */
export type LanguageChoice = 'system' | SupportedLanguage;
export const languageChoices: readonly LanguageChoice[] = ['system', 'en', 'zh', 'zh-Hant'];

/** The interface language for a choice: the chosen one, or the device's as resolved above. */
export function resolveLanguageChoice(choice: LanguageChoice, deviceLocale: AppLocale | null): SupportedLanguage {
  if (choice !== 'system') return choice;
  const locale = resolveAppLocale(deviceLocale);
  if (locale.languageCode !== 'zh') return 'en';
  return isTraditional(locale) ? 'zh-Hant' : 'zh';
}
