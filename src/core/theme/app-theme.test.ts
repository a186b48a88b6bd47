/*
 * Checks the dark theme in the form the stylesheet receives it, as a flat map of CSS custom
 * properties. One map is built when the module loads and the tests only read it. They compare it
 * with the names used in app-theme.css, with literal values, and with what applyAppTheme writes to
 * a root element.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme, applyAppTheme, themeCssVariables } from './app-theme';

const vars = themeCssVariables(AppTheme.darkTheme);
/**
 * Only the first face of a stack is checked, so the fallback faces behind it can change freely.
 */
const serif = /^'Cormorant',/;
const sans = /^'Inter',/;

describe('dark theme as the stylesheet sees it', () => {
  it('defines every custom property the base stylesheet reads', () => {
    const css = readFileSync(new URL('./app-theme.css', import.meta.url), 'utf8');
    // Collects the names written directly after "var(", without repeats.
    const read = new Set([...css.matchAll(/var\((--mv-[\w-]+)/g)].map((m) => m[1]));
    // If the pattern matched nothing, the next check would compare two empty lists and pass, so at
    // least one name must be found.
    expect(read.size).toBeGreaterThan(0);
    // Filtering, rather than testing name by name, makes a failure list all the missing properties
    // at once.
    expect([...read].filter((name) => !(name in vars))).toEqual([]);
  });

  it.each([
    ['--mv-bg', '#0A0A0F'],
    ['--mv-primary', '#F0F0F5'],
    ['--mv-on-primary', '#0A0A0F'],
    ['--mv-secondary', 'rgba(240, 240, 245, 0.7)'],
    ['--mv-on-secondary', '#0A0A0F'],
    ['--mv-error', '#CF6679'],
    ['--mv-on-error', '#000000'],
    ['--mv-surface', '#12121A'],
    ['--mv-on-surface', '#F0F0F5'],
    ['--mv-app-bar-bg', 'transparent'],
    ['--mv-app-bar-title-size', '20px'],
    ['--mv-app-bar-title-weight', '600'],
    ['--mv-button-bg', 'transparent'],
    ['--mv-button-fg', '#F0F0F5'],
    ['--mv-button-radius', '30px'],
    ['--mv-button-outline', 'rgba(255, 255, 255, 0.08)'],
    ['--mv-button-padding', '16px 32px'],
    ['--mv-button-label-size', '16px'],
    ['--mv-button-label-weight', '500'],
    ['--mv-button-label-spacing', '1px'],
    ['--mv-card-bg', 'rgba(255, 255, 255, 0.05)'],
    ['--mv-card-radius', '20px'],
    ['--mv-card-outline', 'rgba(255, 255, 255, 0.08)'],
  ])('%s is %s', (name, value) => {
    expect(vars[name]).toBe(value);
  });

  it('sets the button label and app bar title in the serif face', () => {
    expect(vars['--mv-button-label-family']).toMatch(serif);
    expect(vars['--mv-app-bar-title-family']).toMatch(serif);
  });

  // role, face, size, weight, letter spacing, line height, colour
  it.each([
    ['displayLarge', serif, '34px', '600', '-0.5px', '1.15', '#F0F0F5'],
    ['displayMedium', serif, '28px', '600', '-0.3px', 'normal', '#F0F0F5'],
    ['displaySmall', serif, '24px', '600', 'normal', 'normal', '#F0F0F5'],
    ['headlineMedium', serif, '20px', '600', 'normal', 'normal', '#F0F0F5'],
    ['bodyLarge', sans, '16px', '400', 'normal', '1.5', '#F0F0F5'],
    ['bodyMedium', sans, '14px', '400', 'normal', '1.5', 'rgba(240, 240, 245, 0.7)'],
    ['bodySmall', sans, '12px', '400', 'normal', '1.4', '#55556B'],
    ['labelLarge', sans, '14px', '600', '0.5px', 'normal', '#FFD700'],
    ['labelSmall', sans, '10px', '600', '1.2px', 'normal', '#55556B'],
  ])('%s', (role, family, size, weight, spacing, line, color) => {
    // The role keeps its camel case inside the property name, as in --mv-text-bodyLarge-size.
    const p = `--mv-text-${role}`;
    expect(vars[`${p}-family`]).toMatch(family);
    expect([
      vars[`${p}-size`],
      vars[`${p}-weight`],
      vars[`${p}-spacing`],
      vars[`${p}-line`],
      vars[`${p}-color`],
    ]).toEqual([size, weight, spacing, line, color]);
  });

  it('installs the properties on the root element', () => {
    // applyAppTheme needs only style.setProperty, so a map that records the calls can serve as the
    // root without a DOM.
    const set = new Map<string, string>();
    applyAppTheme(AppTheme.darkTheme, {
      style: { setProperty: (name: string, value: string | null) => set.set(name, value ?? '') },
    });
    expect(Object.fromEntries(set)).toEqual(vars);
  });
});
