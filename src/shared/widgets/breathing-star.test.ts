/*
 * Checks the numbers behind the star's drawing without rendering it. The frame is compared with
 * hand-worked values at the two ends of the breath and for several counts of finished habits,
 * including more done than planned and none planned. The breath curve is then sampled over one
 * cycle and into the next.
 */
import { describe, expect, it } from 'vitest';
import { withOpacity } from '../../core/theme/app-colors';
import { breathAt, breathingStarFrame } from './breathing-star';

const C = '#FF6B6B';

describe('breathingStarFrame', () => {
  it('with nothing done has no sparks, the smallest core and its dimmest glow', () => {
    const f = breathingStarFrame(C, 0, 3, 0);
    expect(f.progress).toBe(0);
    expect(f.done).toBe(false);
    // The core grows from 110 by 20 times the progress, so nothing done leaves 110 and everything
    // done gives 130.
    expect(f.diameter).toBe(110);
    expect(f.sparks).toEqual([]);
    expect(f.halos).toHaveLength(3);
    // q = (0.75·0 + 0.25)·(0.5·0 + 0.5) = 0.125, the lowest it can be.
    expect(f.glow.color).toBe(withOpacity(C, 0.9 * 0.125));
    expect(f.glow.blur).toBe(20);
    // With a core radius of 55 and no breath or progress, only the fixed margins remain: 55 + 50,
    // 55 + 28 and 55 + 10.
    expect(f.halos.map((h) => h.radius)).toEqual([105, 83, 65]);
  });

  it('with all three done shows three sparks and the white inner halo, at full size', () => {
    const f = breathingStarFrame(C, 3, 3, 1);
    expect(f.done).toBe(true);
    expect(f.diameter).toBe(130);
    expect(f.scale).toBeCloseTo(1.06);
    expect(f.sparks.map((s) => [s.angleDeg, s.width])).toEqual([
      [-55, 4.5],
      [175, 4.5],
      [65, 6],
    ]);
    expect(f.sparks[2].color).toBe(withOpacity('#FFFFFF', 0.92));
    // Orbit 65 + 14 + 4 = 83: the spark at 65° sits below and to the right of the centre.
    expect(f.sparks[2].x).toBeCloseTo(83 * Math.cos((65 * Math.PI) / 180));
    expect(f.sparks[2].y).toBeCloseTo(83 * Math.sin((65 * Math.PI) / 180));
    expect(f.halos).toHaveLength(4);
    // The third halo: 65 + 10 + 10 + 8 = 93; the white one is 0.85 of it, at 0.18·b.
    expect(f.halos[3].radius).toBeCloseTo(0.85 * 93);
    expect(f.halos[3].color).toBe(withOpacity('#FFFFFF', 0.18));
    // Full progress and full breath make q = (0.75 + 0.25)·(0.5 + 0.5) = 1, so the glow reaches
    // its full 0.9.
    expect(f.glow.color).toBe(withOpacity(C, 0.9));
  });

  it.each([
    [1, 3, 1, false],
    [2, 3, 2, false],
    [5, 3, 3, true],
    [0, 0, 0, false],
  ])('%i of %i done: %i sparks, done %s', (k, t, sparks, done) => {
    const f = breathingStarFrame(C, k, t, 0.5);
    expect(f.sparks).toHaveLength(sparks);
    expect(f.done).toBe(done);
    // Five of three would be 1.67 without the clamp; zero of zero must give 0, not NaN.
    expect(f.progress).toBeLessThanOrEqual(1);
  });

  it('mixes the core from light at full breath to dark at the edge', () => {
    const f = breathingStarFrame('#000000', 0, 3, 1);
    expect(f.gradient[0]).toBe('#FFFFFF');
    // At no progress the edge is mixed 0.78 toward black: 255 · 0.22 = 56.1, rounded to 56, which
    // is 38 in hexadecimal.
    expect(breathingStarFrame('#FFFFFF', 0, 3, 0).gradient[2]).toBe('#383838');
  });
});

describe('breathAt', () => {
  it('runs 0 → 1 → 0 over 4.4 s with eased ends', () => {
    expect(breathAt(0)).toBe(0);
    expect(breathAt(1100)).toBeCloseTo(0.5);
    expect(breathAt(2200)).toBe(1);
    expect(breathAt(3300)).toBeCloseTo(0.5);
    expect(breathAt(4400)).toBe(0);
    // 220 ms is a tenth of the half breath, and the cubic start gives 4 · 0.1³ = 0.004, far below
    // a linear 0.1.
    expect(breathAt(220)).toBeLessThan(0.1);
    // 6600 ms is one whole cycle of 4400 plus 2200, the peak again.
    expect(breathAt(6600)).toBe(1);
  });
});
