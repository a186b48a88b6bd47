/*
 * Checks the pure functions behind the energy orb, without rendering it. Five raw values become
 * shares sorted largest first, the shares become colour stops around the circle, and the stops
 * become a CSS conic gradient. The glow starts from the same sorted shares, while the legend
 * bypasses them and prints the raw values in element order. Expected colours are literal, so a
 * change to the palette or an opacity fails here too.
 */
import { describe, expect, it } from 'vitest';
import { EnergyModel, type EnergyValues } from '../../data/models/energy-model';
import { _buildColorStops, _legendEntries, _orbGlow, _sortedShares, _sweepGradient } from './energy-pie-chart';

const model = (fire: number, wood: number, earth: number, metal: number, water: number): EnergyValues => ({
  fire,
  wood,
  earth,
  metal,
  water,
});

/** The stops as [element, position] pairs, positions rounded to 4 places. */
const stopsOf = (energy: EnergyValues) =>
  _buildColorStops(energy).map((s) => [s.element.name, Number(s.stop.toFixed(4))] as const);

describe('orb colour stops', () => {
  // Five equal bands of 0.2: each colour held from start + 0.04 to end − 0.04, fire again at 1.
  const fiveEqualBands = [
    ['fire', 0.04],
    ['fire', 0.16],
    ['wood', 0.24],
    ['wood', 0.36],
    ['earth', 0.44],
    ['earth', 0.56],
    ['metal', 0.64],
    ['metal', 0.76],
    ['water', 0.84],
    ['water', 0.96],
    ['fire', 1],
  ];

  // Only proportions matter: 7 of 35 is 0.2, the same as 20 of 100. All zero would divide 0 by 0,
  // so it takes the fixed fifth instead.
  it.each([
    ['all zero', model(0, 0, 0, 0, 0)],
    ['all equal', model(20, 20, 20, 20, 20)],
    ['all equal, not summing to 100', model(7, 7, 7, 7, 7)],
  ])('%s: five equal bands in the order fire, wood, earth, metal, water', (_name, energy) => {
    expect(stopsOf(energy)).toEqual(fiveEqualBands);
  });

  it('sorts the default model largest first and places each band by its share of 290', () => {
    // fire 85/290 = .2931, wood 65/290 = .2241, water 55/290 = .1897, metal 50/290 = .1724, earth 35/290 = .1207
    expect(stopsOf(EnergyModel.defaultModel)).toEqual([
      ['fire', 0.04],
      ['fire', 0.2531], // .2931 − .04
      ['wood', 0.3331],
      ['wood', 0.4772], // .5172 − .04
      ['water', 0.5572],
      ['water', 0.6669], // .7069 − .04
      ['metal', 0.7469],
      ['metal', 0.8393], // .8793 − .04
      ['earth', 0.9193],
      ['earth', 0.96],
      ['fire', 1],
    ]);
  });

  // Fire and water tie at 0.3, wood and metal at 0.1; the order within each pair rests on the sort
  // being stable.
  it('keeps element order among equal non-zero percentages below a larger one', () => {
    expect(_sortedShares(model(30, 10, 20, 10, 30)).map((s) => s.element.name)).toEqual([
      'fire',
      'water',
      'earth',
      'wood',
      'metal',
    ]);
  });

  // Water fills 0 … 1, so the four empty shares all start at 1: their stops come to 1.04, clamped
  // to 1, and 0.96.
  it('clamps stops to the circle when one element holds everything', () => {
    const stops = stopsOf(model(0, 0, 0, 0, 100));
    expect(stops.slice(0, 2)).toEqual([
      ['water', 0.04],
      ['water', 0.96],
    ]);
    expect(stops.at(-1)).toEqual(['water', 1]);
    for (const [, at] of stops) expect(at).toBeGreaterThanOrEqual(0);
    for (const [, at] of stops) expect(at).toBeLessThanOrEqual(1);
  });

  it('reads negative and non-numeric values as no energy', () => {
    expect(stopsOf(model(-50, Number.NaN, 0, 0, 0))).toEqual(fiveEqualBands);
    // The −10 is dropped before summing, so the total is 10 and wood holds 10/10.
    expect(_sortedShares(model(-10, 10, 0, 0, 0)).map((s) => [s.element.name, s.share])).toEqual([
      ['wood', 1],
      ['fire', 0],
      ['earth', 0],
      ['metal', 0],
      ['water', 0],
    ]);
  });

  // Rounding to three decimals keeps floating-point noise from the running start out of the
  // percentages.
  it('paints at 85 % opacity, as a conic gradient in percent', () => {
    expect(_sweepGradient(_buildColorStops(model(0, 0, 0, 0, 0)))).toBe(
      'conic-gradient(rgba(255, 107, 107, 0.85) 4%, rgba(255, 107, 107, 0.85) 16%, ' +
        'rgba(74, 222, 128, 0.85) 24%, rgba(74, 222, 128, 0.85) 36%, ' +
        'rgba(240, 192, 96, 0.85) 44%, rgba(240, 192, 96, 0.85) 56%, ' +
        'rgba(226, 232, 240, 0.85) 64%, rgba(226, 232, 240, 0.85) 76%, ' +
        'rgba(96, 165, 250, 0.85) 84%, rgba(96, 165, 250, 0.85) 96%, ' +
        'rgba(255, 107, 107, 0.85) 100%)',
    );
  });
});

describe('orb glow', () => {
  it('glows with the largest share and, wider, the second', () => {
    // Water beats earth; fire and water tie at the top and fire, first in order, leads.
    expect(_orbGlow(model(30, 10, 20, 10, 30))).toBe(
      '0 0 50px 10px rgba(255, 107, 107, 0.4), 0 0 70px 15px rgba(96, 165, 250, 0.25)',
    );
  });
});

// Values are printed as given, not as shares: fire reads 85% though it covers only 85/290 of the
// circle. Metal's 50 stays ahead of water's 55 because nothing is sorted.
describe('orb legend', () => {
  it.each([
    [false, ['Fire 85%', 'Wood 65%', 'Earth 35%', 'Metal 50%', 'Water 55%']],
    [true, ['火 85%', '木 65%', '土 35%', '金 50%', '水 55%']],
  ])('zh %s: element order whatever the sizes', (zh, texts) => {
    expect(_legendEntries(EnergyModel.defaultModel, zh).map((e) => e.text)).toEqual(texts);
  });
});
