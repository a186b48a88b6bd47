/*
 * Turns a Google ID token into a subject, a verified email and a name, or throws an ApiError.
 * verifyGoogleIdToken is the entry: it lets GoogleKeys check signature, issuer, audience and
 * times, then judges azp, subject and email itself. The key cache lives in the GoogleKeys
 * instance, so it helps only while calls share one. Keys that cannot be loaded give 503, a refused
 * token gives 401.
 */
import { createLocalJWKSet, errors, type JSONWebKeySet, jwtVerify } from 'jose';
import { ApiError } from '../errors';

export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const _skewSeconds = 300;
/**
 * Applies only when the key answer names no max-age.
 */
const _defaultMaxAgeMs = 3600_000;
const _fetchTimeoutMs = 5_000;

/**
 * The email is trimmed, lowercased and verified, and sub is never empty. The name is null when
 * missing or blank and is cut at 100 characters.
 */
export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string | null;
}

type KeyLookup = ReturnType<typeof createLocalJWKSet>;

/**
 * Keeps Google's signing keys for as long as their Cache-Control allows. A token naming a key we do
 * not hold triggers one refetch (Google rotates keys); a cooldown stops strangers from making us
 * refetch on every request.
 */
export class GoogleKeys {
  private keys: KeyLookup | null = null;
  private expiresAt = 0;
  private lastFetch = 0;
  private inFlight: Promise<KeyLookup> | null = null;

  constructor(
    private readonly url: string,
    private readonly nowMs: () => number,
    private readonly refetchCooldownMs = 10_000,
  ) {}

  private fetchKeys(): Promise<KeyLookup> {
    // Callers arriving during a fetch share its promise, so a burst of logins costs one request.
    this.inFlight ??= (async () => {
      try {
        // Set before the request, so a failed fetch starts the cooldown too.
        this.lastFetch = this.nowMs();
        const res = await fetch(this.url, { signal: AbortSignal.timeout(_fetchTimeoutMs) });
        if (!res.ok) throw new Error(`keys answered ${res.status}`);
        const jwks = (await res.json()) as JSONWebKeySet;
        if (!jwks || !Array.isArray(jwks.keys)) throw new Error('keys document has no keys');
        const maxAge = /max-age=(\d+)/i.exec(res.headers.get('cache-control') ?? '');
        this.keys = createLocalJWKSet(jwks);
        // A max-age of 3600 gives 3 600 000 ms. With max-age=0 the keys expire at once and the
        // next lookup fetches again.
        this.expiresAt = this.nowMs() + (maxAge ? Number(maxAge[1]) * 1000 : _defaultMaxAgeMs);
        return this.keys;
      } finally {
        // Cleared after failure as well; otherwise later callers would keep receiving the same
        // rejected promise.
        this.inFlight = null;
      }
    })();
    return this.inFlight;
  }

  private async current(): Promise<KeyLookup> {
    if (this.keys && this.nowMs() < this.expiresAt) return this.keys;
    return this.fetchKeys();
  }

  async verify(token: string, audience: string[]): Promise<Record<string, unknown>> {
    const options = {
      algorithms: ['RS256'],
      issuer: GOOGLE_ISSUERS,
      audience,
      clockTolerance: _skewSeconds,
      requiredClaims: ['sub', 'exp', 'iat'],
      currentDate: new Date(this.nowMs()),
    };
    let keys: KeyLookup;
    try {
      keys = await this.current();
    } catch {
      throw new ApiError(503, 'google_unavailable', 'could not load Google signing keys');
    }
    try {
      return (await jwtVerify(token, keys, options)).payload as Record<string, unknown>;
    } catch (err) {
      // Only a missing key is worth a second try, and only after the cooldown. With 10 000 ms, an
      // unknown kid 4 seconds after the last fetch is refused without a request.
      if (!(err instanceof errors.JWKSNoMatchingKey) || this.nowMs() - this.lastFetch < this.refetchCooldownMs) {
        throw err;
      }
    }
    try {
      keys = await this.fetchKeys();
    } catch {
      throw new ApiError(503, 'google_unavailable', 'could not load Google signing keys');
    }
    return (await jwtVerify(token, keys, options)).payload as Record<string, unknown>;
  }
}

function _reason(err: unknown): string {
  if (err instanceof errors.JWTExpired) return 'token expired';
  if (err instanceof errors.JWTClaimValidationFailed) return `claim ${err.claim} rejected`;
  if (err instanceof errors.JWKSNoMatchingKey) return 'unknown signing key';
  if (err instanceof errors.JWSSignatureVerificationFailed) return 'bad signature';
  if (err instanceof errors.JOSEAlgNotAllowed) return 'algorithm not allowed';
  if (err instanceof errors.JWTInvalid || err instanceof errors.JWSInvalid) return 'malformed token';
  return 'token rejected';
}

export async function verifyGoogleIdToken(
  keys: GoogleKeys,
  token: string,
  clientIds: string[],
): Promise<GoogleIdentity> {
  // Checked before any parsing or key lookup; 8192 characters still pass.
  if (token.length > 8192) throw new ApiError(401, 'auth_failed', 'malformed token');
  let claims: Record<string, unknown>;
  try {
    claims = await keys.verify(token, clientIds);
  } catch (err) {
    // Keeps the 503 for unavailable keys from becoming a 401 that blames the token.
    if (err instanceof ApiError) throw err;
    throw new ApiError(401, 'auth_failed', _reason(err));
  }
  // A token made for several parties must say it was presented by one of ours (Google's rule for `azp`).
  if (Array.isArray(claims.aud) && claims.aud.length > 1) {
    if (typeof claims.azp !== 'string' || !clientIds.includes(claims.azp)) {
      throw new ApiError(401, 'auth_failed', 'claim azp rejected');
    }
  }
  const sub = claims.sub;
  const email = typeof claims.email === 'string' ? claims.email.trim().toLowerCase() : '';
  // Google sends a boolean; older tokens carried the text "true".
  const verified = claims.email_verified === true || claims.email_verified === 'true';
  // requiredClaims asks only that sub is present, so its type and emptiness are checked here.
  if (typeof sub !== 'string' || sub === '') throw new ApiError(401, 'auth_failed', 'no subject');
  if (!email || !verified) throw new ApiError(401, 'auth_failed', 'email not verified');
  const name = typeof claims.name === 'string' && claims.name.trim() ? claims.name.trim().slice(0, 100) : null;
  return { sub, email, name };
}
