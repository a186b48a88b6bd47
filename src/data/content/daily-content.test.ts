/*
 * Guards the bundled daily texts: guide lines, micro-habits, fortunes and personality tables.
 * General checks walk whole tables for size, key order, language and repeats, while small samples
 * pin exact wording. Most text checks go through expectText, which takes a label so that a failure
 * names the entry. The lists of elements, categories and dimensions below also set the expected
 * order, so reordering a table fails here even when its texts are unchanged.
 */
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

/**
 * Covers ideographs only. Chinese punctuation such as '，' lies outside this range and does not
 * count as Chinese text.
 */
const CJK = /[\u4e00-\u9fff]/;
/**
 * Matches anywhere in a text, in any letter case and without word boundaries, so real content must
 * avoid these letter runs even inside a longer word.
 */
const PLACEHOLDER = /todo|tbd|fixme|lorem|placeholder|xxx|\?\?\?|待补|占位/i;

/** A real text in the given language: not blank, no placeholder, the right script. */
function expectText(text: string, lang: 'en' | 'zh', where: string): void {
  expect(text.trim(), where).not.toBe('');
  // A text that differs from its trimmed form has stray whitespace at one end.
  expect(text, where).toBe(text.trim());
  expect(PLACEHOLDER.test(text), `${where}: placeholder "${text}"`).toBe(false);
  // One ideograph is enough, so Chinese texts may contain digits or Latin letters, as in "10 秒".
  if (lang === 'zh') expect(CJK.test(text), `${where}: not Chinese "${text}"`).toBe(true);
  else {
    // English is held to a stricter rule: a single ideograph fails it.
    expect(CJK.test(text), `${where}: Chinese in English "${text}"`).toBe(false);
    // Two letters in a row are required, which rules out texts made only of digits or punctuation.
    expect(/[A-Za-z]{2}/.test(text), `${where}: no English words "${text}"`).toBe(true);
  }
}

/**
 * Compared with Object.keys, which returns these names in insertion order, so the order matters as
 * well as the names.
 */
const ELEMENTS: GuideElementName[] = ['fire', 'wood', 'earth', 'metal', 'water'];
/**
 * Starts with wood where ELEMENTS starts with fire, and adds 'balanced'. The order decides both
 * the expected habit ids and the expected keys of the fortunes.
 */
const CATEGORIES: HabitCategoryName[] = ['wood', 'fire', 'earth', 'metal', 'water', 'balanced'];
const DIMENSIONS: HabitDimensionName[] = ['cognition', 'emotion', 'management', 'social', 'environment', 'diet'];

describe('guide lines', () => {
  it('has 6 colour, 7 food and 5 accessory lines for every element in both languages, all distinct', () => {
    expect(Object.keys(guideLines)).toEqual(ELEMENTS);
    for (const el of ELEMENTS) {
      for (const lang of ['en', 'zh'] as const) {
        const set = guideLines[el][lang];
        // Pairs each list with its declared count so that one loop can check all three.
        const sizes: [readonly string[], number][] = [
          [set.color, GUIDE_COLOR_LINE_COUNT],
          [set.food, GUIDE_FOOD_LINE_COUNT],
          [set.accessory, GUIDE_ACCESSORY_LINE_COUNT],
        ];
        for (const [list, size] of sizes) {
          expect(list).toHaveLength(size);
          // A set drops repeats, so it comes out smaller than the list if a line occurs twice.
          // This covers one list at a time; the same line in two lists is not noticed.
          expect(new Set(list).size, `${el}/${lang} duplicates`).toBe(size);
          for (const line of list) expectText(line, lang, `${el}/${lang}`);
        }
      }
    }
    // The lists were compared only with these constants. Pinning the numbers catches a change made
    // to a list and its constant together.
    expect([GUIDE_COLOR_LINE_COUNT, GUIDE_FOOD_LINE_COUNT, GUIDE_ACCESSORY_LINE_COUNT]).toEqual([6, 7, 5]);
  });

  it.each([
    [
      'fire',
      'Wear a bold red piece to stand out today',
      'Tomatoes or red peppers added to a meal',
      'Red agate or amethyst makes the strongest accent today',
    ],
    [
      'wood',
      'Wear emerald green for a fresh, vibrant look',
      'Leafy greens or a simple green salad',
      'Jade, aventurine, or a wood-based accessory fits well today',
    ],
    [
      'earth',
      'Yellow adds warmth and steadiness',
      'Oatmeal, granola, or yogurt with banana',
      'Yellow jade or citrine is especially fitting today',
    ],
    [
      'metal',
      'Clean white brings clarity and focus to your day',
      'Pear, radish, or apple for something crisp',
      'Silver, white crystal, or a clean metal finish works best today',
    ],
    [
      'water',
      'Black adds depth and quiet confidence',
      'Blueberries or blackberries as a simple add-on',
      'Black obsidian or lapis lazuli fits today especially well',
    ],
  ] as const)('opens the English %s lists with their fixed first lines', (el, color, food, accessory) => {
    // Only the line at index 0 of each list is pinned word for word.
    const en = guideLines[el].en;
    expect([en.color[0], en.food[0], en.accessory[0]]).toEqual([color, food, accessory]);
  });

  it('opens the Chinese fire lists with their fixed first lines', () => {
    const zh = guideLines.fire.zh;
    expect([zh.color[0], zh.food[0], zh.accessory[0]]).toEqual([
      '穿一件醒目的红色单品，自信出街',
      '番茄或红椒类食物适合加入今天的一餐',
      '红玛瑙或紫水晶会更贴合今天的火性能量',
    ]);
  });

  it('names a stone of the element in every accessory line', () => {
    // One matching alternative is enough for a line. The Record type demands patterns for all five
    // elements in both languages.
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
    // 6 categories times 6 dimensions times 3 habits makes 108.
    expect(microHabitRows).toHaveLength(108);
    expect(new Set(microHabitRows.map((r) => r.id)).size).toBe(108);
    // Water takes two letters because 'w' already belongs to wood.
    const prefix: Record<HabitCategoryName, string> = {
      wood: 'w',
      fire: 'f',
      earth: 'e',
      metal: 'm',
      water: 'wa',
      balanced: 'b',
    };
    // Environment uses 'v' because 'e' already belongs to emotion.
    const letter: Record<HabitDimensionName, string> = {
      cognition: 'c',
      emotion: 'e',
      management: 'm',
      social: 's',
      environment: 'v',
      diet: 'd',
    };
    // Builds the ids with the category outermost and the number innermost: w_c_1, w_c_2, w_c_3,
    // w_e_1 and so on up to b_d_3. A row's index is therefore 18 × category + 3 × dimension +
    // number − 1, which for wa_d_2 is 72 + 15 + 1 = 88.
    const expectedIds = CATEGORIES.flatMap((c) =>
      DIMENSIONS.flatMap((d) => [1, 2, 3].map((n) => `${prefix[c]}_${letter[d]}_${n}`)),
    );
    expect(microHabitRows.map((r) => r.id)).toEqual(expectedIds);
    for (const r of microHabitRows) {
      // Matching ids says nothing about the category and dimension fields, so they are compared
      // with the id's parts: 'wa_d_2' splits into 'wa' and 'd', and must belong to a water and
      // diet row.
      const [p, l] = r.id.split('_');
      expect(prefix[r.category], r.id).toBe(p);
      expect(letter[r.dimension], r.id).toBe(l);
    }
  });

  it.each([
    ['w_c_1', 'Think of one small thing you could do a little differently today', '在心里想一件今天可以换个做法的小事'],
    [
      'w_v_1',
      'Look away from your screen and focus on something farther away for 10 seconds',
      '把视线从屏幕移开，看看远一点的地方 10 秒',
    ],
    ['f_s_1', 'Say one sincere but simple kind thing to someone', '对一个人说一句真诚但不过分的好话'],
    ['e_m_1', 'Straighten the messiest thing in front of you', '把眼前最乱的一样东西摆正'],
    [
      'm_c_1',
      'Summarize one worry in 3 words so it becomes a little clearer',
      '把一个烦恼用 3 个词概括出来，让它变得清楚一点',
    ],
    [
      'wa_d_2',
      'Give yourself a sip of something warm and let your body ease a little',
      '给自己一口温热的饮品或汤，让身体缓一缓',
    ],
    ['b_d_1', 'Finish this bite at a normal pace, without rushing or dragging it out', '正常吃完这一口，不急也不拖'],
  ])('keeps the fixed wording of %s', (id, en, zh) => {
    const row = microHabitRows.find((r) => r.id === id);
    // With an unknown id, row is undefined and the optional chaining yields two undefined values,
    // so the test fails on the wording and not with a TypeError.
    expect([row?.en, row?.zh]).toEqual([en, zh]);
  });

  it('has a distinct, real instruction in both languages for every row', () => {
    for (const r of microHabitRows) {
      expectText(r.en, 'en', r.id);
      expectText(r.zh, 'zh', r.id);
    }
    // Wording must be unique across the whole catalogue, separately in each language.
    expect(new Set(microHabitRows.map((r) => r.en)).size).toBe(108);
    expect(new Set(microHabitRows.map((r) => r.zh)).size).toBe(108);
  });
});

describe('daily fortunes', () => {
  it('has three fortunes per category, 18 in all, each with four real, distinct texts', () => {
    expect(Object.keys(dailyFortuneRows)).toEqual(CATEGORIES);
    const all = CATEGORIES.flatMap((c) => dailyFortuneRows[c]);
    // Checked for each category because the total alone would accept four fortunes in one and two
    // in another.
    for (const c of CATEGORIES) expect(dailyFortuneRows[c]).toHaveLength(3);
    expect(all).toHaveLength(18);
    for (const f of all) {
      expectText(f.baseEn, 'en', 'baseEn');
      expectText(f.hiddenEn, 'en', 'hiddenEn');
      expectText(f.baseZh, 'zh', 'baseZh');
      expectText(f.hiddenZh, 'zh', 'hiddenZh');
    }
    for (const key of ['baseEn', 'hiddenEn', 'baseZh', 'hiddenZh'] as const) {
      // Each field is compared across all 18 fortunes, so two categories cannot share a line. A
      // base text is not compared with a hidden one.
      expect(new Set(all.map((f) => f[key])).size, key).toBe(18);
    }
  });

  it.each([
    [
      'wood',
      0,
      'Wood energy is rising today. Give your mind and body a little more room.',
      'You do not need to figure everything out first. Move a little, and the path will start to appear.',
    ],
    [
      'fire',
      0,
      'Fire is bright today. It is a good time to open your energy outward a little.',
      'You do not need to shine all the time. A steady glow is already enough.',
    ],
    [
      'water',
      1,
      'Today is good for giving yourself a little recovery space. You do not need to push.',
      'Resting today is not stagnation. It is storing energy for the next time you move.',
    ],
    [
      'balanced',
      1,
      'Keep your current pace today. There is no need to add more.',
      'Having nothing urgent to fix is already a kind of gift.',
    ],
  ] as const)('keeps the fixed English wording of %s entry %i (from 0)', (category, i, base, hidden) => {
    const f = dailyFortuneRows[category][i];
    expect([f.baseEn, f.hiddenEn]).toEqual([base, hidden]);
  });

  it('keeps the fixed Chinese wording of the first wood fortune', () => {
    const f = dailyFortuneRows.wood[0];
    expect([f.baseZh, f.hiddenZh]).toEqual([
      '今日木气上扬，适合给思路和身体一点新的空间。',
      '你不需要把一切都想清楚，先让自己动起来一点点，路会在途中出现。',
    ]);
  });

  it('lets every base line speak of today', () => {
    for (const f of CATEGORIES.flatMap((c) => dailyFortuneRows[c])) {
      expect(f.baseEn).toMatch(/today/i);
      // Chinese has two accepted words for today, and either will do. The hidden lines are not
      // held to this rule.
      expect(f.baseZh).toMatch(/今日|今天/);
    }
  });
});

describe('personality tables', () => {
  // The number is how many entries a code must have in each language: three traits, three careers,
  // two notes.
  const listTables = [
    ['traits', personalityTraits, 3],
    ['careers', personalityCareers, 3],
    ['notes', personalityNotes, 2],
  ] as const;
  // These tables hold one text per code and language instead of a list, so they get the full
  // expectText check.
  const sentenceTables = [
    ['summaries', personalitySummaries],
    ['career tendencies', personalityCareerTendencies],
    ['social styles', personalitySocialStyles],
    ['stress patterns', personalityStressPatterns],
  ] as const;

  it.each(listTables)('%s: every code has its words in both languages', (name, table, size) => {
    // The keys must be exactly the codes, in the same order; a missing or additional one fails.
    expect(Object.keys(table)).toEqual([...TEN_GOD_CODES]);
    for (const code of TEN_GOD_CODES) {
      expect(table[code].en, `${name} ${code}`).toHaveLength(size);
      expect(table[code].zh, `${name} ${code}`).toHaveLength(size);
      // Words are only required not to be blank. Script and repeats are not checked, so two codes
      // may share a word.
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
    // The literal 10 also guards the code list itself: with fewer codes there could not be ten
    // distinct sentences.
    expect(new Set(TEN_GOD_CODES.map((c) => table[c].en)).size).toBe(10);
    expect(new Set(TEN_GOD_CODES.map((c) => table[c].zh)).size).toBe(10);
  });

  it.each([
    [
      'career tendency',
      personalityCareerTendencies,
      '比',
      'Best suited for entrepreneurship or freelance work with leadership potential',
      '适合独立创业或自由职业，有领导潜质',
    ],
    [
      'career tendency',
      personalityCareerTendencies,
      '枭',
      'Excels in technology, psychology, and analytical deep-thinking roles',
      '适合科技、心理、玄学等需要深度思考的领域',
    ],
    [
      'social style',
      personalitySocialStyles,
      '食',
      'Warm and approachable, a natural people person',
      '温暖亲切，天生的社交达人',
    ],
    [
      'social style',
      personalitySocialStyles,
      '枭',
      'Solitary but perceptive, reads people with uncanny accuracy',
      '独来独往，但洞察力惊人',
    ],
    [
      'stress pattern',
      personalityStressPatterns,
      '劫',
      'Stress from impulsive spending and excessive rivalry',
      '压力来源：冲动消费，过度竞争',
    ],
    [
      'stress pattern',
      personalityStressPatterns,
      '官',
      'Stress from excessive self-restraint and difficulty relaxing',
      '压力来源：自我约束过度，难以放松',
    ],
  ] as const)('keeps the fixed %s sentence of %s', (_name, table, code, en, zh) => {
    // Compares the entry as a whole, so both languages are pinned together.
    expect(table[code]).toEqual({ en, zh });
  });

  it('opens the stress and Chinese career sentences the same way', () => {
    for (const code of TEN_GOD_CODES) {
      // The prefix includes its trailing space, so the phrase must continue with another word.
      expect(personalityStressPatterns[code].en.startsWith('Stress from '), code).toBe(true);
      // The colon is the full-width one; an ASCII colon would fail.
      expect(personalityStressPatterns[code].zh.startsWith('压力来源：'), code).toBe(true);
      expect(personalityCareerTendencies[code].zh.startsWith('适合'), code).toBe(true);
    }
  });

  it('keeps summary phrases without a final stop, since the reading joins them', () => {
    for (const code of TEN_GOD_CODES) {
      // Refuses both the ASCII and the Chinese full stop at the end, in either language. Stops
      // inside a phrase are allowed.
      expect(personalitySummaries[code].en).not.toMatch(/[.。]$/);
      expect(personalitySummaries[code].zh).not.toMatch(/[.。]$/);
    }
  });
});
