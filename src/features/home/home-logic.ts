import { AppColors } from '../../core/theme/app-colors';
import type { DailyBalanceResult } from '../../data/models/daily-balance-result';
import type { ElementType } from '../../data/models/element-type';
import { EnergyModel } from '../../data/models/energy-model';
import { DailyGuideData, type DailyGuideRecommendation } from '../../data/services/habits/daily-guide-data';
import { elementOfBalanceCharacter } from '../../data/services/habits/habit-selection';
import {
  type Bilingual,
  type BilingualOf,
  formatDate,
  type LangLike,
  langOf,
  type PluralForms,
  plural,
  textOf,
} from '../../l10n/text';

/** The address of the home screen showing `tab` of `count`: the Energy tab needs no parameter. */
export function homeTabAddress(tab: number, count: number): string {
  const t = clampHomeTab(tab, count);
  return t === 0 ? '/home' : `/home?tab=${t}`;
}

/** The tab a "tab" value selects, kept to the `count` that exist. */
export function clampHomeTab(tab: number, count: number): number {
  if (!Number.isFinite(tab)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(tab)));
}

/** The element the day leans to: the daily balance's dominant character, else the day's strongest element. */
export function dayElementOf(balance: DailyBalanceResult | null | undefined, daily: EnergyModel): ElementType {
  return balance ? elementOfBalanceCharacter(balance.dominantWuXing) : daily.dominantElement;
}

/** The colour the habits, the star and the fortune are drawn in. */
export function habitsColorOf(target: ElementType | undefined, daily: EnergyModel): string {
  return AppColors.getElementColor((target ?? daily.dominantElement).name);
}

/** The aura at the top of the tab, a deeper tint of each element than its interface colour. */
export const auraColors: Readonly<Record<ElementType['name'], string>> = {
  fire: '#C92A3A',
  wood: '#36D981',
  earth: '#E1AB4A',
  metal: '#D8E0EC',
  water: '#4C78FF',
};

/** "FIRE DAY"; in Chinese "火日 · FIRE". */
export function elementPillText(element: ElementType, zh: boolean): string {
  const upper = element.englishName.toUpperCase();
  return textOf({ en: `${upper} DAY`, zh: `${element.character}日 · ${upper}` }, zh);
}

/** "Thu, Mar 5"; in Chinese "2026年3月5日". */
export function formatHomeDate(d: Date, zh: boolean): string {
  return zh
    ? formatDate(d, zh, { year: 'numeric', month: 'long', day: 'numeric' })
    : formatDate(d, zh, { weekday: 'short', month: 'short', day: 'numeric' }, 'en-US');
}

export function starZonesText(n: number, zh: boolean): string {
  return textOf({ en: `${n} star zones awakened this month`, zh: `已唤醒 ${n} 处星区能量` }, zh);
}

export interface GuideInputs {
  /** The natal energy; absent before a birth date is known, when the fixed model stands in. */
  readonly natal: EnergyModel | null | undefined;
  readonly daily: EnergyModel;
  readonly now: Date;
  readonly birthDate: Date | null | undefined;
  readonly birthHour: number | null | undefined;
  readonly languageCode: string;
  readonly target: ElementType | undefined;
  readonly optionCount: number;
}

/** Options 0 … count − 1 of today's guide (at least one). */
export function guideOptions(inputs: GuideInputs): DailyGuideRecommendation[] {
  const natal = inputs.natal ?? EnergyModel.defaultModel;
  const count = Math.max(1, Math.trunc(inputs.optionCount));
  // With the target known the lines depend on nothing else, so the day's pillars (two charts of
  // calendar work per option) are compared only when the guide must choose the element itself.
  const withTarget = inputs.target !== undefined;
  return Array.from({ length: count }, (_, i) =>
    DailyGuideData.getGuideFor(
      natal,
      inputs.daily,
      inputs.now,
      withTarget ? undefined : (inputs.birthDate ?? undefined),
      withTarget ? undefined : (inputs.birthHour ?? undefined),
      inputs.languageCode,
      inputs.target,
      i,
    ),
  );
}

export type GuideLineKind = 'color' | 'food' | 'accessory';

export interface GuideLineView {
  readonly kind: GuideLineKind;
  readonly label: string;
  /** The line's text in every option, option 0 first. */
  readonly texts: readonly string[];
  /** The option shown: the stored choice clamped to the options there are. */
  readonly selected: number;
  readonly text: string;
}

const _guideLabels: Readonly<Record<GuideLineKind, Bilingual>> = {
  color: { en: 'Color', zh: '穿搭' },
  food: { en: 'Food', zh: '饮食' },
  accessory: { en: 'Accessory', zh: '配饰' },
};

/** The three guide lines (colour, food, accessory), each showing its selected option. */
export function guideLineViews(
  options: readonly DailyGuideRecommendation[],
  selected: readonly number[],
  zh: boolean,
): GuideLineView[] {
  const pick: Readonly<Record<GuideLineKind, (r: DailyGuideRecommendation) => string>> = {
    color: (r) => r.colorTip,
    food: (r) => r.foodTip,
    accessory: (r) => r.accessoryTip,
  };
  return (['color', 'food', 'accessory'] as const).map((kind, n) => {
    const texts = options.map(pick[kind]);
    const raw = selected[n];
    const index =
      texts.length === 0 || raw === undefined || !Number.isFinite(raw)
        ? 0
        : Math.min(texts.length - 1, Math.max(0, Math.trunc(raw)));
    return {
      kind,
      label: textOf(_guideLabels[kind], zh),
      texts,
      selected: index,
      text: texts[index] ?? '',
    };
  });
}

export type FortuneCardForm =
  { readonly form: 'locked' } | { readonly form: 'partial'; readonly remaining: number } | { readonly form: 'full' };

/** Locked until one habit is done, the base fortune while some remain, the hidden one once all are. */
export function fortuneCardForm(completed: number, total: number): FortuneCardForm {
  if (completed <= 0) return { form: 'locked' };
  if (completed < total) return { form: 'partial', remaining: total - completed };
  return { form: 'full' };
}

const _unlockHint: BilingualOf<PluralForms> = {
  en: {
    one: 'Complete # more habit to unlock hidden fortune',
    other: 'Complete # more habits to unlock hidden fortune',
  },
  zh: { other: '再完成 # 个习惯以解锁隐藏气运' },
};

export function unlockHintText(remaining: number, lang: LangLike): string {
  return plural(remaining, langOf(lang) === 'en' ? _unlockHint.en : _unlockHint.zh, lang);
}

/**
 * The auto-reveal flag after a build: a scroll is due the first time every habit is done, and
 * clearing one habit re-arms it.
 */
export function autoRevealStep(revealed: boolean, isAllCompleted: boolean): { revealed: boolean; scroll: boolean } {
  if (!isAllCompleted) return { revealed: false, scroll: false };
  return revealed ? { revealed: true, scroll: false } : { revealed: true, scroll: true };
}

/** How far the reveal scrolls, and for how long. */
export const autoRevealScroll = { distance: 180, durationMs: 520 } as const;

/** The scroll position to move to, kept within the scroll range. */
export function autoRevealTarget(scrollTop: number, maxScroll: number): number {
  return Math.min(Math.max(0, maxScroll), Math.max(0, scrollTop + autoRevealScroll.distance));
}

export function easeOutCubic(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) ** 3;
}
