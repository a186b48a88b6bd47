/*
 * Pins down how a browser's language list becomes one of three text sets: English, Simplified
 * Chinese or Traditional Chinese. The table of cases runs the whole chain through textsFor; the
 * tests after it take the steps singly, from parsing a tag to the lookup, the settings choice and
 * the delegate.
 */
import { describe, expect, it } from 'vitest';
import {
  _AppLocalizationsDelegate,
  deviceLocaleFrom,
  isChinese,
  languageChoices,
  lookupAppLocalizations,
  parseLocaleTag,
  resolveAppLocale,
  resolveLanguageChoice,
} from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsZh } from './app-localizations-zh';
import { AppLocalizationsZhHant } from './app-localizations-zh-hant';
import { withTraditionalConverter } from './testing/hant';

// AppLocalizationsZhHant converts the Simplified texts each time one is read, so the Traditional
// titles expected below need the converter in place first.
withTraditionalConverter();

/** The text set a browser with this language list gets. */
function textsFor(languages: string[]) {
  // Read from the inside out: language list, device locale, supported locale, text set. The middle
  // step matters, because the lookup throws for a locale such as French, which resolveAppLocale
  // has by then turned into English.
  return lookupAppLocalizations(resolveAppLocale(deviceLocaleFrom(languages)));
}

describe('interface language from the browser', () => {
  // Each row gives the language list, then the expected locale name, title and not-found text.
  // Without a script the region decides, so TW, HK and MO give Traditional; a named script wins
  // over it, so zh-Hans-HK stays Simplified. A supported language further down does not help:
  // fr-FR before zh-CN gives English.
  it.each([
    [['zh-TW'], 'zh-Hant', '霽川', '頁面不存在'],
    [['zh-Hant-TW', 'en'], 'zh-Hant', '霽川', '頁面不存在'],
    [['zh-Hant'], 'zh-Hant', '霽川', '頁面不存在'],
    [['zh-CN'], 'zh', '霁川', '页面不存在'],
    [['zh_HK'], 'zh-Hant', '霽川', '頁面不存在'],
    [['zh-MO'], 'zh-Hant', '霽川', '頁面不存在'],
    [['zh-Hans-HK'], 'zh', '霁川', '页面不存在'],
    [['zh-SG'], 'zh', '霁川', '页面不存在'],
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
    // Both 'zh' and 'zh-Hant' have to count as Chinese, since screens pick their own texts by this
    // flag.
    expect(isChinese(l10n)).toBe(code !== 'en');
  });

  it('falls back to navigator.language when the list is empty or missing', () => {
    expect(deviceLocaleFrom(undefined, 'zh-TW')?.languageCode).toBe('zh');
    expect(deviceLocaleFrom([], 'zh-TW')?.languageCode).toBe('zh');
    // With no source at all the answer is null and not a default; English comes in one step later,
    // from resolveAppLocale.
    expect(deviceLocaleFrom(undefined, undefined)).toBeNull();
    expect(resolveAppLocale(null).languageCode).toBe('en');
  });

  it('reads tags with script and country, and replaces deprecated language codes', () => {
    expect(parseLocaleTag('zh-Hant-TW')).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    // 'iw' and 'in' are the old codes for Hebrew and Indonesian, now 'he' and 'id'.
    expect(parseLocaleTag('iw')?.languageCode).toBe('he');
    expect(parseLocaleTag('in')?.languageCode).toBe('id');
    expect(parseLocaleTag('')).toBeNull();
  });
});

describe('text-set lookup and delegate', () => {
  it('picks the Chinese set by script, or by a Traditional region when no script is named', () => {
    expect(lookupAppLocalizations({ languageCode: 'zh', countryCode: 'TW' })).toBeInstanceOf(AppLocalizationsZhHant);
    expect(lookupAppLocalizations({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' })).toBeInstanceOf(
      AppLocalizationsZh,
    );
    // The same region as in the first case, but the named script overrules it and gives the
    // Simplified set.
    expect(lookupAppLocalizations({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' })).toBeInstanceOf(
      AppLocalizationsZh,
    );
    expect(lookupAppLocalizations({ languageCode: 'en', countryCode: 'US' })).toBeInstanceOf(AppLocalizationsEn);
  });

  it('refuses an unsupported locale naming it in quotes', () => {
    // The pattern is anchored only at the start, so the message may go on after the quoted tag.
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'FR' })).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"/,
    );
  });

  it('offers System, English, Simplified and Traditional Chinese in settings', () => {
    expect(languageChoices).toEqual(['system', 'en', 'zh', 'zh-Hant']);
    // An explicit choice ignores the device locale, English here. Only 'system' follows it, and it
    // ends at English for an unsupported language such as German.
    expect(resolveLanguageChoice('zh-Hant', { languageCode: 'en' })).toBe('zh-Hant');
    expect(resolveLanguageChoice('system', { languageCode: 'zh', countryCode: 'HK' })).toBe('zh-Hant');
    expect(resolveLanguageChoice('system', { languageCode: 'zh', countryCode: 'CN' })).toBe('zh');
    expect(resolveLanguageChoice('system', { languageCode: 'de' })).toBe('en');
  });

  it('supports only English and Chinese, after replacing deprecated codes', async () => {
    expect(_AppLocalizationsDelegate.isSupported({ languageCode: 'en' })).toBe(true);
    expect(_AppLocalizationsDelegate.isSupported({ languageCode: 'zh', countryCode: 'TW' })).toBe(true);
    expect(_AppLocalizationsDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
    // The code is replaced by 'he' first, which is not supported either.
    expect(_AppLocalizationsDelegate.isSupported({ languageCode: 'iw' })).toBe(false);
    expect(await _AppLocalizationsDelegate.load({ languageCode: 'zh' })).toBeInstanceOf(AppLocalizationsZh);
    expect(_AppLocalizationsDelegate.shouldReload(null)).toBe(false);
  });
});
