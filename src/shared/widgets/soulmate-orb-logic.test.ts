import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  defaultOrbColors,
  lerpArgb,
  orbColors,
  orbScale,
  orbWalk,
  soulmateOrbPaint,
  staticOrbPaint,
  sweepGradientCss,
  withAlpha,
} from './soulmate-orb-logic';

// Water, metal, white: the offline reading of a user whose weakest element is water.
const water = 0xff3388ff;
const metal = 0xffc8dae8;
const white = 0xffffffff;
const colors = [water, metal, white];

describe('the orb colour walk', () => {
  it.each([
    // s = 0: exactly the first colour, which sits at position 0, so the stops run 0, 1, 2.
    { s: 0, current: water, position: 0, second: metal, third: white },
    // s = 1 and 2: exactly a list colour again; the stops start from it.
    { s: 1, current: metal, position: 1, second: white, third: water },
    { s: 2, current: white, position: 2, second: water, third: metal },
    // s = 0.5: halfway water → metal, (0x33+0xc8)/2 = 125.5 → 126, (0x88+0xda)/2 = 177, (0xff+0xe8)/2 = 243.5 → 244.
    { s: 0.5, current: 0xff7eb1f4, position: -1, second: water, third: metal },
    // s = 1.5: halfway metal → white; a blend, so the stops are the first and second colours.
    { s: 1.5, current: 0xffe4edf4, position: -1, second: water, third: metal },
    // s = 2.99: white almost back at water: 255 − 204 × 0.99 = 53.04 → 53, 255 − 119 × 0.99 → 137.
    { s: 2.99, current: 0xff3589ff, position: -1, second: water, third: metal },
  ])('at s = $s the current colour is $current at position $position', ({ s, current, position, second, third }) => {
    const walk = orbWalk(colors, s);
    expect(walk.current.toString(16)).toBe(current.toString(16));
    expect(walk.position).toBe(position);
    expect(walk.stops).toEqual([
      withAlpha(current, 0.6),
      withAlpha(second, 0.4),
      withAlpha(third, 0.2),
      withAlpha(current, 0.6),
    ]);
  });

  it('takes positions modulo a two-colour list', () => {
    const two = [water, metal];
    expect(orbWalk(two, 1).stops.slice(1, 3)).toEqual([withAlpha(water, 0.4), withAlpha(metal, 0.2)]);
    // From the second colour the walk blends back towards the first.
    expect(orbWalk(two, 1.5).current).toBe(lerpArgb(metal, water, 0.5));
  });

  it('blends alpha as well as colour', () => {
    expect(lerpArgb(0x00000000, 0xffffffff, 0.5) >>> 0).toBe(0x80808080);
    expect(argbToCss(withAlpha(water, 0.5))).toBe('rgba(51, 136, 255, 0.502)');
  });
});

describe('the orb paint', () => {
  it('breathes from 0.9 to 1.1 and back, eased, with no jump where the cycle restarts', () => {
    expect(orbScale(0)).toBeCloseTo(0.9, 6);
    expect(orbScale(0.25)).toBeCloseTo(1.0, 6);
    expect(orbScale(0.5)).toBeCloseTo(1.1, 6);
    expect(orbScale(0.999)).toBeCloseTo(0.9, 4);
    // Eased: slow near the ends, so a tenth of the way up is well under a tenth of the rise.
    expect(orbScale(0.05) - 0.9).toBeLessThan(0.02 * 0.5);
  });

  it('still: fixed stops, scale 1, glow of the first colour and the second glow', () => {
    const paint = soulmateOrbPaint(colors, false, 0.7);
    expect(paint.stops).toEqual([
      withAlpha(water, 0.6),
      withAlpha(metal, 0.4),
      withAlpha(white, 0.2),
      withAlpha(water, 0.6),
    ]);
    expect(paint.scale).toBe(1);
    expect(paint.glows).toEqual([
      { color: withAlpha(water, 0.5), spread: 10, blur: 40 },
      { color: withAlpha(metal, 0.3), spread: 20, blur: 60 },
    ]);
  });

  it('animated: the glow follows the walk', () => {
    const paint = soulmateOrbPaint(colors, true, 0.5);
    expect(paint.glows[0]).toEqual({ color: withAlpha(orbWalk(colors, 1.5).current, 0.5), spread: 15, blur: 50 });
  });

  // The largest channel step between two colours: 0 when equal, 255 at most.
  const distance = (a: number, b: number) =>
    Math.max(...[24, 16, 8, 0].map((sh) => Math.abs(((a >>> sh) & 0xff) - ((b >>> sh) & 0xff))));
  const glowAt = (list: readonly number[], t: number) => soulmateOrbPaint(list, true, t).glows[0].color;

  it.each([
    ['two', [water, metal]],
    ['three', colors],
    ['four', [water, metal, white, 0xffddaa33]],
  ])('with %s colours the walk ends the cycle where the next one starts, so the colour never snaps', (_n, list) => {
    // Just before the restart the colour is within a channel step or two of the first colour.
    expect(distance(glowAt(list, 0.9999), glowAt(list, 0))).toBeLessThanOrEqual(2);
    // Halfway round the cycle the walk is halfway along the list.
    expect(soulmateOrbPaint(list, true, 0.5).stops[0]).toBe(withAlpha(orbWalk(list, list.length / 2).current, 0.6));
  });

  it('uses white as the third stop of a two-colour still orb', () => {
    expect(soulmateOrbPaint([water, metal], false, 0).stops[2]).toBe(withAlpha(white, 0.2));
  });

  it.each([
    ['no colours', [], defaultOrbColors],
    ['one colour', [water], [water, withAlpha(water, 0.5), white]],
    ['two colours', [water, metal], [water, metal]],
    ['negative integers read as unsigned', [water | 0, metal | 0], [water, metal]],
  ])('fills a reading with %s so nothing breaks', (_name, given, expected) => {
    expect(orbColors(given)).toEqual(expected);
  });

  it('the share card orb has a third stop only with a third colour', () => {
    expect(staticOrbPaint([water, metal]).stops).toEqual([
      withAlpha(water, 0.6),
      withAlpha(metal, 0.4),
      withAlpha(water, 0.6),
    ]);
    expect(staticOrbPaint(colors).stops).toHaveLength(4);
    expect(staticOrbPaint(colors).glow).toEqual({ color: withAlpha(water, 0.5), spread: 10, blur: 40 });
  });

  it('spreads the sweep stops evenly round the circle', () => {
    expect(sweepGradientCss([water, metal, water])).toBe(
      'conic-gradient(from 90deg, rgba(51, 136, 255, 1) 0deg, rgba(200, 218, 232, 1) 180deg, rgba(51, 136, 255, 1) 360deg)',
    );
  });
});
