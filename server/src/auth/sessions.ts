import { randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { ApiError } from '../errors';

export const SESSION_ISSUER = 'miravel';
export const SESSION_AUDIENCE = 'miravel-app';
const _maxTokenLength = 4096;
/** Tokens remembered as checked; a client sends the same one with every request until it expires. */
const _verifiedCacheSize = 4096;

export interface SessionClaims {
  userId: string;
  /** How this session was signed in: "email" or "google". */
  provider: string;
}

/** HS256 session tokens; the algorithm is pinned on both sides so a token cannot choose its own. */
export class SessionTokens {
  // Checking a signature costs more than storing a small event batch, and a token's claims never
  // change, so a token checked once is trusted until its expiry without checking it again.
  private readonly verified = new Map<string, { claims: SessionClaims; exp: number }>();

  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds: number,
    private readonly nowSeconds: () => number,
  ) {}

  async issue(claims: SessionClaims): Promise<string> {
    const iat = this.nowSeconds();
    return new SignJWT({ prv: claims.provider })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(SESSION_ISSUER)
      .setAudience(SESSION_AUDIENCE)
      .setSubject(claims.userId)
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.ttlSeconds)
      .setJti(randomUUID())
      .sign(this.key);
  }

  /** The claims of a valid token; anything else is 401 "invalid_token" without saying why. */
  async verify(token: string): Promise<SessionClaims> {
    if (token.length > _maxTokenLength) throw new ApiError(401, 'invalid_token');
    const known = this.verified.get(token);
    if (known) {
      if (this.nowSeconds() < known.exp) return known.claims;
      this.verified.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: SESSION_ISSUER,
        audience: SESSION_AUDIENCE,
        requiredClaims: ['sub', 'exp', 'iat'],
        currentDate: new Date(this.nowSeconds() * 1000),
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') throw new Error('no subject');
      const claims = { userId: payload.sub, provider: typeof payload.prv === 'string' ? payload.prv : 'email' };
      if (this.verified.size >= _verifiedCacheSize) this.verified.clear();
      this.verified.set(token, { claims, exp: payload.exp as number });
      return claims;
    } catch {
      throw new ApiError(401, 'invalid_token');
    }
  }
}
