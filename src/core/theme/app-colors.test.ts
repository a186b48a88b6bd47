/*
 * Pins the palette's two functions to literal results: the colour looked up for an element name,
 * and the rgba() text made from a hex colour.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, withOpacity } from './app-colors';

describe('AppColors.getElementColor', () => {
  // Letter case is the only thing folded: ' water' keeps its space and so falls to gold.
  it.each([
    ['fire', '#FF6B6B'],
    ['wood', '#4ADE80'],
    ['earth', '#F0C060'],
    ['metal', '#E2E8F0'],
    ['water', '#60A5FA'],
    ['Water', '#60A5FA'],
    ['WATER', '#60A5FA'],
    ['fIrE', '#FF6B6B'],
    ['', '#FFD700'],
    ['水', '#FFD700'],
    [' water', '#FFD700'],
  ])('%j is %s', (name, colour) => {
    expect(AppColors.getElementColor(name)).toBe(colour);
  });
});

describe('withOpacity', () => {
  it('turns an opaque colour into rgba at the given opacity', () => {
    expect(withOpacity('#F0F0F5', 0.7)).toBe('rgba(240, 240, 245, 0.7)');
    expect(withOpacity('#ffffff', 0.08)).toBe('rgba(255, 255, 255, 0.08)');
    // An opacity of 2 is clamped to 1.
    expect(withOpacity('#000000', 2)).toBe('rgba(0, 0, 0, 1)');
  });

  it('refuses anything but #RRGGBB', () => {
    expect(() => withOpacity('#fff', 0.5)).toThrow(/#RRGGBB/);
  });
});
