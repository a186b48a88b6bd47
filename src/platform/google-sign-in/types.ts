/** The Google account a sign-in produced: the ID token the backend verifies, and a name to show. */
export interface GoogleAccount {
  readonly idToken: string | null;
  readonly displayName: string | null;
}

/** Google account sign-in on this platform. */
export interface GoogleSignIn {
  /** False when the app was built without a Google client id. */
  readonly isAvailable: boolean;
  /** The chosen account, or null when the person dismissed the chooser. */
  signIn(): Promise<GoogleAccount | null>;
}

/** Sign-in is not offered here (no client id in this build). */
export class GoogleSignInUnavailableError extends Error {
  override readonly name = 'GoogleSignInUnavailableError';
  constructor() {
    super('Google sign-in is not configured for this build');
  }
}
