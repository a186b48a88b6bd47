import { type GoogleAccount, type GoogleSignIn, GoogleSignInUnavailableError } from './types';

/**
 * A scripted stand-in for tests and tools: each sign-in answers the next queued outcome (an
 * account, null for a dismissed chooser, or an error to throw).
 */
export class MemoryGoogleSignIn implements GoogleSignIn {
  readonly outcomes: (GoogleAccount | null | Error)[] = [];
  calls = 0;

  constructor(readonly isAvailable = true) {}

  async signIn(): Promise<GoogleAccount | null> {
    this.calls++;
    if (!this.isAvailable) throw new GoogleSignInUnavailableError();
    const next = this.outcomes.shift();
    if (next === undefined) return null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export function createMemoryGoogleSignIn(isAvailable = true): MemoryGoogleSignIn {
  return new MemoryGoogleSignIn(isAvailable) satisfies GoogleSignIn;
}
