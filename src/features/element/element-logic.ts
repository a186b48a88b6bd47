/*
 * Supplies the wording of the element page and turns a natal percentage into a strength label. A
 * percentage passes through strengthLevel to a level, which then picks the glossary term in the
 * requested language.
 */
import { elementStrengthTerms, type Term } from '../../data/content/glossary';
import type { ElementName } from '../../data/models/element-type';
import { commonTexts } from '../../l10n/common-texts';
import type { Bilingual } from '../../l10n/text';
import { textOf } from '../../l10n/text';

/** The strength of an element's natal percentage, as the page names it. */
export type StrengthLevel = 'veryStrong' | 'strong' | 'balanced' | 'weak' | 'veryWeak';

/**
 * Lower bounds are inclusive and tested from the highest down, so the order matters. For 21.9 the
 * checks at 30 and 22 fail and the one at 18 succeeds, giving balanced. Anything under 12, NaN
 * included, ends as veryWeak.
 */
export function strengthLevel(percentage: number): StrengthLevel {
  if (percentage >= 30) return 'veryStrong';
  if (percentage >= 22) return 'strong';
  if (percentage >= 18) return 'balanced';
  if (percentage >= 12) return 'weak';
  return 'veryWeak';
}

/**
 * Typing the glossary terms by StrengthLevel makes a missing level a compile error.
 */
const _strengthLabels: Record<StrengthLevel, Term> = elementStrengthTerms;

export function getStrengthLabel(percentage: number, zh: boolean): string {
  return textOf(_strengthLabels[strengthLevel(percentage)], zh);
}

/** What each element stands for, in a line of three words. */
export const elementKeywords: Record<ElementName, Bilingual> = {
  fire: { en: 'Passion, Creativity, Transformation', zh: '热情、创造力、蜕变' },
  wood: { en: 'Growth, Flexibility, Vitality', zh: '成长、灵活、生命力' },
  earth: { en: 'Stability, Nurturing, Grounding', zh: '稳定、滋养、扎根' },
  metal: { en: 'Precision, Clarity, Strength', zh: '精准、清晰、力量' },
  water: { en: 'Wisdom, Intuition, Adaptability', zh: '智慧、直觉、适应力' },
};

const _texts = {
  back: commonTexts.back,
  loading: { en: 'Writing your reading…', zh: '正在生成你的解读……' },
  failed: {
    en: 'Unable to generate personalized insight. Please check your connection and try again.',
    zh: '无法生成个性化解读，请检查网络连接后重试。',
  },
  overview: { en: 'Your Personal Reading', zh: '你的专属解读' },
  strengths: { en: 'Your Strengths', zh: '你的优势' },
  challenges: { en: 'Growth Areas', zh: '成长空间' },
  advice: { en: "Today's Guidance", zh: '今日指引' },
  career: { en: 'Career Insight', zh: '事业洞察' },
  relationship: { en: 'Relationship Wisdom', zh: '关系智慧' },
} as const;

/**
 * Only keys present in _texts compile, so the lookup needs no fallback.
 */
export function et(key: keyof typeof _texts, zh: boolean): string {
  return textOf(_texts[key], zh);
}

/** "Your Water Energy" / "你的水能量". */
export function energyCardTitle(englishName: string, character: string, zh: boolean): string {
  return textOf({ en: `Your ${englishName} Energy`, zh: `你的${character}能量` }, zh);
}
