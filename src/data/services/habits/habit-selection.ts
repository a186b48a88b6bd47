import { ElementType } from '../../models/element-type';
import type { EnergyModel } from '../../models/energy-model';
import { elementOfWuXingOrEarth } from '../engine';
import {
  type DailyFortune,
  dailyFortuneTable,
  HabitCategory,
  type MicroHabit,
  microHabitCatalogue,
} from './micro-habit';

/** A uniform generator: each call answers a real number in [0, 1). */
export interface SeededRandom {
  next(): number;
  /** A uniform integer from 0 to n − 1. */
  nextInt(n: number): number;
}

/** The 31-bit FNV-1a hash over UTF-16 code units that seeds every daily draw. */
export function _seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Math.imul keeps the low 32 bits of the product exactly; the mask keeps 31 of them.
    h = Math.imul(h ^ text.charCodeAt(i), 16777619) & 0x7fffffff;
  }
  return h;
}

/**
 * A generator seeded from a text (mulberry32 over the 31-bit seed): equal texts give equal
 * sequences on every device, which is what lets the day's habits go unstored.
 */
export function _seededRandom(text: string): SeededRandom {
  let a = _seedOf(text) >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, nextInt: (n) => Math.floor(next() * n) };
}

/**
 * The element the day's habits serve: the greatest need, weighing today's energy more than the
 * natal one; without natal energy, simply today's weakest element. Ties go to the later element.
 */
export function computeHabitTargetElement(natal: EnergyModel | undefined, daily: EnergyModel): ElementType {
  if (!natal) return daily.weakestElement;
  let best = ElementType.values[0];
  let bestNeed = Number.NEGATIVE_INFINITY;
  for (const e of ElementType.values) {
    // Ten times the need, in whole numbers: 0.4 and 0.6 in floating point would split exact ties.
    const need = (100 - natal.valueOf(e)) * 4 + (100 - daily.valueOf(e)) * 6;
    if (need >= bestNeed) {
      best = e;
      bestNeed = need;
    }
  }
  return best;
}

export function _mapTypeToCategory(element: ElementType): HabitCategory {
  switch (element.name) {
    case 'fire':
      return HabitCategory.fire;
    case 'wood':
      return HabitCategory.wood;
    case 'earth':
      return HabitCategory.earth;
    case 'metal':
      return HabitCategory.metal;
    case 'water':
      return HabitCategory.water;
  }
}

/** Up to `count` distinct sets of three habits of three different dimensions, drawn for the element and date. */
export function dailyHabitVariants(
  element: ElementType,
  count: number,
  dateKey: string,
  catalogue: readonly MicroHabit[] = microHabitCatalogue,
): MicroHabit[][] {
  const category = _mapTypeToCategory(element);
  const pool = catalogue.filter((h) => h.category === category);
  if (pool.length === 0) return [];
  const variants: MicroHabit[][] = [];
  const seen = new Set<string>();
  for (let i = 0; variants.length < count && i < 12 * count; i++) {
    const rng = _seededRandom(`${category}|${dateKey}|${i}`);
    const shuffled = [...pool];
    for (let n = shuffled.length; n >= 2; n--) {
      const j = rng.nextInt(n);
      const t = shuffled[n - 1];
      shuffled[n - 1] = shuffled[j];
      shuffled[j] = t;
    }
    const taken: MicroHabit[] = [];
    const dims = new Set<string>();
    for (const h of shuffled) {
      if (taken.length === 3) break;
      if (dims.has(h.dimension)) continue;
      dims.add(h.dimension);
      taken.push(h);
    }
    // Code-unit order, not locale order, so every device agrees on the signature.
    const signature = taken
      .map((h) => h.id)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .join('|');
    if (taken.length === 3 && !seen.has(signature)) {
      seen.add(signature);
      variants.push(taken);
    }
  }
  if (variants.length > 0) return variants.slice(0, count);
  return [pool.slice(0, 3)];
}

/** The day's fortune for the element: its own seed, so it does not follow the habit shuffle. */
export function dailyFortuneOf(
  element: ElementType,
  dateKey: string,
  fortunes: Readonly<Record<HabitCategory, readonly DailyFortune[]>> = dailyFortuneTable,
): DailyFortune {
  const category = _mapTypeToCategory(element);
  const list = fortunes[category];
  const rng = _seededRandom(`fortune|${category}|${dateKey}`);
  return list[rng.nextInt(list.length)];
}

/** The element character of a daily balance as an element; any other character reads as earth. */
export function elementOfBalanceCharacter(wuXing: string): ElementType {
  return elementOfWuXingOrEarth(wuXing);
}

/**
 * The element the day's habits (and so the home screen's guide) serve: the daily balance element
 * when the chart gives one, else the greatest need of the natal and daily energies.
 */
export function habitTargetElement(
  balanceElement: ElementType | undefined,
  natal: EnergyModel | undefined,
  daily: EnergyModel,
): ElementType {
  return balanceElement ?? computeHabitTargetElement(natal, daily);
}
