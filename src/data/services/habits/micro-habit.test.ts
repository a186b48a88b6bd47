/*
 * Checks which language each text is read in, and that the constant habit and fortune tables hold
 * the rows and counts expected of them.
 */
import { describe, expect, it } from 'vitest';
import { DailyFortune, dailyFortuneTable, MicroHabit, microHabitCatalogue } from './micro-habit';

describe('localized texts', () => {
  const habit = new MicroHabit('w_c_1', 'wood', 'cognition', '中文', 'English');
  const fortune = new DailyFortune('基中', '隐中', 'base', 'hidden');

  // Matching is case-sensitive and accepts both a hyphen and an underscore after zh; an empty or
  // other code falls back to English.
  it.each([
    ['zh', true],
    ['zh-CN', true],
    ['zh_Hant_TW', true],
    ['en', false],
    ['en-GB', false],
    ['', false],
    ['ZH', false],
    ['fr', false],
  ])('language code "%s" reads Chinese: %s', (code, zh) => {
    expect(habit.localizedContent(code)).toBe(zh ? '中文' : 'English');
    expect([fortune.localizedBase(code), fortune.localizedHidden(code)]).toEqual(
      zh ? ['基中', '隐中'] : ['base', 'hidden'],
    );
  });

  it('marks only the all-empty fortune as empty', () => {
    expect(DailyFortune.empty.isEmpty).toBe(true);
    expect(new DailyFortune('', '', '', 'x').isEmpty).toBe(false);
  });
});

describe('catalogue and fortune table', () => {
  it('carries each row into a habit of its category and dimension', () => {
    const h = microHabitCatalogue.find((x) => x.id === 'wa_d_2');
    expect([h?.category, h?.dimension, h?.localizedContent('en')]).toEqual([
      'water',
      'diet',
      'Give yourself a sip of something warm and let your body ease a little',
    ]);
    // No element maps to balanced, so dailyHabitVariants never picks these habits.
    expect(microHabitCatalogue.filter((x) => x.category === 'balanced')).toHaveLength(18);
  });

  it('holds three fortunes for every category, balanced included', () => {
    // Object.entries keeps insertion order here, so this fixes the order of the categories as well
    // as their counts.
    expect(Object.entries(dailyFortuneTable).map(([c, l]) => [c, l.length])).toEqual([
      ['wood', 3],
      ['fire', 3],
      ['earth', 3],
      ['metal', 3],
      ['water', 3],
      ['balanced', 3],
    ]);
    // The range covers the common CJK ideographs, so an English text in this place would fail.
    expect(dailyFortuneTable.water[1].localizedHidden('zh-CN')).toMatch(/[\u4e00-\u9fff]/);
  });
});
