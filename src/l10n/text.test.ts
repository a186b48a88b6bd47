/*
 * Pins the exact strings that `Intl` formatting gives per language, then the script in which
 * already written texts are shown. Only the second group needs a converter, which it registers for
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { withTraditionalConverter } from './testing/hant';
import { formatDate, formatPercent, shownText, textsOf } from './text';

/**
 * Months count from zero, so 8 is September. The date is built and formatted in local time, so the
 * day holds in every time zone.
 */
const day = new Date(2026, 8, 5);
const long: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };
const short: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };

describe('dates and numbers through Intl', () => {
  it.each([
    ['en', long, undefined, '5 September 2026'],
    ['en', short, 'en-US', 'Sat, Sep 5'],
    ['en', { year: 'numeric', month: 'numeric', day: 'numeric' }, 'en-US', '9/5/2026'],
    ['zh', long, 'en-US', '2026年9月5日'],
    ['zh-Hant', long, undefined, '2026年9月5日'],
    ['zh', { month: 'short' }, undefined, '9月'],
    ['zh-Hant', { weekday: 'short' }, undefined, '週六'],
    ['zh', { weekday: 'short' }, undefined, '周六'],
  ] as const)('%s %j (%s) → %s', (lang, options, english, text) => {
    // An undefined `english` falls back to en-GB, and Chinese rows ignore the argument.
    expect(formatDate(day, lang, options, english)).toBe(text);
  });

  it.each([
    [35, 'en', '35%'],
    [0, 'zh', '0%'],
    [100, 'zh-Hant', '100%'],
  ] as const)('%d per cent in %s is %s', (value, lang, text) => {
    expect(formatPercent(value, lang)).toBe(text);
  });
});

describe('texts another source wrote', () => {
  withTraditionalConverter();

  it('are shown in the script of the language, English untouched', () => {
    // The interface script is left at its default here, so the `zh-Hant` argument alone brings
    // about the conversion.
    expect(shownText('顺势用水', 'zh-Hant')).toBe('順勢用水');
    expect(shownText('顺势用水', 'zh')).toBe('顺势用水');
    expect(shownText('The 子 hour', 'en')).toBe('The 子 hour');
    expect(textsOf({ en: ['Calm'], zh: ['冷静', '温暖'] }, 'zh-Hant')).toEqual(['冷靜', '溫暖']);
    expect(textsOf({ en: ['Calm'], zh: ['冷静'] }, 'en')).toEqual(['Calm']);
  });
});
