import type { BaziStrengthName } from '../models/bazi-strength';
import type { FortuneLevelName } from '../models/fortune';

/**
 * The domain's words, once. Every screen, the server's writers and the CLI take a term's name from here,
 * so one chart never meets two vocabularies. Each term has its Chinese, the one English name used
 * everywhere, a short form where a narrow place needs one, and a plain gloss where the name alone says little.
 */
export interface Term {
  readonly zh: string;
  readonly en: string;
  readonly short?: { readonly en: string; readonly zh: string };
  readonly gloss?: { readonly en: string; readonly zh: string };
}

export type TermLang = 'en' | 'zh';

/** A term's name in one language. */
export function termName(term: Term, lang: TermLang): string {
  return lang === 'zh' ? term.zh : term.en;
}

/** A term's short form, or its name when it has none. */
export function termShort(term: Term, lang: TermLang): string {
  return term.short ? term.short[lang] : termName(term, lang);
}

export type ElementChar = '木' | '火' | '土' | '金' | '水';

export const elementTerms: Readonly<Record<ElementChar, Term>> = {
  木: { zh: '木', en: 'Wood' },
  火: { zh: '火', en: 'Fire' },
  土: { zh: '土', en: 'Earth' },
  金: { zh: '金', en: 'Metal' },
  水: { zh: '水', en: 'Water' },
};

/** The ten heavenly stems with their English readings (polarity and element). */
export const stemTerms: Readonly<Record<string, Term>> = {
  甲: { zh: '甲', en: 'Yang Wood' },
  乙: { zh: '乙', en: 'Yin Wood' },
  丙: { zh: '丙', en: 'Yang Fire' },
  丁: { zh: '丁', en: 'Yin Fire' },
  戊: { zh: '戊', en: 'Yang Earth' },
  己: { zh: '己', en: 'Yin Earth' },
  庚: { zh: '庚', en: 'Yang Metal' },
  辛: { zh: '辛', en: 'Yin Metal' },
  壬: { zh: '壬', en: 'Yang Water' },
  癸: { zh: '癸', en: 'Yin Water' },
};

/** The twelve earthly branches, read in English by their zodiac animals. */
export const branchTerms: Readonly<Record<string, Term>> = {
  子: { zh: '子', en: 'Rat' },
  丑: { zh: '丑', en: 'Ox' },
  寅: { zh: '寅', en: 'Tiger' },
  卯: { zh: '卯', en: 'Rabbit' },
  辰: { zh: '辰', en: 'Dragon' },
  巳: { zh: '巳', en: 'Snake' },
  午: { zh: '午', en: 'Horse' },
  未: { zh: '未', en: 'Goat' },
  申: { zh: '申', en: 'Monkey' },
  酉: { zh: '酉', en: 'Rooster' },
  戌: { zh: '戌', en: 'Dog' },
  亥: { zh: '亥', en: 'Pig' },
};

export type TenGodCode = '比' | '劫' | '食' | '伤' | '才' | '财' | '杀' | '官' | '枭' | '印';

/**
 * The ten gods by the engine's one-character code, under the English names readers of the art know.
 * They have no short forms: the chart page, the portrait and the guide must name a god the same way.
 */
export const tenGodTerms: Readonly<Record<TenGodCode, Term>> = {
  比: {
    zh: '比肩',
    en: 'Friend',
    gloss: { en: 'an equal at your side', zh: '与你并肩的同类' },
  },
  劫: {
    zh: '劫财',
    en: 'Rob Wealth',
    gloss: { en: 'a rival for the same share', zh: '争同一份资源的对手' },
  },
  食: {
    zh: '食神',
    en: 'Eating God',
    gloss: { en: 'easy talent and enjoyment', zh: '从容的才华与享受' },
  },
  伤: {
    zh: '伤官',
    en: 'Hurting Officer',
    gloss: { en: 'bold expression that bends rules', zh: '不拘一格的锋芒' },
  },
  才: {
    zh: '偏财',
    en: 'Indirect Wealth',
    gloss: { en: 'windfalls and opportunity', zh: '机遇与意外之财' },
  },
  财: {
    zh: '正财',
    en: 'Direct Wealth',
    gloss: { en: 'steady, earned income', zh: '踏实挣来的收入' },
  },
  杀: {
    zh: '七杀',
    en: 'Seven Killings',
    gloss: { en: 'pressure and challenge', zh: '压力与挑战' },
  },
  官: {
    zh: '正官',
    en: 'Direct Officer',
    gloss: { en: 'order and duty', zh: '秩序与责任' },
  },
  枭: {
    zh: '偏印',
    en: 'Indirect Resource',
    gloss: { en: 'intuition and unusual learning', zh: '直觉与偏门学问' },
  },
  印: {
    zh: '正印',
    en: 'Direct Resource',
    gloss: { en: 'nurture and learning', zh: '滋养与学识' },
  },
};

export const tenGodCodeList: readonly TenGodCode[] = ['比', '劫', '食', '伤', '才', '财', '杀', '官', '枭', '印'];

/** The ten god of a code, or undefined for a code the engine does not use ("--"). */
export function tenGodTerm(code: string): Term | undefined {
  return (tenGodTerms as Record<string, Term>)[code];
}

/** The seven strength levels of the day master. */
export const strengthTerms: Readonly<Record<BaziStrengthName, Term>> = {
  congQiang: { zh: '从强', en: 'Dominant strong' },
  qiang: { zh: '强', en: 'Strong' },
  pianQiang: { zh: '偏强', en: 'Somewhat strong' },
  junHeng: { zh: '均衡', en: 'Balanced' },
  pianRuo: { zh: '偏弱', en: 'Somewhat weak' },
  ruo: { zh: '弱', en: 'Weak' },
  congRuo: { zh: '从弱', en: 'Dominant weak' },
};

/** Strength term by its Chinese label (the engine's `BaziStrength.label`). */
export function strengthTermByLabel(label: string): Term | undefined {
  return Object.values(strengthTerms).find((t) => t.zh === label);
}

/** How strongly one element stands in the natal energy (not the day master's strength). */
export const elementStrengthTerms = {
  veryStrong: { zh: '极旺', en: 'Very Strong' },
  strong: { zh: '偏旺', en: 'Strong' },
  balanced: { zh: '平衡', en: 'Balanced' },
  weak: { zh: '偏弱', en: 'Weak' },
  veryWeak: { zh: '极弱', en: 'Very Weak' },
} as const satisfies Record<string, Term>;

/** The chart patterns the engine names, and the reading when none leads. */
export const patternTerms: Readonly<Record<string, Term>> = {
  正官格: { zh: '正官格', en: 'Direct Officer pattern' },
  七杀格: { zh: '七杀格', en: 'Seven Killings pattern' },
  正印格: { zh: '正印格', en: 'Direct Resource pattern' },
  偏印格: { zh: '偏印格', en: 'Indirect Resource pattern' },
  正财格: { zh: '正财格', en: 'Direct Wealth pattern' },
  偏财格: { zh: '偏财格', en: 'Indirect Wealth pattern' },
  食神格: { zh: '食神格', en: 'Eating God pattern' },
  伤官格: { zh: '伤官格', en: 'Hurting Officer pattern' },
  曲直格: { zh: '曲直格', en: 'Straight Wood pattern' },
  炎上格: { zh: '炎上格', en: 'Blazing Fire pattern' },
  稼穑格: { zh: '稼穑格', en: 'Fertile Earth pattern' },
  从革格: { zh: '从革格', en: 'Reforming Metal pattern' },
  润下格: { zh: '润下格', en: 'Flowing Water pattern' },
  普通格局: { zh: '普通格局', en: 'No special pattern' },
};

/**
 * The five fortune levels. The short forms label the trend axis; the gloss is the plain reading a
 * sentence or a badge can add to the bare level.
 */
export const fortuneLevelTerms: Readonly<Record<FortuneLevelName, Term>> = {
  daJi: {
    zh: '大吉',
    en: 'Excellent',
    short: { en: 'Exc', zh: '大吉' },
    gloss: { en: 'a time to move ahead', zh: '宜积极进取' },
  },
  ji: {
    zh: '吉',
    en: 'Good',
    short: { en: 'Good', zh: '吉' },
    gloss: { en: 'things tend to go your way', zh: '事情多能顺遂' },
  },
  xiaoJi: {
    zh: '小吉',
    en: 'Fair',
    short: { en: 'Fair', zh: '小吉' },
    gloss: { en: 'small gains with steady effort', zh: '稳步用力有小收获' },
  },
  ping: {
    zh: '平',
    en: 'Neutral',
    short: { en: 'Avg', zh: '平' },
    gloss: { en: 'neither pushed nor held back', zh: '不进不退，平稳度过' },
  },
  xiong: {
    zh: '凶',
    en: 'Challenging',
    short: { en: 'Low', zh: '凶' },
    gloss: { en: 'go carefully', zh: '运势欠佳，需谨慎' },
  },
};

/** Fortune level term by its Chinese label (the engine's `FortuneLevel.label`). */
export function fortuneLevelTermByLabel(label: string): Term | undefined {
  return Object.values(fortuneLevelTerms).find((t) => t.zh === label);
}

/** The chart's reading words, the luck cycles and the year and month words. */
export const readingTerms = {
  dayMaster: { zh: '日主', en: 'Day Master' },
  strength: { zh: '日主旺衰', en: 'Day master strength' },
  pattern: { zh: '格局', en: 'Pattern' },
  tenGods: { zh: '十神', en: 'Ten gods' },
  favourable: { zh: '喜用五行', en: 'Favourable elements', short: { en: 'Favourable', zh: '喜用' } },
  unfavourable: { zh: '忌用五行', en: 'Unfavourable elements', short: { en: 'Unfavourable', zh: '忌用' } },
  fourPillars: { zh: '四柱', en: 'Four Pillars' },
  luckCycle: { zh: '大运', en: 'Luck cycle', short: { en: 'Decade', zh: '大运' } },
  currentCycle: { zh: '当前大运', en: 'Current luck cycle' },
  yearFortune: { zh: '流年', en: 'Year' },
  monthFortune: { zh: '流月', en: 'Month' },
} as const satisfies Record<string, Term>;

/** How a year led by a ten god is named: "流年见正官" / "a Direct Officer year". */
export function yearOfTenGod(code: string, lang: TermLang): string {
  const god = tenGodTerm(code);
  if (!god) return '';
  return lang === 'zh' ? `流年见${god.zh}` : `a ${god.en} year`;
}
