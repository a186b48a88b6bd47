/*
 * Exercises the parameter parsers and the redirect evaluation as plain functions. The parsers get
 * missing and malformed values as well as good ones; the redirect runs with the real rule and with
 * invented rules that form chains of known length.
 */
import { describe, expect, it } from 'vitest';
import {
  evaluateRedirects,
  legalTitle,
  onboardingRedirect,
  parseElementName,
  parseHomeTab,
  type RedirectRule,
  TooManyRedirectsError,
} from './route-table';

describe('home tab parameter', () => {
  // "1.5" gives 0 rather than 1, because text that is not a whole number is refused, not
  // truncated. `URLSearchParams.get` answers null for a missing key, hence the null row.
  it.each([
    ['7', 3],
    ['3', 3],
    ['2', 2],
    ['0', 0],
    ['-2', 0],
    ['abc', 0],
    ['1.5', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%j opens tab %i', (raw, tab) => {
    expect(parseHomeTab(raw)).toBe(tab);
  });
});

describe('legal and element parameters', () => {
  it.each([
    ['terms', 'Terms of Service'],
    ['privacy', 'Privacy Policy'],
    ['anything', 'Privacy Policy'],
    ['Terms', 'Privacy Policy'],
  ])('legal %j is titled %j', (key, title) => {
    expect(legalTitle(key)).toBe(title);
  });

  it('accepts only the exact lower-case element names', () => {
    expect(parseElementName('water')).toBe('water');
    expect(parseElementName('fire')).toBe('fire');
    expect(parseElementName('Fire')).toBeNull();
    expect(parseElementName('WATER')).toBeNull();
    expect(parseElementName('')).toBeNull();
    expect(parseElementName(undefined)).toBeNull();
  });
});

describe('redirect', () => {
  const done = { isOnboardingComplete: true };
  const fresh = { isOnboardingComplete: false };

  // The rule sees only the pathname, so "?step=2" does not stop the redirect, and the query is
  // lost because the rule's answer replaces the whole location.
  it.each([
    ['/onboarding', done, '/home'],
    ['/onboarding?step=2', done, '/home'],
    ['/onboarding', fresh, '/onboarding'],
    ['/home?tab=2', fresh, '/home?tab=2'],
    ['/onboarding/extra', done, '/onboarding/extra'],
    ['/soulmate', done, '/soulmate'],
  ])('%s with %j goes to %s', (location, profile, expected) => {
    expect(evaluateRedirects(location, () => profile)).toBe(expected);
  });

  it('reads the profile once per evaluation', () => {
    let reads = 0;
    evaluateRedirects('/onboarding', () => {
      reads += 1;
      return done;
    });
    expect(reads).toBe(1);
  });

  it('follows at most five redirects in a row', () => {
    // Sends "/0" to "/1", "/1" to "/2" and so on without end; the two rules below decide where it
    // stops.
    const chain: RedirectRule = (path) => {
      const n = Number(path.slice(1));
      return Number.isInteger(n) ? `/${n + 1}` : null;
    };
    // Five redirects from "/0" fill the trail with six entries. The limit is checked only when a
    // further redirect is asked for, so resting at "/5" passes, while the step to "/6" finds 6 > 5
    // and throws.
    const stopAtFive: RedirectRule = (path) => (path === '/5' ? null : chain(path, fresh));
    expect(evaluateRedirects('/0', () => fresh, stopAtFive)).toBe('/5');
    const stopAtSix: RedirectRule = (path) => (path === '/6' ? null : chain(path, fresh));
    expect(() => evaluateRedirects('/0', () => fresh, stopAtSix)).toThrow(TooManyRedirectsError);
  });

  it('never sends anyone to onboarding', () => {
    expect(onboardingRedirect('/home', fresh)).toBeNull();
    expect(onboardingRedirect('/', fresh)).toBeNull();
  });
});
