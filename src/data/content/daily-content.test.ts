import { describe, expect, it } from 'vitest';
import { dailyFortuneRows } from './daily-fortunes';
import {
  GUIDE_ACCESSORY_LINE_COUNT,
  GUIDE_COLOR_LINE_COUNT,
  GUIDE_FOOD_LINE_COUNT,
  type GuideElementName,
  guideLines,
} from './guide-lines';
import { type HabitCategoryName, type HabitDimensionName, microHabitRows } from './micro-habits';
import {
  personalityCareers,
  personalityCareerTendencies,
  personalityNotes,
  personalitySocialStyles,
  personalityStressPatterns,
  personalitySummaries,
  personalityTraits,
  TEN_GOD_CODES,
} from './personality-tables';

const CJK = /[\u4e00-\u9fff]/;
const PLACEHOLDER = /todo|tbd|fixme|lorem|placeholder|xxx|\?\?\?|待补|占位/i;

/** A real text in the given language: not blank, no placeholder, the right script. */
function expectText(text: string, lang: 'en' | 'zh', where: string): void {
  expect(text.trim(), where).not.toBe('');
  expect(text, where).toBe(text.trim());
  expect(PLACEHOLDER.test(text), `${where}: placeholder "${text}"`).toBe(false);
  if (lang === 'zh') expect(CJK.test(text), `${where}: not Chinese "${text}"`).toBe(true);
  else {
    expect(CJK.test(text), `${where}: Chinese in English "${text}"`).toBe(false);
    expect(/[A-Za-z]{2}/.test(text), `${where}: no English words "${text}"`).toBe(true);
  }
}

const ELEMENTS: GuideElementName[] = ['fire', 'wood', 'earth', 'metal', 'water'];
const CATEGORIES: HabitCategoryName[] = ['wood', 'fire', 'earth', 'metal', 'water', 'balanced'];
const DIMENSIONS: HabitDimensionName[] = ['cognition', 'emotion', 'management', 'social', 'environment', 'diet'];

describe('guide lines', () => {
  it('has 6 colour, 7 food and 5 accessory lines for every element in both languages, all distinct', () => {
    expect(Object.keys(guideLines)).toEqual(ELEMENTS);
    for (const el of ELEMENTS) {
      for (const lang of ['en', 'zh'] as const) {
        const set = guideLines[el][lang];
        const sizes: [readonly string[], number][] = [
          [set.color, GUIDE_COLOR_LINE_COUNT],
          [set.food, GUIDE_FOOD_LINE_COUNT],
          [set.accessory, GUIDE_ACCESSORY_LINE_COUNT],
        ];
        for (const [list, size] of sizes) {
          expect(list).toHaveLength(size);
          expect(new Set(list).size, `${el}/${lang} duplicates`).toBe(size);
          for (const line of list) expectText(line, lang, `${el}/${lang}`);
        }
      }
    }
    expect([GUIDE_COLOR_LINE_COUNT, GUIDE_FOOD_LINE_COUNT, GUIDE_ACCESSORY_LINE_COUNT]).toEqual([6, 7, 5]);
  });

  it('names a stone of the element in every accessory line', () => {
    const stones: Record<GuideElementName, { en: RegExp; zh: RegExp }> = {
      fire: { en: /agate|amethyst/i, zh: /玛瑙|紫水晶/ },
      wood: { en: /jade|aventurine|wood|stone/i, zh: /玉|木|石/ },
      earth: { en: /jade|citrine|tiger eye/i, zh: /黄玉|黄水晶|虎眼石/ },
      metal: { en: /silver|crystal|quartz|metal/i, zh: /银|水晶|石英|金属/ },
      water: { en: /obsidian|lapis/i, zh: /黑曜石|青金石/ },
    };
    for (const el of ELEMENTS) {
      for (const lang of ['en', 'zh'] as const) {
        for (const line of guideLines[el][lang].accessory) expect(line).toMatch(stones[el][lang]);
      }
    }
  });
});

describe('micro-habit catalogue', () => {
  it('holds 108 rows with unique ids, three per category and dimension, in catalogue order', () => {
    expect(microHabitRows).toHaveLength(108);
    expect(new Set(microHabitRows.map((r) => r.id)).size).toBe(108);
    const prefix: Record<HabitCategoryName, string> = {
      wood: 'w',
      fire: 'f',
      earth: 'e',
      metal: 'm',
      water: 'wa',
      balanced: 'b',
    };
    const letter: Record<HabitDimensionName, string> = {
      cognition: 'c',
      emotion: 'e',
      management: 'm',
      social: 's',
      environment: 'v',
      diet: 'd',
    };
    const expectedIds = CATEGORIES.flatMap((c) =>
      DIMENSIONS.flatMap((d) => [1, 2, 3].map((n) => `${prefix[c]}_${letter[d]}_${n}`)),
    );
    expect(microHabitRows.map((r) => r.id)).toEqual(expectedIds);
    for (const r of microHabitRows) {
      const [p, l] = r.id.split('_');
      expect(prefix[r.category], r.id).toBe(p);
      expect(letter[r.dimension], r.id).toBe(l);
    }
  });

  it('has a distinct, real instruction in both languages for every row', () => {
    for (const r of microHabitRows) {
      expectText(r.en, 'en', r.id);
      expectText(r.zh, 'zh', r.id);
    }
    expect(new Set(microHabitRows.map((r) => r.en)).size).toBe(108);
    expect(new Set(microHabitRows.map((r) => r.zh)).size).toBe(108);
  });
});

describe('daily fortunes', () => {
  it('has three fortunes per category, 18 in all, each with four real, distinct texts', () => {
    expect(Object.keys(dailyFortuneRows)).toEqual(CATEGORIES);
    const all = CATEGORIES.flatMap((c) => dailyFortuneRows[c]);
    for (const c of CATEGORIES) expect(dailyFortuneRows[c]).toHaveLength(3);
    expect(all).toHaveLength(18);
    for (const f of all) {
      expectText(f.baseEn, 'en', 'baseEn');
      expectText(f.hiddenEn, 'en', 'hiddenEn');
      expectText(f.baseZh, 'zh', 'baseZh');
      expectText(f.hiddenZh, 'zh', 'hiddenZh');
    }
    for (const key of ['baseEn', 'hiddenEn', 'baseZh', 'hiddenZh'] as const) {
      expect(new Set(all.map((f) => f[key])).size, key).toBe(18);
    }
  });

  it('lets every base line speak of today', () => {
    for (const f of CATEGORIES.flatMap((c) => dailyFortuneRows[c])) {
      expect(f.baseEn).toMatch(/today/i);
      expect(f.baseZh).toMatch(/今日|今天/);
    }
  });
});

describe('personality tables', () => {
  const listTables = [
    ['traits', personalityTraits, 3],
    ['careers', personalityCareers, 3],
    ['notes', personalityNotes, 2],
  ] as const;
  const sentenceTables = [
    ['summaries', personalitySummaries],
    ['career tendencies', personalityCareerTendencies],
    ['social styles', personalitySocialStyles],
    ['stress patterns', personalityStressPatterns],
  ] as const;

  it.each(listTables)('%s: every code has its words in both languages', (name, table, size) => {
    expect(Object.keys(table)).toEqual([...TEN_GOD_CODES]);
    for (const code of TEN_GOD_CODES) {
      expect(table[code].en, `${name} ${code}`).toHaveLength(size);
      expect(table[code].zh, `${name} ${code}`).toHaveLength(size);
      for (const w of table[code].en) expect(w.trim()).not.toBe('');
      for (const w of table[code].zh) expect(w.trim()).not.toBe('');
    }
  });

  it.each(sentenceTables)('%s: one distinct sentence per code and language', (name, table) => {
    expect(Object.keys(table)).toEqual([...TEN_GOD_CODES]);
    for (const code of TEN_GOD_CODES) {
      expectText(table[code].en, 'en', `${name} ${code}`);
      expectText(table[code].zh, 'zh', `${name} ${code}`);
    }
    expect(new Set(TEN_GOD_CODES.map((c) => table[c].en)).size).toBe(10);
    expect(new Set(TEN_GOD_CODES.map((c) => table[c].zh)).size).toBe(10);
  });

  it('opens the stress and Chinese career sentences the same way', () => {
    for (const code of TEN_GOD_CODES) {
      expect(personalityStressPatterns[code].en.startsWith('Stress from '), code).toBe(true);
      expect(personalityStressPatterns[code].zh.startsWith('压力来源：'), code).toBe(true);
      expect(personalityCareerTendencies[code].zh.startsWith('适合'), code).toBe(true);
    }
  });

  it('keeps summary phrases without a final stop, since the reading joins them', () => {
    for (const code of TEN_GOD_CODES) {
      expect(personalitySummaries[code].en).not.toMatch(/[.。]$/);
      expect(personalitySummaries[code].zh).not.toMatch(/[.。]$/);
    }
  });
});
