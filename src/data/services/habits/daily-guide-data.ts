import { type GuideElementName, type GuideLineSet, guideLines } from '../../content/guide-lines';
import { BaziChart } from '../../models/bazi-chart';
import { ElementType } from '../../models/element-type';
import type { EnergyModel } from '../../models/energy-model';
import {
  elementOfWuXing,
  elementTypeOf,
  punishmentPairs,
  sixClashes,
  sixCombinations,
  sixHarms,
  stemCombinations,
} from '../engine';
import { isChineseContentCode } from './micro-habit';

/** How today's pillars meet the natal pillars; both maps keep their first-insertion order. */
export class DailyInteractionResult {
  constructor(
    readonly boosts: ReadonlyMap<ElementType, number> = new Map(),
    readonly disruptions: ReadonlyMap<ElementType, number> = new Map(),
  ) {}

  /** Element names to points, in map order. */
  toJson(): { boosts: Record<string, number>; disruptions: Record<string, number> } {
    const obj = (m: ReadonlyMap<ElementType, number>) => Object.fromEntries([...m].map(([k, v]) => [k.name, v]));
    return { boosts: obj(this.boosts), disruptions: obj(this.disruptions) };
  }
}

/** One option of the day's guide. */
export class DailyGuideRecommendation {
  constructor(
    readonly colorTip: string,
    readonly foodTip: string,
    readonly accessoryTip: string,
  ) {}

  toJson(): { colorTip: string; foodTip: string; accessoryTip: string } {
    return { colorTip: this.colorTip, foodTip: this.foodTip, accessoryTip: this.accessoryTip };
  }
}

// The shared combination tables with their elements resolved once.
const _stemCombinations = stemCombinations.map(
  ({ pair, becomes }) => [pair[0], pair[1], elementOfWuXing(becomes)] as const,
);
const _sixHarmonies = sixCombinations.map(({ pair }) => pair);

function _add(map: Map<ElementType, number>, element: ElementType | undefined, points: number): void {
  if (!element) return;
  map.set(element, (map.get(element) ?? 0) + points);
}

function _hasCrossPair(natal: readonly string[], day: readonly string[], a: string, b: string): boolean {
  return (natal.includes(a) && day.includes(b)) || (natal.includes(b) && day.includes(a));
}

/**
 * Scores natal stems and branches (year, month, day, hour) against the day's (year, month, day).
 */
export function _interactionOf(
  natalGan: readonly string[],
  natalZhi: readonly string[],
  dayGan: readonly string[],
  dayZhi: readonly string[],
  reasons?: DailyInteractionReason[],
): DailyInteractionResult {
  const boosts = new Map<ElementType, number>();
  const disruptions = new Map<ElementType, number>();
  const el = elementTypeOf;
  const score = (
    kind: DailyInteractionReason['kind'],
    pair: readonly [string, string],
    element: ElementType | undefined,
    points: number,
  ) => {
    const into = kind === 'stemCombination' || kind === 'harmony' ? boosts : disruptions;
    _add(into, element, points);
    if (element) reasons?.push({ kind, pair: [pair[0], pair[1]], element: element.name, points });
  };

  for (const [a, b, combined] of _stemCombinations) {
    if (_hasCrossPair(natalGan, dayGan, a, b)) score('stemCombination', [a, b], combined, 15);
  }
  for (const [a, b] of _sixHarmonies) {
    if (!_hasCrossPair(natalZhi, dayZhi, a, b)) continue;
    score('harmony', [a, b], el(a), 10);
    if (el(b) !== el(a)) score('harmony', [a, b], el(b), 10);
  }
  // A clash counts once for every natal branch that meets it, not once per pair.
  for (const [a, b] of sixClashes) {
    for (const n of natalZhi) {
      for (const t of dayZhi) {
        if ((n === a && t === b) || (n === b && t === a)) score('clash', [t, n], el(n), 20);
      }
    }
  }
  for (const [a, b] of punishmentPairs) {
    if (_hasCrossPair(natalZhi, dayZhi, a, b)) score('punishment', [a, b], el(a), 15);
  }
  for (const [a, b] of sixHarms) {
    if (_hasCrossPair(natalZhi, dayZhi, a, b)) score('harm', [a, b], el(a), 10);
  }
  return new DailyInteractionResult(boosts, disruptions);
}

/**
 * One scored rule of the day's interaction: the pair that met (for a clash, the day's branch first,
 * then the natal branch it meets), the element it scored and the points.
 */
export interface DailyInteractionReason {
  readonly kind: 'stemCombination' | 'harmony' | 'clash' | 'punishment' | 'harm';
  readonly pair: readonly [string, string];
  readonly element: ElementType['name'];
  readonly points: number;
}

const _msPerDay = 86_400_000;

/**
 * Day of the year, 1 January being day 1, counted on the wall clock so a daylight-saving change
 * cannot make a day repeat or be skipped.
 */
export function _dayOfYear(at: Date): number {
  const wall = Date.UTC(
    at.getFullYear(),
    at.getMonth(),
    at.getDate(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
    at.getMilliseconds(),
  );
  const jan1 = Date.UTC(at.getFullYear(), 0, 1);
  return Math.trunc((wall - jan1) / _msPerDay) + 1;
}

function _mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** The day's practical advice: static operations over constant tables, no state, no storage. */
export const DailyGuideData = {
  /**
   * One option (0, 1, 2, …) of today's colour, food and accessory lines for the element to
   * strengthen. Without a target the element is chosen from the energies and the day's interaction.
   */
  getGuideFor(
    natal: EnergyModel,
    daily: EnergyModel,
    current: Date,
    birthDate: Date | undefined,
    birthHour: number | undefined,
    languageCode: string,
    targetElement?: ElementType,
    optionIndex = 0,
  ): DailyGuideRecommendation {
    const interaction =
      birthDate !== undefined && birthHour !== undefined
        ? DailyGuideData.analyzeDailyInteraction(birthDate, birthHour, current)
        : undefined;
    const target = targetElement ?? DailyGuideData._getTargetElement(natal, daily, interaction);
    const d = _dayOfYear(current);
    const k = Math.max(0, Math.trunc(optionIndex));
    const lines: GuideLineSet =
      guideLines[target.name as GuideElementName][isChineseContentCode(languageCode) ? 'zh' : 'en'];
    return new DailyGuideRecommendation(
      lines.color[_mod(d + 3 * k + 1, lines.color.length)],
      lines.food[_mod(d + 5 * k + 2, lines.food.length)],
      lines.accessory[_mod(d + 7 * k + 3, lines.accessory.length)],
    );
  },

  /** Stem combinations and branch harmonies boost; clashes, punishments and harms disrupt. */
  analyzeDailyInteraction(birthDate: Date, birthHour: number, current: Date): DailyInteractionResult {
    const natal = BaziChart.fromBirthData(birthDate, birthHour, 'male');
    // Hour code 0 is computed at 00:00, which is exactly the moment the day's pillars are taken at.
    const today = BaziChart.fromBirthData(current, 0, 'male');
    return _interactionOf(
      natal.allGan,
      natal.allZhi,
      [today.yearGan, today.monthGan, today.dayGan],
      [today.yearZhi, today.monthZhi, today.dayZhi],
    );
  },

  /** The same analysis with every rule that scored, in the order they were scored. */
  dailyInteractionReasons(birthDate: Date, birthHour: number, current: Date): DailyInteractionReason[] {
    const natal = BaziChart.fromBirthData(birthDate, birthHour, 'male');
    const today = BaziChart.fromBirthData(current, 0, 'male');
    const reasons: DailyInteractionReason[] = [];
    _interactionOf(
      natal.allGan,
      natal.allZhi,
      [today.yearGan, today.monthGan, today.dayGan],
      [today.yearZhi, today.monthZhi, today.dayZhi],
      reasons,
    );
    return reasons;
  },

  /**
   * The element to strengthen: the lowest natal + 0.3 × daily score, adjusted by the interaction;
   * a disrupted element scoring below the mean is preferred.
   */
  _getTargetElement(natal: EnergyModel, daily: EnergyModel, interaction?: DailyInteractionResult): ElementType {
    // Scores are kept ten times over, in whole numbers, and the mean five times over: 0.3 in
    // floating point would split exact ties and move scores across the mean.
    const scores = new Map<ElementType, number>();
    for (const e of ElementType.values) {
      let s = 10 * natal.valueOf(e) + 3 * daily.valueOf(e);
      if (interaction) s += 10 * ((interaction.boosts.get(e) ?? 0) - (interaction.disruptions.get(e) ?? 0));
      scores.set(e, s);
    }
    const score = (e: ElementType) => scores.get(e) ?? 0;
    if (interaction && interaction.disruptions.size > 0) {
      const sum = ElementType.values.reduce((total, e) => total + score(e), 0);
      let chosen: ElementType | undefined;
      for (const e of interaction.disruptions.keys()) {
        if (5 * score(e) < sum && (chosen === undefined || score(e) < score(chosen))) chosen = e;
      }
      if (chosen) return chosen;
    }
    let lowest = ElementType.values[0];
    for (const e of ElementType.values) if (score(e) <= score(lowest)) lowest = e;
    return lowest;
  },

  _getElementForChar(char: string): ElementType | undefined {
    return elementTypeOf(char);
  },

  _elementFromName(name: string): ElementType {
    return ElementType.values.find((e) => e.name === name) ?? ElementType.earth;
  },
};
