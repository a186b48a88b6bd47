/*
 * Pins down how a day's element, habits and fortune follow from energies and a date key alone. The
 * element gives a category, category and date form a seed text, and the seed drives the habit
 * shuffle or the fortune draw. Small hand-made pools cover the cases where three dimensions or
 * several sets cannot be had. The exact comparisons matter because a changed hash, generator or
 * seed text would alter the habits of a given date.
 */
import { describe, expect, it } from 'vitest';
import { ElementType } from '../../models/element-type';
import { EnergyModel } from '../../models/energy-model';
import {
  _mapTypeToCategory,
  _seededRandom,
  _seedOf,
  computeHabitTargetElement,
  dailyFortuneOf,
  dailyHabitVariants,
} from './habit-selection';
import { dailyFortuneTable, MicroHabit, microHabitCatalogue } from './micro-habit';

const model = (fire: number, wood: number, earth: number, metal: number, water: number) =>
  new EnergyModel({ fire, wood, earth, metal, water });
const ids = (v: readonly MicroHabit[]) => v.map((h) => h.id);
/**
 * Sorting the ids makes two sets equal whatever order their habits were drawn in.
 */
const signature = (v: readonly MicroHabit[]) => [...ids(v)].sort().join('|');

describe('computeHabitTargetElement', () => {
  // Need is 4 × (100 − natal) + 6 × (100 − daily), ten times the real value. In the third case
  // wood gets 4 × 90 + 6 × 50 = 660 and water 4 × 50 + 6 × 80 = 680, so water wins although wood
  // has the lowest natal value.
  it.each([
    // needs 44, 68, 60, 52, 56
    { natal: model(80, 20, 40, 60, 50), daily: model(40, 40, 40, 40, 40), want: 'wood' },
    // earth and water share the greatest need: the later wins
    { natal: model(50, 50, 30, 50, 30), daily: model(40, 40, 40, 40, 40), want: 'water' },
    // today's energy weighs more than the natal energy
    { natal: model(50, 10, 50, 50, 50), daily: model(50, 50, 50, 50, 20), want: 'water' },
    // fire 90 × 0.4 + 52 × 0.6 and water 60 × 0.4 + 72 × 0.6 are both exactly 67.2
    { natal: model(10, 60, 60, 60, 40), daily: model(48, 60, 60, 60, 28), want: 'water' },
    { natal: undefined, daily: model(30, 10, 10, 50, 60), want: 'earth' },
    { natal: undefined, daily: model(5, 40, 40, 40, 40), want: 'fire' },
  ])('$natal / $daily → $want', ({ natal, daily, want }) => {
    expect(computeHabitTargetElement(natal, daily).name).toBe(want);
  });
});

describe('seeded random', () => {
  it('matches an exact big-integer FNV-1a over UTF-16 code units, CJK included', () => {
    // Big integers never round the product, while the tested code relies on Math.imul. The
    // starting value is wider than 31 bits, but the mask after each character makes both agree.
    const reference = (text: string) => {
      let h = 0x811c9dc5n;
      for (let i = 0; i < text.length; i++) h = ((h ^ BigInt(text.charCodeAt(i))) * 16777619n) & 0x7fffffffn;
      return Number(h);
    };
    for (const t of ['wood|2026-03-05|0', 'fortune|water|2026-03-05', '霁川|2026', 'balanced|1999-12-31|35']) {
      expect(_seedOf(t)).toBe(reference(t));
    }
  });

  it('gives equal sequences for equal seeds and uniform integers in range', () => {
    const a = _seededRandom('x|2026-01-01|0');
    const b = _seededRandom('x|2026-01-01|0');
    const c = _seededRandom('x|2026-01-01|1');
    const sa = Array.from({ length: 20 }, () => a.next());
    expect(Array.from({ length: 20 }, () => b.next())).toEqual(sa);
    expect(Array.from({ length: 20 }, () => c.next())).not.toEqual(sa);
    const r = _seededRandom('spread');
    // Each bucket expects about 1000 of the 3000 draws. The seed is fixed, so the counts are the
    // same on every run, and an index of 3 would add a NaN entry that fails the bound.
    const counts = [0, 0, 0];
    for (let i = 0; i < 3000; i++) counts[r.nextInt(3)]++;
    for (const n of counts) expect(n).toBeGreaterThan(850);
  });
});

describe('getDailyHabitVariants', () => {
  it('maps every element to its own category and never to balanced', () => {
    expect(ElementType.values.map((e) => _mapTypeToCategory(e))).toEqual(['fire', 'wood', 'earth', 'metal', 'water']);
  });

  it('is deterministic for an element and date and changes with the date', () => {
    const first = dailyHabitVariants(ElementType.water, 3, '2026-03-05');
    expect(dailyHabitVariants(ElementType.water, 3, '2026-03-05').map(ids)).toEqual(first.map(ids));
    // Two dates may happen to draw the same sets, so one of the ten is allowed to match.
    let differing = 0;
    for (let d = 6; d <= 15; d++) {
      const other = dailyHabitVariants(ElementType.water, 3, `2026-03-${String(d).padStart(2, '0')}`);
      if (JSON.stringify(other.map(ids)) !== JSON.stringify(first.map(ids))) differing++;
    }
    expect(differing).toBeGreaterThanOrEqual(9);
  });

  it('gives three distinct sets of three habits of the element, three dimensions each, across many days', () => {
    for (const el of ElementType.values) {
      const category = _mapTypeToCategory(el);
      for (let d = 1; d <= 60; d++) {
        // Days past 31 roll over into February and March, so this covers 60 consecutive dates.
        const date = new Date(2026, 0, d);
        const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
        const variants = dailyHabitVariants(el, 3, key);
        expect(variants).toHaveLength(3);
        expect(new Set(variants.map(signature)).size).toBe(3);
        for (const v of variants) {
          expect(v).toHaveLength(3);
          expect(new Set(v.map((h) => h.dimension)).size).toBe(3);
          for (const h of v) expect(h.category).toBe(category);
        }
      }
    }
  });

  it('takes the first habit of each new dimension from the seeded shuffle', () => {
    // Rebuild the first variant by hand from the documented shuffle.
    const pool = microHabitCatalogue.filter((h) => h.category === 'wood');
    // The suffix 0 is the attempt number. No set has been seen before it, so the first attempt
    // becomes the first variant once it yields three dimensions.
    const rng = _seededRandom('wood|2026-03-05|0');
    const copy = [...pool];
    // One draw per step, from the end down to 2; another direction or an extra draw would change
    // the result.
    for (let n = copy.length; n >= 2; n--) {
      const j = rng.nextInt(n);
      [copy[n - 1], copy[j]] = [copy[j], copy[n - 1]];
    }
    const dims = new Set<string>();
    // Set.add returns the set, which is truthy, so the filter records a dimension while letting
    // its first habit through.
    const want = copy.filter((h) => !dims.has(h.dimension) && dims.add(h.dimension)).slice(0, 3);
    expect(ids(dailyHabitVariants(ElementType.wood, 3, '2026-03-05')[0])).toEqual(ids(want));
  });

  it.each([1, 2, 3, 5])('returns exactly %i variant(s) when asked for that many', (w) => {
    expect(dailyHabitVariants(ElementType.metal, w, '2026-07-19')).toHaveLength(w);
  });

  it('falls back to the first three habits of the pool when every attempt repeats', () => {
    // A pool of exactly three habits yields one set only: the first attempt is kept, the rest repeat.
    const tiny = [
      new MicroHabit('f_c_1', 'fire', 'cognition', '甲', 'a'),
      new MicroHabit('f_e_1', 'fire', 'emotion', '乙', 'b'),
      new MicroHabit('f_m_1', 'fire', 'management', '丙', 'c'),
    ];
    expect(dailyHabitVariants(ElementType.fire, 3, '2026-01-01', tiny).map(signature)).toEqual(['f_c_1|f_e_1|f_m_1']);
    // Two habits of one dimension never make a set of three: the fallback takes the pool's head.
    const sameDim = [
      new MicroHabit('f_c_1', 'fire', 'cognition', '甲', 'a'),
      new MicroHabit('f_c_2', 'fire', 'cognition', '乙', 'b'),
      new MicroHabit('f_c_3', 'fire', 'cognition', '丙', 'c'),
      new MicroHabit('f_e_1', 'fire', 'emotion', '丁', 'd'),
    ];
    // This set repeats a dimension, because the fallback does not apply that rule.
    expect(ids(dailyHabitVariants(ElementType.fire, 3, '2026-01-01', sameDim)[0])).toEqual(['f_c_1', 'f_c_2', 'f_c_3']);
    expect(dailyHabitVariants(ElementType.fire, 3, '2026-01-01', [])).toEqual([]);
  });
});

describe('getDailyFortune', () => {
  it('draws from the element’s own three fortunes, the same for the same date', () => {
    for (const el of ElementType.values) {
      const f = dailyFortuneOf(el, '2026-03-05');
      expect(dailyFortuneTable[_mapTypeToCategory(el)]).toContain(f);
      expect(dailyFortuneOf(el, '2026-03-05')).toBe(f);
    }
    // The day is not zero-padded here; the key is only hashed as text, never parsed as a date.
    const seen = new Set(Array.from({ length: 28 }, (_, d) => dailyFortuneOf(ElementType.water, `2026-02-${d + 1}`)));
    expect(seen.size).toBe(3);
  });

  it('uses the documented seed, which differs from every habit seed of the day', () => {
    const expected = dailyFortuneTable.water[_seededRandom('fortune|water|2026-03-05').nextInt(3)];
    expect(dailyFortuneOf(ElementType.water, '2026-03-05')).toBe(expected);
    const fortuneSeed = _seedOf('fortune|water|2026-03-05');
    // Three variants allow 12 × 3 = 36 attempts, so 0 to 35 covers every habit seed of such a
    // request.
    for (let i = 0; i < 36; i++) expect(_seedOf(`water|2026-03-05|${i}`)).not.toBe(fortuneSeed);
  });
});
