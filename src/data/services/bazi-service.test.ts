/*
 * Pins the arithmetic that turns a chart's stems and branches into five element percentages. The
 * lower steps are tested alone on hand-made scores: stem pairs, branch interactions, punishments,
 * then normalising to percentages. The later groups run whole dates through these steps, for a
 * birth chart, a single day and a lunar month mixed with a natal model. Rounding happens at
 * intermediate steps, so changing the order of steps or the place of a rounding shifts the
 * expected integers.
 */
import { describe, expect, it } from 'vitest';
import { EnergyModel } from '../models/energy-model';

import {
  _applyDiZhiModifiers,
  _applyHeHuaModifiers,
  _applyXing,
  _normalizeScores,
  calculateDailyEnergy,
  calculateEnergy,
  calculateMonthlyEnergy,
  type ElementScores,
  roundHalfAway,
} from './bazi-service';

/**
 * Fills the elements a case does not name with 0. Since the comparison covers all five, a case
 * also fails when an element it leaves out is changed.
 */
const scores = (s: Partial<ElementScores>): ElementScores => ({ fire: 0, wood: 0, earth: 0, metal: 0, water: 0, ...s });

describe('rounding', () => {
  // The negative half separates this from `Math.round`, which gives -12 for -12.5. The pair 12.5
  // and 13.5 rules out rounding halves to even, which would give 12 for the first.
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [13.5, 14],
    [0.49, 0],
    [44.8, 45],
  ])('R(%d) = %d', (x, want) => {
    expect(roundHalfAway(x)).toBe(want);
  });
});

describe('stem combinations', () => {
  // A transforming pair gives up 80% of each side and the target gains the sum: fire 30 and water
  // 30 lose 24 each, so wood goes from 60 to 108. A bound pair loses 30% with no gain. The loss is
  // rounded before it is subtracted: 45 × 0.3 = 13.5 becomes 14 and leaves 31, whereas rounding 45
  // × 0.7 = 31.5 would leave 32.
  it.each([
    {
      name: '甲己 in a 辰 month transforms to earth; earth gets its own moved amount back',
      stems: ['甲', '己', '丙', '庚'],
      season: '辰',
      before: { wood: 50, earth: 30, fire: 10, metal: 10 },
      // wood −40, earth −24, then earth +64
      after: { wood: 10, earth: 70, fire: 10, metal: 10 },
    },
    {
      name: '甲 twice with 己 once applies the pair once',
      stems: ['甲', '甲', '己', '壬'],
      season: '辰',
      before: { wood: 50, earth: 30, water: 20 },
      after: { wood: 10, earth: 70, water: 20 },
    },
    {
      name: '丙辛 in a 午 month is bound: both lose 30% and water gains nothing',
      stems: ['丙', '辛', '戊', '戊'],
      season: '午',
      before: { fire: 45, metal: 25, earth: 60, water: 5 },
      after: { fire: 31, metal: 17, earth: 60, water: 5 },
    },
    {
      name: '丁壬 in a 亥 month moves fire and water into wood',
      stems: ['丁', '壬', '甲', '甲'],
      season: '亥',
      before: { fire: 30, water: 30, wood: 60 },
      after: { fire: 6, water: 6, wood: 108 },
    },
    {
      name: 'pairs are found in any position, and several pairs apply in table order',
      stems: ['己', '辛', '甲', '丙'],
      season: '子',
      // 甲己 bound: wood 40→28, earth 40→28; 丙辛 transforms: fire 20→4, metal 20→4, water +32
      before: { wood: 40, earth: 40, fire: 20, metal: 20 },
      after: { wood: 28, earth: 28, fire: 4, metal: 4, water: 32 },
    },
  ])('$name', ({ stems, season, before, after }) => {
    // The scores are changed in place, so the comparison is made on `s` itself. The helper builds
    // a new object, which keeps the table's `before` intact.
    const s = scores(before);
    _applyHeHuaModifiers(s, stems, season);
    expect(s).toEqual(scores(after));
  });
});

describe('branch interactions', () => {
  // Combinations that transform move 60% of each side; bound ones lose 20%. A clash keeps 75%, a
  // harm 85%, and here the product is rounded, not the loss: 30 × 0.85 = 25.5 becomes 26.
  // Harmonies must be added before punishments: (100 + 20) × 0.8 = 96, while the reverse order
  // would give 100. In the first case both clashing branches are earth, so one clash hits earth
  // twice, and repeated branches do not repeat it.
  it.each([
    {
      name: '丑未丑未: the clash weakens earth twice and 丑戌未 once more; no self-punishment',
      branches: ['丑', '未', '丑', '未'],
      season: '未',
      before: { earth: 100, water: 10 },
      // clash 100→75→56, punishment 56→45
      after: { earth: 45, water: 10 },
    },
    {
      name: '子丑 in a 子 month combines into earth',
      branches: ['子', '丑', '卯', '卯'],
      season: '子',
      // 子丑: water −30, earth −18, earth +48; 子卯 punishment: water 20→16, wood 40→32
      before: { water: 50, earth: 30, wood: 40 },
      after: { water: 16, earth: 60, wood: 32 },
    },
    {
      name: 'bound combinations, clashes and harms in turn, then 寅巳申 all present (×0.7)',
      branches: ['寅', '亥', '巳', '申'],
      season: '巳',
      // 寅亥 bound: wood 40, water 24; 巳申 bound: fire 16, metal 16;
      // clashes 寅申: wood 30, metal 12; 巳亥: fire 12, water 18;
      // harms 寅巳: wood 26 (25.5), fire 10; 申亥: metal 10, water 15; 寅巳申: wood 18, fire 7, metal 7
      before: { wood: 50, water: 30, fire: 20, metal: 20 },
      after: { wood: 18, water: 15, fire: 7, metal: 7 },
    },
    {
      name: 'three harmonies add 50 for all three and 20 for two; a full meeting adds 60',
      branches: ['申', '子', '辰', '酉'],
      season: '酉',
      // 辰酉 combines into metal in a 酉 month: earth −6, metal −6, metal +12 (no change),
      // 申子辰 water +50, 巳酉丑 (酉 only) nothing, 申酉戌 (no 戌) nothing; 子酉 is not a clash or harm
      before: { earth: 10, metal: 10, water: 10 },
      after: { earth: 4, metal: 16, water: 60 },
    },
    {
      name: 'two of 寅午戌 add 20 to fire; 午 twice is a self-punishment',
      branches: ['午', '午', '戌', '亥'],
      season: '亥',
      // 寅午戌 +20 → fire 120; self-punishment 午: 96
      before: { fire: 100, earth: 10, water: 10 },
      after: { fire: 96, earth: 10, water: 10 },
    },
  ])('$name', ({ branches, season, before, after }) => {
    const s = scores(before);
    _applyDiZhiModifiers(s, branches, season);
    expect(s).toEqual(scores(after));
  });
});

describe('punishments with a factor of 0.7', () => {
  // The punishment step is called directly because the full branch step would also apply the 寅申
  // clash and the 巳申 combination and blur the factor. Plain rounding of the floating-point product
  // would give 31 for 45, one less than expected.
  it.each([
    {
      name: '寅巳申 all present scales wood, fire and metal by 0.7, true halves away from zero',
      branches: ['寅', '巳', '申', '子'],
      // 45 × 0.7 = 31.5, 85 × 0.7 = 59.5, 165 × 0.7 = 115.5 (each 0.4999… in floating point)
      before: { wood: 45, fire: 85, metal: 165, water: 10 },
      after: { wood: 32, fire: 60, metal: 116, water: 10 },
    },
    {
      name: '丑戌未 all present scales earth by 0.7',
      branches: ['丑', '戌', '未', '子'],
      before: { earth: 85, water: 10 },
      after: { earth: 60, water: 10 },
    },
  ])('$name', ({ branches, before, after }) => {
    const s = scores(before);
    _applyXing(s, branches);
    expect(s).toEqual(scores(after));
  });
});

describe('normalising', () => {
  // Each share is rounded on its own and the sum is not corrected: three equal scores give 33
  // each, and a total of 8 turns two shares of 12.5 into 13, making 101. Callers must not assume a
  // sum of 100. A zero total cannot be divided, so the default model takes its place.
  it.each([
    ['sums to 99', { fire: 1, wood: 1, earth: 1 }, { fire: 33, wood: 33, earth: 33, metal: 0, water: 0 }],
    [
      'sums to 101 (halves round up)',
      { fire: 1, wood: 1, earth: 2, metal: 4 },
      { fire: 13, wood: 13, earth: 25, metal: 50, water: 0 },
    ],
    // In floating point 23 / 40 × 100 is 57.4999… (down) while 17 / 40 × 100 is exactly 42.5 (up)
    [
      'percentages are the floating-point quotient, rounded',
      { fire: 23, water: 17 },
      { fire: 57, wood: 0, earth: 0, metal: 0, water: 43 },
    ],
    ['a zero total gives the default model', {}, { fire: 85, wood: 65, earth: 35, metal: 50, water: 55 }],
  ])('%s', (_, input, want) => {
    expect(_normalizeScores(scores(input)).toJson()).toEqual(want);
  });
});

describe('calculateEnergy', () => {
  // Months in `Date` count from 0, so 4 is May. The shares follow from a total of 228: 88 gives
  // 38.6 and rounds to 39, 80 gives 35.1, and each 30 gives 13.2.
  it('scores 1990-05-15 at the 午 hour (庚午 辛巳 庚辰 壬午)', () => {
    // fire 110, metal 80, earth 30, water 30; no stem pair; 午 twice: fire 88 of 228.
    expect(calculateEnergy(new Date(1990, 4, 15), 11).toJson()).toEqual({
      fire: 39,
      wood: 0,
      earth: 13,
      metal: 35,
      water: 13,
    });
  });
});

describe('calculateDailyEnergy', () => {
  it('scores the day of 立春 2024 with the previous year (癸卯 乙丑 戊戌), whatever the hour', () => {
    // water 20, wood 35, earth 45; 戊癸 bound; 卯戌 bound; 丑戌 punishment: water 14, wood 28, earth 20.
    const want = { fire: 0, wood: 45, earth: 32, metal: 0, water: 23 };
    // Both times on the same date must agree, so only the calendar day may influence the result.
    // The total is 62: wood 28 gives 45.2, earth 20 gives 32.3, water 14 gives 22.6.
    expect(calculateDailyEnergy(new Date(2024, 1, 4, 0, 0)).toJson()).toEqual(want);
    expect(calculateDailyEnergy(new Date(2024, 1, 4, 20, 0)).toJson()).toEqual(want);
  });
});

describe('calculateMonthlyEnergy', () => {
  // Lunar 2024/11 starts on 2024-12-01 (甲辰 乙亥 己亥): wood 35, earth 35, water 30; 甲己 bound in a
  // 亥 month (wood 24, earth 24); 亥 twice punishes water to 24: 33 / 33 / 33.
  it('mixes 70% natal with the first day of the lunar month, true halves rounding up', () => {
    expect(calculateDailyEnergy(new Date(2024, 11, 1)).toJson()).toEqual({
      fire: 0,
      wood: 33,
      earth: 33,
      metal: 0,
      water: 33,
    });
    // fire 85 × 0.7 = 59.5 → 60 (floating point alone gives 59.4999… → 59); water 38.5 + 9.9 → 48
    const want = { fire: 60, wood: 55, earth: 34, metal: 35, water: 48 };
    // Wood is 65 × 0.7 + 33 × 0.3 = 55.4, so 55; metal gets nothing from the month and stays at 50
    // × 0.7 = 35. The 15th and the 30th lie in the same lunar month, so they must give the same
    // mix.
    expect(calculateMonthlyEnergy(EnergyModel.defaultModel, new Date(2024, 11, 15, 9)).toJson()).toEqual(want);
    expect(calculateMonthlyEnergy(EnergyModel.defaultModel, new Date(2024, 11, 30, 23)).toJson()).toEqual(want);
  });

  // Here the civil month and the lunar month start on different days. The second row also demands
  // that a leap month counts from its own first day, not from that of the ordinary sixth month.
  it.each([
    ['lunar 2025/1 starts 2025-01-29', new Date(2025, 1, 10, 9), new Date(2025, 0, 29)],
    ['the leap sixth month of 2025 starts 2025-07-25', new Date(2025, 7, 10, 18), new Date(2025, 6, 25)],
  ])('takes the month from the lunar month’s first day (%s)', (_, today, firstDay) => {
    const natal = new EnergyModel({ fire: 10, wood: 20, earth: 30, metal: 20, water: 20 });
    // The expected month share comes from the daily function, so this case tests which day is
    // chosen and how it is mixed, not the daily scoring.
    const month = calculateDailyEnergy(firstDay);
    // Multiplying by whole numbers and dividing once keeps true halves exact: 85 × 7 / 10 is 59.5,
    // where 85 × 0.7 falls just below it.
    const mix = (n: number, m: number) => roundHalfAway((n * 7 + m * 3) / 10);
    const got = calculateMonthlyEnergy(natal, today);
    expect(got.toJson()).toEqual({
      fire: mix(natal.fire, month.fire),
      wood: mix(natal.wood, month.wood),
      earth: mix(natal.earth, month.earth),
      metal: mix(natal.metal, month.metal),
      water: mix(natal.water, month.water),
    });
    // Asking on the first day itself must give the same model as asking later in that lunar month.
    expect(got.equals(calculateMonthlyEnergy(natal, firstDay))).toBe(true);
  });
});
