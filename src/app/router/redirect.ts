/**
 * Where the app starts and the one redirect between paths, as pure functions: start-up reads them
 * before the router has arrived.
 */

export const initialLocation = '/onboarding';

/** The most redirects one navigation may follow. */
export const redirectLimit = 5;

/** The part of the user's profile the redirect reads. */
export interface RedirectProfile {
  readonly isOnboardingComplete: boolean;
}

export type RedirectRule = (pathname: string, profile: RedirectProfile) => string | null;

/** A user who has finished onboarding is sent from the onboarding path to home; nothing sends anyone to onboarding. */
export const onboardingRedirect: RedirectRule = (pathname, profile) =>
  profile.isOnboardingComplete && pathname === '/onboarding' ? '/home' : null;

export class TooManyRedirectsError extends Error {
  constructor(readonly trail: readonly string[]) {
    super(`too many redirects: ${trail.join(' -> ')}`);
    this.name = 'TooManyRedirectsError';
  }
}

function pathnameOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/**
 * Applies the redirect rule to a target location until it stays put, reading the profile once.
 * Answers the final location (the target itself when nothing redirects).
 */
export function evaluateRedirects(
  location: string,
  readProfile: () => RedirectProfile,
  rule: RedirectRule = onboardingRedirect,
  limit: number = redirectLimit,
): string {
  const profile = readProfile();
  const trail = [location];
  let current = location;
  for (;;) {
    const next = rule(pathnameOf(current), profile);
    if (next === null || next === current) return current;
    if (trail.length > limit) throw new TooManyRedirectsError([...trail, next]);
    trail.push(next);
    current = next;
  }
}
