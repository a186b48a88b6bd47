/*
 * Turns the raw content rows for habits and daily fortunes into typed objects that pick Chinese or
 * English text on request. Both tables are built once, when the module loads, and keep the order
 * of their rows. Habits and fortunes share one language test, so a given code selects the same
 * language in both.
 */
import { dailyFortuneRows } from '../../content/daily-fortunes';
import { type HabitCategoryName, type HabitDimensionName, microHabitRows } from '../../content/micro-habits';

/** The habit categories, in catalogue order; the lower-case name is part of the daily seeds. */
export type HabitCategory = HabitCategoryName;
/**
 * The value shares its name with the type, so one import serves both. `values` is written by hand:
 * a category missing from it raises no type error, so extend it together with the named members.
 */
export const HabitCategory = {
  wood: 'wood',
  fire: 'fire',
  earth: 'earth',
  metal: 'metal',
  water: 'water',
  balanced: 'balanced',
  values: ['wood', 'fire', 'earth', 'metal', 'water', 'balanced'] as readonly HabitCategory[],
} as const;

/** The life dimensions, in catalogue order. */
export type HabitDimension = HabitDimensionName;
export const HabitDimension = {
  cognition: 'cognition',
  emotion: 'emotion',
  management: 'management',
  social: 'social',
  environment: 'environment',
  diet: 'diet',
  values: ['cognition', 'emotion', 'management', 'social', 'environment', 'diet'] as readonly HabitDimension[],
} as const;

/** Content tables accept any language code that begins with "zh". */
export function isChineseContentCode(languageCode: string): boolean {
  // The match is case-sensitive and looks at the prefix only: "zh", "zh-CN" and "zh_Hans" pass,
  // "ZH" does not.
  return languageCode.startsWith('zh');
}

export class MicroHabit {
  constructor(
    readonly id: string,
    readonly category: HabitCategory,
    readonly dimension: HabitDimension,
    readonly contentZh: string,
    readonly contentEn: string,
  ) {}

  localizedContent(languageCode: string): string {
    return isChineseContentCode(languageCode) ? this.contentZh : this.contentEn;
  }
}

export class DailyFortune {
  /** Stands for a day without a fortune yet. */
  static readonly empty = new DailyFortune('', '', '', '');

  constructor(
    readonly baseZh: string,
    readonly hiddenZh: string,
    readonly baseEn: string,
    readonly hiddenEn: string,
  ) {}

  get isEmpty(): boolean {
    // Compares the texts rather than the identity with `empty`, so a separately built instance
    // with the same four values counts as empty too. One filled text in either language is enough
    // to make it false.
    return this.baseZh === '' && this.hiddenZh === '' && this.baseEn === '' && this.hiddenEn === '';
  }

  localizedBase(languageCode: string): string {
    return isChineseContentCode(languageCode) ? this.baseZh : this.baseEn;
  }

  localizedHidden(languageCode: string): string {
    return isChineseContentCode(languageCode) ? this.hiddenZh : this.hiddenEn;
  }
}

/** The whole catalogue, in catalogue order. */
export const microHabitCatalogue: readonly MicroHabit[] = microHabitRows.map(
  (r) => new MicroHabit(r.id, r.category, r.dimension, r.zh, r.en),
);

/**
 * Keeps the row order, so an index into the content rows of a category is also the index into its
 * list here.
 */
function _fortunesOf(category: HabitCategory): readonly DailyFortune[] {
  return dailyFortuneRows[category].map((f) => new DailyFortune(f.baseZh, f.hiddenZh, f.baseEn, f.hiddenEn));
}

/** Three fortunes per category. */
export const dailyFortuneTable: Readonly<Record<HabitCategory, readonly DailyFortune[]>> = {
  wood: _fortunesOf('wood'),
  fire: _fortunesOf('fire'),
  earth: _fortunesOf('earth'),
  metal: _fortunesOf('metal'),
  water: _fortunesOf('water'),
  balanced: _fortunesOf('balanced'),
};
