import { isChineseCode } from '../../l10n/text';
import {
  personalityCareers,
  personalityCareerTendencies,
  personalityNotes,
  personalitySocialStyles,
  personalityStressPatterns,
  personalitySummaries,
  personalityTraits,
  type TenGodCode,
} from '../content/personality-tables';
import type { BaziChart } from '../models/bazi-chart';
import type { ElementType } from '../models/element-type';
import { countShenDistribution, elementOfWuXingOrEarth } from './engine';

type Lang = 'en' | 'zh';

/**
 * Tests for an own key because `in` would also accept inherited names such as "toString". The
 * summaries table speaks for the other tables, whose types require the same set of codes.
 */
function _isCode(code: string): code is TenGodCode {
  return Object.hasOwn(personalitySummaries, code);
}

function _entry<T>(table: Readonly<Record<TenGodCode, { en: T; zh: T }>>, code: string, lang: Lang): T | undefined {
  return _isCode(code) ? table[code][lang] : undefined;
}

function _list(
  table: Readonly<Record<TenGodCode, { en: readonly string[]; zh: readonly string[] }>>,
  codes: readonly string[],
  lang: Lang,
  max: number,
): string[] {
  // An unknown code contributes an empty array, which `flatMap` dissolves. The cut comes after
  // joining, so earlier codes fill the places first: three codes with three traits each give nine,
  // and a limit of 6 keeps those of the first two.
  return codes.flatMap((c) => _entry(table, c, lang) ?? []).slice(0, max);
}

/** A reading of the chart through its most frequent ten gods, computed on the device. */
export class PersonalityAnalysis {
  constructor(
    readonly personality: string,
    readonly traits: readonly string[],
    readonly notes: readonly string[],
    readonly career: string,
    readonly careerList: readonly string[],
    readonly social: string,
    readonly stress: string,
  ) {}

  /** Chinese only for the code "zh" itself; every other code reads English. */
  static generate(chart: BaziChart, languageCode: string): PersonalityAnalysis {
    return PersonalityAnalysis.fromDistribution(countShenDistribution(chart), languageCode);
  }

  /** The reading of a ten-god count map whose keys are in order of first occurrence. */
  static fromDistribution(counts: Readonly<Record<string, number>>, languageCode: string): PersonalityAnalysis {
    const lang: Lang = isChineseCode(languageCode) ? 'zh' : 'en';
    // Array.prototype.sort is stable, so equal counts keep their order of first occurrence.
    const top = Object.entries(counts)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([code]) => code);
    return new PersonalityAnalysis(
      PersonalityAnalysis._buildPersonality(top, lang),
      _list(personalityTraits, top, lang, 6),
      _list(personalityNotes, top.slice(0, 2), lang, 4),
      (top[0] !== undefined && _entry(personalityCareerTendencies, top[0], lang)) || '',
      _list(personalityCareers, top.slice(0, 2), lang, 5),
      (top[0] !== undefined && _entry(personalitySocialStyles, top[0], lang)) || '',
      (top[0] !== undefined && _entry(personalityStressPatterns, top[0], lang)) || '',
    );
  }

  static _buildPersonality(top: readonly string[], lang: Lang): string {
    const first = (top[0] !== undefined && _entry(personalitySummaries, top[0], lang)) || '';
    const second = (top.length >= 2 && _entry(personalitySummaries, top[1], lang)) || '';
    if (first === '') return second;
    if (second !== '' && second !== first) {
      // The second phrase continues the sentence: its items are joined as one list of traits in
      // Chinese, and it loses its capital in English.
      return lang === 'zh'
        ? `${first}；同时也带有${second.replaceAll('，', '、')}的特质。`
        : `${first}. At the same time, you are also ${second.charAt(0).toLowerCase()}${second.slice(1)}.`;
    }
    return first;
  }

  toJson(): {
    personality: string;
    traits: string[];
    notes: string[];
    career: string;
    careerList: string[];
    social: string;
    stress: string;
  } {
    // The lists are copied, so a caller that edits the result does not change this reading.
    return {
      personality: this.personality,
      traits: [...this.traits],
      notes: [...this.notes],
      career: this.career,
      careerList: [...this.careerList],
      social: this.social,
      stress: this.stress,
    };
  }
}

/** An element character to its element; anything else reads as earth. */
export function _wuxingToElement(wuxing: string): ElementType {
  return elementOfWuXingOrEarth(wuxing);
}
