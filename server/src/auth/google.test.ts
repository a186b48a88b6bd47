/*
 * Runs Google sign-in end to end against a started test server, with tokens signed by locally made
 * RS256 keys and a small local HTTP server publishing the public halves. The suite shares one
 * service, one list of published keys and one fetch counter, so the order of the tests matters:
 * the first expects exactly one key fetch, and a later one publishes a second key. Refusals are
 * told apart by the detail text in the answer.
 */
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, type JWK, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestServer, type TestServer } from '../testing/harness';

const CLIENT_ID = 'miravel-test.apps.example.com';

type Key = { kid: string; privateKey: CryptoKey; jwk: JWK };

/**
 * The published JWK is made from the public half. The kid is added by hand because the verifier
 * picks the key by it.
 */
async function makeKey(kid: string): Promise<Key> {
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  return { kid, privateKey, jwk: { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' } };
}

describe('Google sign-in', () => {
  let first: Key;
  let rotated: Key;
  // Never published, so its signatures must fail under its own kid and under a borrowed one.
  let stranger: Key;
  // Read anew on each request to the key server, so a key pushed here shows up at the next fetch.
  const published: Key[] = [];
  let fetches = 0;
  let jwks: ReturnType<typeof createServer>;
  let jwksUrl: string;
  let srv: TestServer;

  // Given claims replace the defaults, and a claim set to undefined vanishes when the payload
  // becomes JSON, which is how the "no address" case is made. The kid can differ from the signing
  // key: idToken(stranger, {}, 'k1') names k1 but is signed with k3.
  const idToken = async (key: Key, claims: Record<string, unknown> = {}, kid = key.kid) => {
    const nowS = Math.floor(Date.now() / 1000);
    return new SignJWT({
      email: 'walker@example.com',
      email_verified: true,
      name: 'Lin Walker',
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid })
      .setIssuer((claims.iss as string) ?? 'https://accounts.google.com')
      .setAudience((claims.aud as string | string[]) ?? CLIENT_ID)
      .setSubject((claims.sub as string) ?? 'google-sub-1')
      .setIssuedAt((claims.iat as number) ?? nowS)
      .setExpirationTime((claims.exp as number) ?? nowS + 3600)
      .sign(key.privateKey);
  };
  // The classic forgeries: the same claims with no signature, or an HMAC keyed with the public key.
  const reheader = (token: string, header: Record<string, unknown>) =>
    `${Buffer.from(JSON.stringify(header)).toString('base64url')}.${token.split('.')[1]}`;
  // The closing dot leaves an empty third part, so the token still has the three-part shape of a
  // signed one.
  const unsigned = (token: string) => `${reheader(token, { alg: 'none', kid: 'k1' })}.`;
  // The HMAC covers the new header with the old payload, so it is a correct HS256 signature for
  // anyone who takes the public JWK text as the secret. Only the algorithm list can refuse it.
  const hmacWithPublicKey = (token: string) => {
    const input = reheader(token, { alg: 'HS256', kid: 'k1' });
    return `${input}.${createHmac('sha256', JSON.stringify(first.jwk)).update(input).digest('base64url')}`;
  };
  // The device's name differs from the one in the token, so the first test can tell which of them
  // the account received.
  const login = (token: string, server = srv) =>
    call(server.url, 'POST', '/api/auth/login', {
      provider: 'google',
      token,
      device_id: 'dev-g',
      display_name: 'From Device',
      platform: 'android',
    });

  beforeAll(async () => {
    [first, rotated, stranger] = await Promise.all([makeKey('k1'), makeKey('k2'), makeKey('k3')]);
    published.push(first);
    jwks = createServer((_req, res) => {
      fetches++;
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'public, max-age=3600' });
      res.end(JSON.stringify({ keys: published.map((k) => k.jwk) }));
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => jwks.listen(0, '127.0.0.1', () => r()));
    jwksUrl = `http://127.0.0.1:${(jwks.address() as AddressInfo).port}/certs`;
    // With a cooldown of 0 an unknown kid may trigger a refetch at once. Under the default of 10
    // 000 ms the rotation test would fail, because the previous fetch is only moments old.
    srv = await startTestServer(
      { name: 'sqlite', url: null },
      { GOOGLE_CLIENT_ID: CLIENT_ID, GOOGLE_JWKS_URL: jwksUrl },
      { googleRefetchCooldownMs: 0 },
    );
  });
  afterAll(async () => {
    // The optional call covers a setup that failed before the service was started.
    await srv?.stop();
    await new Promise<void>((r) => jwks.close(() => r()));
  });

  it('signs in with a valid ID token, keeps the keys cached, and finds the same account again', async () => {
    const res = await login(await idToken(first));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      email: 'walker@example.com',
      display_name: 'Lin Walker',
      auth_provider: 'google',
    });
    const me = await call(srv.url, 'GET', '/api/auth/me', undefined, { authorization: `Bearer ${res.body.token}` });
    expect(me.body.auth_provider).toBe('google');
    // Uses the issuer spelling without the scheme, with the same subject, so it must lead to the
    // same user.
    const again = await login(await idToken(first, { iss: 'accounts.google.com' }));
    expect(again.body.user_id).toBe(res.body.user_id);
    // Two logins but one fetch: the second is served from the cached keys.
    expect(fetches).toBe(1);
  });

  // The subject is new and the address differs in letter case, so only the lowercased email can
  // lead to the existing account.
  it('links a Google account to the account of the same verified address', async () => {
    const { users, nowMs } = srv.service.services;
    const byCode = await users.findOrCreateByEmail('coder@example.com', nowMs());
    const res = await login(await idToken(first, { sub: 'google-sub-2', email: 'Coder@Example.com' }));
    expect(res.body.user_id).toBe(byCode.id);
  });

  // The cached set holds k1 only, so a token naming k2 finds no key, causes one more fetch and
  // then passes on the second try.
  it('fetches the keys again once for an unknown key id, so a rotated key works', async () => {
    const before = fetches;
    published.push(rotated);
    const res = await login(await idToken(rotated, { sub: 'google-sub-3', email: 'rotated@example.com' }));
    expect(res.status).toBe(200);
    expect(fetches).toBe(before + 1);
  });

  // Each token is built inside a function because this table is evaluated before beforeAll has
  // created the keys. The expired case lies 301 seconds back, one second past the allowed 300.
  it.each([
    ['wrong audience', async () => idToken(first, { aud: 'someone-else.apps.example.com' }), 'claim aud rejected'],
    ['wrong issuer', async () => idToken(first, { iss: 'https://accounts.evil.example' }), 'claim iss rejected'],
    [
      'expired beyond the allowed skew',
      async () =>
        idToken(first, { iat: Math.floor(Date.now() / 1000) - 7200, exp: Math.floor(Date.now() / 1000) - 301 }),
      'token expired',
    ],
    ['an unknown key id', async () => idToken(stranger), 'unknown signing key'],
    ['a bad signature', async () => idToken(stranger, {}, 'k1'), 'bad signature'],
    ['an unverified address', async () => idToken(first, { email_verified: false }), 'email not verified'],
    [
      'our audience beside another and no azp',
      async () => idToken(first, { aud: [CLIENT_ID, 'other.apps.example.com'] }),
      'claim azp rejected',
    ],
    [
      'our audience beside another, presented by the other',
      async () => idToken(first, { aud: [CLIENT_ID, 'other.apps.example.com'], azp: 'other.apps.example.com' }),
      'claim azp rejected',
    ],
    ['no address', async () => idToken(first, { email: undefined }), 'email not verified'],
    ['not a JWT', async () => 'definitely-not-a-token', 'malformed token'],
    ['no signature (alg none)', async () => unsigned(await idToken(first)), 'algorithm not allowed'],
    [
      'HS256 keyed with the published public key',
      async () => hmacWithPublicKey(await idToken(first)),
      'algorithm not allowed',
    ],
  ])('refuses a token with %s with 401 "auth_failed"', async (_label, make, detail) => {
    // The rows are compared before and after, so a refused login can neither add nor change a
    // user.
    const users = await srv.service.services.db.kysely.selectFrom('users').selectAll().execute();
    const res = await login(await make());
    expect([res.status, res.body]).toEqual([401, { error: 'auth_failed', detail }]);
    expect(await srv.service.services.db.kysely.selectFrom('users').selectAll().execute()).toEqual(users);
  });

  // Expired 100 seconds ago, well inside the 300-second tolerance.
  it('accepts a token expired within the allowed skew', async () => {
    const nowS = Math.floor(Date.now() / 1000);
    expect((await login(await idToken(first, { iat: nowS - 3600, exp: nowS - 100 }))).status).toBe(200);
  });

  // Two audiences as in the refused cases, but azp names our client.
  it('accepts a token for several audiences when it was presented by our client', async () => {
    const token = await idToken(first, {
      aud: ['other.apps.example.com', CLIENT_ID],
      azp: CLIENT_ID,
      sub: 'google-sub-azp',
      email: 'azp@example.com',
    });
    expect((await login(token)).status).toBe(200);
  });

  it('answers 503 "google_unavailable" when no client id is configured, and refuses other providers', async () => {
    // A second service started without the Google settings; the finally block stops it even if the
    // expectation fails.
    const bare = await startTestServer({ name: 'sqlite', url: null });
    try {
      const res = await login(await idToken(first), bare);
      expect([res.status, res.body]).toEqual([503, { error: 'google_unavailable' }]);
    } finally {
      await bare.stop();
    }
    const apple = await call(srv.url, 'POST', '/api/auth/login', { provider: 'apple', token: 'x' });
    expect([apple.status, apple.body.error]).toEqual([400, 'unsupported_provider']);
  });
});
