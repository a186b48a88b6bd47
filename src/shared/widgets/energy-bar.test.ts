/*
 * Pins how a percentage becomes a fill fraction: divided by 100, held within 0 … 1, NaN giving 0.
 */
import { describe, expect, it } from 'vitest';
import { _energyBarFraction } from './energy-bar';

describe('energy bar fill', () => {
  it.each([
    [37, 0.37],
    [0, 0],
    [100, 1],
    [150, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('%d %% fills %d of the track', (pct, fraction) => {
    expect(_energyBarFraction(pct)).toBeCloseTo(fraction, 10);
  });
});
