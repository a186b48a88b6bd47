/**
 * The one text layer. Every feature keeps its table of texts beside it, typed as `TextTable`, and reads it
 * through `textLookup`; numbers, dates and plurals go through `Intl` here, so the wording rules live in
 * one place.
 */

import { chineseScript, toHant } from './hant';

/** A value in both of the languages the tables are written in (a list of traits, a pair of sentences). */
export interface BilingualOf<T> {
  readonly en: T;
  readonly zh: T;
}

/** A text in both of the languages the tables are written in. */
export type Bilingual = BilingualOf<string>;

/** A feature's table of texts, by key. */
export type TextTable<K extends string = string> = Readonly<Record<K, Bilingual>>;

/** The written languages: English, Simplified and Traditional Chinese. */
export type TextLang = 'en' | 'zh' | 'zh-Hant';

/** A caller's language: a `TextLang`, or the older "is it Chinese" flag. */
export type LangLike = TextLang | boolean;

/** Whether a language code the app writes ("zh", "zh-Hant") is Chinese; other tags are not. */
export function isChineseCode(code: string): boolean {
  return code === 'zh' || code === 'zh-Hant';
}

export function langOf(lang: LangLike): TextLang {
  if (typeof lang === 'string') return lang;
  return lang ? 'zh' : 'en';
}

/** The BCP 47 tag `Intl` gets for a language. */
export function intlTag(lang: LangLike): string {
  const l = _isHant(lang) ? 'zh-Hant' : langOf(lang);
  return l === 'en' ? 'en-GB' : l === 'zh' ? 'zh-CN' : 'zh-TW';
}

/** Whether Chinese is written in Traditional characters: asked for, or the interface's script. */
function _isHant(lang: LangLike): boolean {
  const l = langOf(lang);
  return l === 'zh-Hant' || (l === 'zh' && chineseScript() === 'Hant');
}

/** The language code data services and the server are asked in: "en", "zh" or "zh-Hant". */
export function languageCodeOf(lang: LangLike): TextLang {
  if (langOf(lang) === 'en') return 'en';
  return _isHant(lang) ? 'zh-Hant' : 'zh';
}

/** The HTML language tag of a text in this language. */
export function langTag(lang: LangLike): 'en' | 'zh-Hans' | 'zh-Hant' {
  if (langOf(lang) === 'en') return 'en';
  return _isHant(lang) ? 'zh-Hant' : 'zh-Hans';
}

/** A Chinese text in the script in effect. */
export function zhText(simplified: string, lang: LangLike = 'zh'): string {
  return _isHant(lang) ? toHant(simplified) : simplified;
}

/** A text in one language. */
export function textOf(text: Bilingual, lang: LangLike): string {
  if (langOf(lang) === 'en') return text.en;
  return zhText(text.zh, lang);
}

/**
 * A text another source already wrote in the page's language (a content table, a kept answer), in the
 * script in effect: English as it is, Chinese written in Traditional where that is the interface's.
 */
export function shownText(text: string, lang: LangLike): string {
  return langOf(lang) === 'en' ? text : zhText(text, lang);
}

/** A list of texts in one language (a sequence of messages, a set of traits). */
export function textsOf(texts: BilingualOf<readonly string[]>, lang: LangLike): readonly string[] {
  if (langOf(lang) === 'en') return texts.en;
  return texts.zh.map((t) => zhText(t, lang));
}

/** The lookup a feature's table is read through: `const gt = textLookup(_texts)`; `gt('title', zh)`. */
export function textLookup<K extends string>(table: TextTable<K>): (key: K, lang: LangLike) => string {
  return (key, lang) => textOf(table[key], lang);
}

/** Forms of a counted text by plural category; "other" is the fallback every language needs. */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { readonly other: string };

/**
 * A counted text, its form chosen by the language's plural rules; "#" stands for the number.
 * `plural(1, { one: 'Complete # more habit', other: 'Complete # more habits' }, 'en')`.
 */
export function plural(count: number, forms: PluralForms, lang: LangLike): string {
  const category = new Intl.PluralRules(intlTag(lang)).select(count);
  const form = forms[category] ?? forms.other;
  return (langOf(lang) === 'en' ? form : zhText(form, lang)).replace(/#/g, formatNumber(count, lang));
}

export function formatNumber(n: number, lang: LangLike, options?: Intl.NumberFormatOptions): string {
  return new Intl.NumberFormat(intlTag(lang), options).format(n);
}

/** A share out of a hundred, "35%", in the language's form. */
export function formatPercent(value: number, lang: LangLike): string {
  return formatNumber(value / 100, lang, { style: 'percent', maximumFractionDigits: 0 });
}

/**
 * A date in the language's form, on the device's clock. English is British unless `english` asks for the
 * American order, where a screen's own wording is written that way ("Thu, Mar 5", "6/15/1995").
 */
export function formatDate(
  date: Date,
  lang: LangLike,
  options: Intl.DateTimeFormatOptions,
  english: 'en-GB' | 'en-US' = 'en-GB',
): string {
  const tag = langOf(lang) === 'en' ? english : intlTag(lang);
  return new Intl.DateTimeFormat(tag, options).format(date);
}

/** Words every screen shares; a feature's table spreads in the ones it uses. */
export const commonTexts = {
  back: { en: 'Back', zh: '返回' },
  close: { en: 'Close', zh: '关闭' },
  cancel: { en: 'Cancel', zh: '取消' },
} as const satisfies TextTable;
