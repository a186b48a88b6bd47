/*
 * Checks how a browser's language list ends in a text set, first through the whole chain and then
 * function by function. The chain takes the first entry, parses it as a locale tag, matches its
 * language against the supported ones and looks up the texts. Whatever cannot be read or matched
 * must end in English, while the lookup itself throws when handed a language it lacks.
 */
import { describe, expect, it } from 'vitest';
import {
  _AppLocalizationsDelegate,
  deviceLocaleFrom,
  isChinese,
  lookupAppLocalizations,
  parseLocaleTag,
  resolveAppLocale,
} from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsZh } from './app-localizations-zh';

/** The text set a browser with this language list gets. */
function textsFor(languages: string[]) {
  // With ['zh_HK'], the tag is read as zh-HK, resolves to the supported 'zh' locale and gives the
  // Chinese set.
  return lookupAppLocalizations(resolveAppLocale(deviceLocaleFrom(languages)));
}

describe('interface language from the browser', () => {
  // Only the first entry counts, so ['fr-FR', 'zh-CN'] gives English although Chinese comes
  // second. 'cmn' is replaced by its standard form 'zh'. An empty list and the unreadable 'not a
  // tag' both become a null locale, which resolves to English.
  it.each([
    [['zh-TW'], 'zh', '霁川', '页面不存在'],
    [['zh-Hant-TW', 'en'], 'zh', '霁川', '页面不存在'],
    [['zh-CN'], 'zh', '霁川', '页面不存在'],
    [['zh_HK'], 'zh', '霁川', '页面不存在'],
    [['cmn'], 'zh', '霁川', '页面不存在'],
    [['fr'], 'en', 'Miravel', 'Page not found'],
    [['fr-FR', 'zh-CN'], 'en', 'Miravel', 'Page not found'],
    [['en-GB'], 'en', 'Miravel', 'Page not found'],
    [[], 'en', 'Miravel', 'Page not found'],
    [['not a tag'], 'en', 'Miravel', 'Page not found'],
  ])('%j gives %s', (languages, code, title, notFound) => {
    const l10n = textsFor(languages);
    expect(l10n.localeName).toBe(code);
    expect(l10n.appTitle).toBe(title);
    expect(l10n.pageNotFound).toBe(notFound);
    expect(isChinese(l10n)).toBe(code === 'zh');
  });

  // A list with entries wins over the single language; with neither, the null result is what
  // resolveAppLocale turns into English.
  it('falls back to navigator.language when the list is empty or missing', () => {
    expect(deviceLocaleFrom(undefined, 'zh-TW')?.languageCode).toBe('zh');
    expect(deviceLocaleFrom([], 'zh-TW')?.languageCode).toBe('zh');
    expect(deviceLocaleFrom(undefined, undefined)).toBeNull();
    expect(resolveAppLocale(null).languageCode).toBe('en');
  });

  it('reads tags with script and country, and replaces deprecated language codes', () => {
    // toEqual ignores undefined fields, but here all three parts must be present.
    expect(parseLocaleTag('zh-Hant-TW')).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    expect(parseLocaleTag('iw')?.languageCode).toBe('he');
    expect(parseLocaleTag('in')?.languageCode).toBe('id');
    expect(parseLocaleTag('')).toBeNull();
  });
});

describe('text-set lookup and delegate', () => {
  it('ignores country and script', () => {
    expect(lookupAppLocalizations({ languageCode: 'zh', countryCode: 'TW' })).toBeInstanceOf(AppLocalizationsZh);
    expect(lookupAppLocalizations({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' })).toBeInstanceOf(
      AppLocalizationsZh,
    );
    expect(lookupAppLocalizations({ languageCode: 'en', countryCode: 'US' })).toBeInstanceOf(AppLocalizationsEn);
  });

  // Lookup has no fallback of its own, so callers resolve the locale first. The pattern also fixes
  // the hyphenated form of the name, language before country.
  it('refuses an unsupported locale naming it in quotes', () => {
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'FR' })).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"/,
    );
  });

  it('supports only English and Chinese, after replacing deprecated codes', async () => {
    expect(_AppLocalizationsDelegate.isSupported({ languageCode: 'en' })).toBe(true);
    expect(_AppLocalizationsDelegate.isSupported({ languageCode: 'zh', countryCode: 'TW' })).toBe(true);
    expect(_AppLocalizationsDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
    // 'iw' is read as 'he' before the check, which is still neither English nor Chinese.
    expect(_AppLocalizationsDelegate.isSupported({ languageCode: 'iw' })).toBe(false);
    expect(await _AppLocalizationsDelegate.load({ languageCode: 'zh' })).toBeInstanceOf(AppLocalizationsZh);
    expect(_AppLocalizationsDelegate.shouldReload(null)).toBe(false);
  });
});
