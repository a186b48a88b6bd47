/*
 * Runs the whole service over real HTTP against the database targets and checks its answers, its
 * stored rows and its logs. One server and one local SMTP peer serve the suite for a target; tests
 * that need other settings start a server of their own and stop it in finally. Time comes from
 * clockMs, which moves through advance, so waits and expiry have exact values. That clock and the
 * main server's rate counts carry over from test to test, which is why tests use new addresses and
 * step past the send window before a second code.
 */
import { createHmac } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../src/core/utils/clock';
import { personalityReportSchema } from './ai/report-schema';
import { SESSION_AUDIENCE, SESSION_ISSUER } from './auth/sessions';
import { deriveKeys } from './keys';
import {
  APP_HTML,
  call,
  databaseTargets,
  LEGACY_PROFILE,
  postgresPresenceCheck,
  sampleProfile,
  sseData,
  startTestServer,
  TEST_SECRET,
  type TestServer,
} from './testing/harness';
import { codeFrom, decodeMail, startSmtpPeer } from './testing/smtp-peer';

/**
 * Shared by the database targets and not set back between them: time only moves forward.
 */
let clockMs = Date.parse('2026-03-01T10:00:00Z');
const advance = (seconds: number) => {
  clockMs += seconds * 1000;
};

postgresPresenceCheck();

describe.each(databaseTargets())('service on $name', (target) => {
  let srv: TestServer;
  let smtp: Awaited<ReturnType<typeof startSmtpPeer>>;
  let seq = 0;
  // A new address per call, so one test's sends do not count against another's per-address limit
  // or find its account.
  const fresh = (tag: string) => `${tag}.${++seq}.${Date.now()}@example.com`;
  const api = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
    call(srv.url, method, path, body, headers);
  const auth = (token: string) => ({ authorization: `Bearer ${token}` });
  const db = () => srv.service.services.db.kysely;
  // Number() is needed because a driver may hand a count back as text, as the common Postgres one
  // does for 64-bit integers.
  const count = async (table: 'users' | 'events' | 'sign_in_codes') =>
    Number(
      (
        await db()
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  // Newest mail first, so after a resend this gives the current code. The spread copies the list
  // because reverse() works in place and would disturb the peer's record. Without a mail to that
  // address the result is null.
  const codeFor = (email: string) => {
    const mail = [...smtp.mails].reverse().find((m) => m.to.includes(email));
    return mail ? codeFrom(mail.raw) : null;
  };
  // A full sign-in through the mailed code, with asserts along the way so a setup failure is
  // reported where it happens. Signing in again with the same address needs advance(61) first, or
  // the send is turned away with 429.
  const signIn = async (email = fresh('user')) => {
    expect((await api('POST', '/api/auth/send-otp', { email, device_id: 'dev-1' })).status).toBe(200);
    const res = await api('POST', '/api/auth/verify-otp', { email, code: codeFor(email), device_id: 'dev-1' });
    expect(res.status).toBe(200);
    return res.body as { token: string; user_id: string; email: string };
  };

  beforeAll(async () => {
    // The clock goes in before the server starts, so its first timestamps are already test time.
    // The peer also has to start first, since its URL is part of the server's settings.
    setClock({ now: () => new Date(clockMs) });
    smtp = await startSmtpPeer();
    srv = await startTestServer(target, { SMTP_URL: smtp.url, MAIL_FROM: 'Miravel <codes@miravel.test>' });
  });
  afterAll(async () => {
    // The ?. lets cleanup run when beforeAll failed half way, so the clock is still restored and
    // the first error is the one that shows.
    await srv?.stop();
    await smtp?.close();
    resetClock();
  });
  afterEach(() => advance(1));

  describe('sign-in by e-mailed code', () => {
    it('mails a bilingual code over SMTP, signs in, and serves me and refresh', async () => {
      // Sent with spaces and capitals; the mail, the account and the later replies use the
      // trimmed, lower-case form.
      const sent = await api('POST', '/api/auth/send-otp', { email: '  Mixed.Case@Example.COM ', device_id: 'dev-a' });
      expect(sent.status).toBe(200);
      expect(sent.body).toEqual({ ok: true, expires_in: 600 });
      const mail = smtp.mails.find((m) => m.to.includes('mixed.case@example.com'));
      expect(mail?.from).toBe('codes@miravel.test');
      const text = decodeMail(mail!.raw);
      expect(text).toMatch(/^Subject: .*=\?UTF-8\?/m);
      expect(text).toContain('Your Miravel sign-in code is');
      expect(text).toContain('你的霁川登录验证码是');
      const code = codeFrom(mail!.raw);
      expect(code).toMatch(/^\d{6}$/);
      // Only a keyed hash is stored.
      const rows = await db().selectFrom('sign_in_codes').selectAll().execute();
      expect(JSON.stringify(rows)).not.toContain(code);

      // Another capitalisation of the address and spaces round the code still match, as when a
      // code is pasted from a mail.
      const verified = await api('POST', '/api/auth/verify-otp', {
        email: 'MIXED.case@example.com',
        code: ` ${code} `,
        device_id: 'dev-a',
      });
      expect(verified.status).toBe(200);
      expect(verified.body).toMatchObject({
        email: 'mixed.case@example.com',
        display_name: null,
        auth_provider: 'email',
      });
      expect(verified.body.user_id).toMatch(/^[0-9a-f-]{36}$/);

      const me = await api('GET', '/api/auth/me', undefined, auth(verified.body.token));
      expect(me.status).toBe(200);
      expect(me.body).toEqual({
        user_id: verified.body.user_id,
        email: 'mixed.case@example.com',
        display_name: null,
        auth_provider: 'email',
      });

      // Token times are whole seconds, so without a pause the refreshed token could carry the same
      // claims and come out identical to the old one.
      advance(60);
      const refreshed = await api('POST', '/api/auth/refresh', undefined, auth(verified.body.token));
      expect(refreshed.status).toBe(200);
      expect(refreshed.body.token).not.toBe(verified.body.token);
      expect((await api('GET', '/api/auth/me', undefined, auth(refreshed.body.token))).body.user_id).toBe(
        verified.body.user_id,
      );
    });

    it('finds the same account on a later sign-in', async () => {
      const email = fresh('again');
      const first = await signIn(email);
      // One second past the 60-second gap between sends to one address.
      advance(61);
      const second = await signIn(email);
      expect(second.user_id).toBe(first.user_id);
    });

    it('answers a mail failure with 502 and gives the send allowance back', async () => {
      // Nothing is expected to listen on this port, so the connection fails and the mail error
      // path runs.
      const broken = await startTestServer(target, { SMTP_URL: 'smtp://127.0.0.1:9' });
      try {
        const email = fresh('nomail');
        const first = await call(broken.url, 'POST', '/api/auth/send-otp', { email, device_id: 'd' });
        expect(first.status).toBe(502);
        expect(first.body).toEqual({ error: 'email_send_failed' });
        // Not 429: the failed send did not count against the address.
        expect((await call(broken.url, 'POST', '/api/auth/send-otp', { email, device_id: 'd' })).status).toBe(502);
        // The whole table is compared with an empty list: neither failed send left a code behind,
        // and this server does not share the main one's rows.
        const codes = await broken.service.services.db.kysely.selectFrom('sign_in_codes').selectAll().execute();
        expect(codes).toEqual([]);
      } finally {
        await broken.stop();
      }
    });

    it('keeps the code already mailed when mailing a new one fails', async () => {
      // The stub mailer records codes and can be switched to fail, which lets one server first
      // deliver and then break.
      const sent: string[] = [];
      let down = false;
      const flaky = await startTestServer(
        target,
        {},
        {
          mailer: {
            async sendSignInCode(mail) {
              if (down) throw new Error('connection refused');
              sent.push(mail.code);
            },
            close() {},
          },
        },
      );
      try {
        const email = fresh('flaky');
        expect((await call(flaky.url, 'POST', '/api/auth/send-otp', { email })).status).toBe(200);
        advance(61);
        down = true;
        expect((await call(flaky.url, 'POST', '/api/auth/send-otp', { email })).status).toBe(502);
        // 61 seconds on, the first code is well within its 600, and the failed replacement must
        // not have retired it: it is the one code the person has received.
        const res = await call(flaky.url, 'POST', '/api/auth/verify-otp', { email, code: sent[0] });
        expect(res.status).toBe(200);
      } finally {
        await flaky.stop();
      }
    });

    it('never writes an outbox in production: without SMTP a send fails there', async () => {
      // NODE_ENV is what separates this from the outbox test below: neither sets SMTP_URL, but
      // here the send is refused and the log says why.
      const prod = await startTestServer(target, { NODE_ENV: 'production' });
      try {
        const email = fresh('prod');
        const res = await call(prod.url, 'POST', '/api/auth/send-otp', { email, device_id: 'd' });
        expect([res.status, res.body]).toEqual([502, { error: 'email_send_failed' }]);
        const { existsSync } = await import('node:fs');
        expect(existsSync(`${prod.dataDir}/outbox`)).toBe(false);
        expect(prod.logs.join('\n')).toContain('SMTP_URL is not set');
      } finally {
        await prod.stop();
      }
    });

    it('writes codes to the outbox when no SMTP server is set', async () => {
      const local = await startTestServer(target);
      try {
        const email = fresh('outbox');
        expect((await call(local.url, 'POST', '/api/auth/send-otp', { email })).status).toBe(200);
        const { readdirSync, readFileSync } = await import('node:fs');
        const files = readdirSync(`${local.dataDir}/outbox`).filter((f) => f.endsWith('.eml'));
        expect(files).toHaveLength(1);
        const code = codeFrom(readFileSync(`${local.dataDir}/outbox/${files[0]}`, 'utf8'));
        expect((await call(local.url, 'POST', '/api/auth/verify-otp', { email, code })).status).toBe(200);
      } finally {
        await local.stop();
      }
    });

    it('limits sends per address with the exact retry_after, and per device', async () => {
      const email = fresh('flood');
      const send = (device = 'dev-flood') => api('POST', '/api/auth/send-otp', { email, device_id: device });
      expect((await send()).status).toBe(200);
      // Times from the first send: at 20 s the gap of 60 has 40 left. The refused try does not
      // count, so the next sends at 81, 142, 203 and 264 s pass and make five.
      advance(20);
      const early = await send();
      expect(early.status).toBe(429);
      expect(early.body).toEqual({ error: 'too_many_requests', retry_after: 40 });
      expect(early.headers.get('retry-after')).toBe('40');
      for (let i = 0; i < 4; i++) {
        advance(61);
        expect((await send()).status).toBe(200);
      }
      // Five sends in the hour: the next is allowed when the first leaves the window.
      advance(61);
      const hourly = await send();
      expect(hourly.status).toBe(429);
      // At 325 s the first of the five sends has 3600 − 325 = 3275 seconds left in the hour
      // window.
      expect(hourly.body.retry_after).toBe(3600 - (20 + 4 * 61 + 61));
      // A refused send must not store a code either, so the count is taken between two refusals
      // and compared.
      const codes = await count('sign_in_codes');
      expect((await send()).status).toBe(429);
      expect(await count('sign_in_codes')).toBe(codes);

      // One device cannot spray many addresses.
      let status = 200;
      // A new address per send rules out the per-address limit as the cause. The loop ends at the
      // first refusal, or after 12 sends, which would leave status at 200 and fail the test.
      for (let i = 0; i < 12 && status === 200; i++) {
        status = (await api('POST', '/api/auth/send-otp', { email: fresh('spray'), device_id: 'dev-spray' })).status;
      }
      expect(status).toBe(429);
    });

    it('waits OTP_ADDRESS_WINDOW_SECONDS between two codes for one address when that is set', async () => {
      const quick = await startTestServer(target, { OTP_ADDRESS_WINDOW_SECONDS: '3' });
      try {
        const email = fresh('quick');
        const send = () => call(quick.url, 'POST', '/api/auth/send-otp', { email, device_id: 'dev-quick' });
        expect((await send()).status).toBe(200);
        // One second into a window of 3 leaves 2. After 2 more the window is exactly used up and
        // the send passes, so its end is not part of the wait.
        advance(1);
        const early = await send();
        expect([early.status, early.body]).toEqual([429, { error: 'too_many_requests', retry_after: 2 }]);
        advance(2);
        expect((await send()).status).toBe(200);
      } finally {
        await quick.stop();
      }
    });

    // Wrong types and absent values get the same 400 as badly formed text. The long address has
    // 250 + 12 = 262 characters.
    it.each([
      ['no @', 'not-an-address'],
      ['a number', 42],
      ['missing', undefined],
      ['spaces inside', 'a b@example.com'],
      ['too long', `${'a'.repeat(250)}@example.com`],
    ])('refuses an address that is %s with 400 "invalid email"', async (_label, email) => {
      const res = await api('POST', '/api/auth/send-otp', { email, device_id: 'd' });
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ error: 'invalid email' });
    });

    it('answers an unknown address the same way as a known one', async () => {
      const known = await signIn();
      // The known address had a code moments ago; without this step it would get 429 and the
      // replies would differ for that reason. Separate device names keep the device limit out of
      // it as well.
      advance(61);
      const a = await api('POST', '/api/auth/send-otp', { email: known.email, device_id: 'x1' });
      const b = await api('POST', '/api/auth/send-otp', { email: fresh('unknown'), device_id: 'x2' });
      // Equal status and body mean that a caller cannot learn from this route which addresses have
      // accounts.
      expect([a.status, a.body]).toEqual([b.status, b.body]);
    });
  });

  describe('attacks and bad input change nothing', () => {
    // The key the server itself derives from the secret, so a forged token fails on the one thing
    // changed in it and not on its signature.
    const session = () => deriveKeys(TEST_SECRET).session;
    // claims are spread last and can replace prv. Times follow the test clock, in seconds as JWT
    // counts them, so a forged token is current and lasts an hour.
    const forge = (claims: Record<string, unknown>, alg = 'HS256') =>
      new SignJWT({ prv: 'email', ...claims })
        .setProtectedHeader({ alg })
        .setIssuedAt(Math.floor(clockMs / 1000))
        .setExpirationTime(Math.floor(clockMs / 1000) + 3600)
        .sign(session());

    it('kills a code after five wrong tries, even for the right code', async () => {
      const email = fresh('brute');
      await api('POST', '/api/auth/send-otp', { email, device_id: 'd' });
      const code = codeFor(email)!;
      // The code could itself be 000000, and then the wrong guess would be right.
      const wrong = code === '000000' ? '111111' : '000000';
      const users = await count('users');
      for (let i = 0; i < 5; i++) {
        const r = await api('POST', '/api/auth/verify-otp', { email, code: wrong });
        expect([r.status, r.body]).toEqual([401, { error: 'invalid_or_expired_code' }]);
      }
      // The right code comes sixth and gets the same reply as a wrong one, so the caller is not
      // told that the code is used up. No account is made on the way.
      const sixth = await api('POST', '/api/auth/verify-otp', { email, code });
      expect([sixth.status, sixth.body]).toEqual([401, { error: 'invalid_or_expired_code' }]);
      expect(await count('users')).toBe(users);
    });

    it('lets a code be used once, only for its own address, and not after 600 s', async () => {
      const email = fresh('once');
      await api('POST', '/api/auth/send-otp', { email });
      const code = codeFor(email)!;
      // A try from another address does not spend the code, which still works on the next line.
      expect((await api('POST', '/api/auth/verify-otp', { email: fresh('other'), code })).status).toBe(401);
      expect((await api('POST', '/api/auth/verify-otp', { email, code })).status).toBe(200);
      const users = await count('users');
      expect((await api('POST', '/api/auth/verify-otp', { email, code })).status).toBe(401);

      const late = fresh('late');
      await api('POST', '/api/auth/send-otp', { email: late });
      advance(601);
      const expired = await api('POST', '/api/auth/verify-otp', { email: late, code: codeFor(late) });
      expect([expired.status, expired.body]).toEqual([401, { error: 'invalid_or_expired_code' }]);
      expect(await count('users')).toBe(users);
    });

    it('signs in only once when one code is sent twice at the same moment', async () => {
      const email = fresh('race');
      await api('POST', '/api/auth/send-otp', { email });
      const code = codeFor(email);
      const results = await Promise.all(
        Array.from({ length: 6 }, () => api('POST', '/api/auth/verify-otp', { email, code })),
      );
      // Six requests race for one code. Checking and consuming it must act as one atomic step, or
      // two requests could both find it unused. Which one wins is open, so the statuses are sorted
      // before comparing.
      expect(results.map((r) => r.status).sort()).toEqual([200, 401, 401, 401, 401, 401]);
    });

    it('retires the older code when a new one is sent', async () => {
      const email = fresh('newer');
      await api('POST', '/api/auth/send-otp', { email });
      const old = codeFor(email)!;
      advance(61);
      await api('POST', '/api/auth/send-otp', { email });
      const current = codeFor(email)!;
      // Two six-digit codes can coincide; then the old one is also the current one and would
      // rightly be accepted, so the check is skipped.
      if (old !== current) expect((await api('POST', '/api/auth/verify-otp', { email, code: old })).status).toBe(401);
      expect((await api('POST', '/api/auth/verify-otp', { email, code: current })).status).toBe(200);
    });

    it('refuses every token that is not exactly ours', async () => {
      const { user_id, token } = await signIn();
      const [h, p, sig] = token.split('.');
      const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
      const tampered = `${h}.${Buffer.from(JSON.stringify({ ...payload, sub: 'someone-else' })).toString('base64url')}.${sig}`;
      const none = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${p}.`;
      const base = { iss: SESSION_ISSUER, aud: SESSION_AUDIENCE, sub: user_id };
      const claims = { ...base, prv: 'email', iat: Math.floor(clockMs / 1000), exp: Math.floor(clockMs / 1000) + 3600 };
      // Hand-made, since no library signs a header whose algorithm does not match the key.
      const hmacSigned = (header: Record<string, unknown>, body: Record<string, unknown>) => {
        const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
        const input = `${enc(header)}.${enc(body)}`;
        // The signature is a true HMAC-SHA256 over header.payload, so the one thing wrong with
        // such a token is the alg named in its header.
        return `${input}.${createHmac('sha256', session()).update(input).digest('base64url')}`;
      };
      const cases: [string, string][] = [
        ['alg none', none],
        ['HS512 with our key', await forge(base, 'HS512')],
        ['tampered payload', tampered],
        ['wrong audience', await forge({ ...base, aud: 'someone-else' })],
        ['wrong issuer', await forge({ ...base, iss: 'someone-else' })],
        ['unknown user', await forge({ ...base, sub: 'no-such-user' })],
        ['RS256 header, signed with our key as an HMAC secret', hmacSigned({ alg: 'RS256', typ: 'JWT' }, claims)],
        [
          'no expiry',
          await new SignJWT({ prv: 'email', ...base })
            .setProtectedHeader({ alg: 'HS256' })
            .setIssuedAt(Math.floor(clockMs / 1000))
            .sign(session()),
        ],
        ['no subject', await forge({ iss: SESSION_ISSUER, aud: SESSION_AUDIENCE })],
        ['garbage', 'not.a.jwt'],
      ];
      // Both routes that read a session are tried, and the reply is the same whatever the cause.
      // The label sits in the compared value so a failure names its case.
      for (const [label, bad] of cases) {
        for (const [method, path] of [
          ['GET', '/api/auth/me'],
          ['POST', '/api/auth/refresh'],
        ]) {
          const r = await api(method, path, undefined, auth(bad));
          expect([label, r.status, r.body]).toEqual([label, 401, { error: 'invalid_token' }]);
        }
      }
      // The right key and claims do pass, so the cases above fail for the reason named.
      expect((await api('GET', '/api/auth/me', undefined, auth(await forge(base)))).status).toBe(200);
    });

    it('refuses an expired session token', async () => {
      const { token } = await signIn();
      // Sessions last 30 days, and this goes one second beyond. The clock stays there, so later
      // tests run a month on and have to sign in again for a usable token.
      advance(30 * 24 * 3600 + 1);
      for (const [method, path] of [
        ['GET', '/api/auth/me'],
        ['POST', '/api/auth/refresh'],
      ]) {
        expect((await api(method, path, undefined, auth(token))).body).toEqual({ error: 'invalid_token' });
      }
    });

    it('answers malformed, oversized, mistyped and wrongly typed bodies without storing anything', async () => {
      const events = await count('events');
      const codes = await count('sign_in_codes');
      // 6 MiB in a single field of well-formed JSON, so size is what gets it refused and not a
      // parse error.
      const big = JSON.stringify({ events: [{ device_id: 'x'.repeat(6 * 1024 * 1024) }] });
      // A case is a label, a request, the status and the error word. Sign-in has a much smaller
      // body limit than events: 5,000 letters are too large there, while a longer failure event is
      // accepted further down.
      const cases: [string, () => Promise<{ status: number; body: any }>, number, string][] = [
        ['malformed JSON', () => api('POST', '/api/events', '{"events": ['), 400, 'invalid_json'],
        ['malformed JSON to sign-in', () => api('POST', '/api/auth/send-otp', '{email'), 400, 'invalid_json'],
        [
          'not JSON at all',
          () => api('POST', '/api/events', 'events=1', { 'content-type': 'text/plain' }),
          415,
          'unsupported_media_type',
        ],
        ['oversized events', () => api('POST', '/api/events', big), 413, 'payload_too_large'],
        [
          'oversized sign-in',
          () => api('POST', '/api/auth/send-otp', { email: `${'a'.repeat(5000)}@x.io` }),
          413,
          'payload_too_large',
        ],
        ['events not a list', () => api('POST', '/api/events', { events: 'many' }), 400, 'invalid_request'],
        [
          'code not text',
          () => api('POST', '/api/auth/verify-otp', { email: 'a@b.co', code: 123456 }),
          400,
          'invalid_request',
        ],
        ['unknown api path', () => api('GET', '/api/nothing-here'), 404, 'not_found'],
      ];
      for (const [label, run, status, word] of cases) {
        const r = await run();
        expect([label, r.status, r.body?.error]).toEqual([label, status, word]);
      }
      expect(await count('events')).toBe(events);
      expect(await count('sign_in_codes')).toBe(codes);
    });

    it('cuts off a chunked body that passes the limit', async () => {
      const events = await count('events');
      const url = new URL(`${srv.url}/api/events`);
      // With write() and no Content-Length, Node sends the body in chunks without announcing a
      // total, so the server has to count bytes as they arrive instead of reading a header.
      const status = await new Promise<number>((resolve, reject) => {
        const req = httpRequest(
          {
            host: url.hostname,
            port: url.port,
            path: url.pathname,
            method: 'POST',
            headers: { 'content-type': 'application/json' },
          },
          (res) => {
            // The response is drained unread so the socket can finish. The promise settles on the
            // status; a socket error after that, as when the server hangs up on the rest of the
            // upload, changes nothing, while one before it fails the test.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.write('{"events": [');
        const chunk =
          `${JSON.stringify({ device_id: 'd', event: 'app_open', ts: '2026-03-01T10:00:00.000Z' })},`.repeat(2000);
        let sent = 0;
        // write() returns false when the buffer is full; the pump then leaves and resumes on
        // drain, which keeps memory use down. sent lives outside it, so the count goes on where it
        // stopped.
        const pump = () => {
          while (sent < 6 * 1024 * 1024) {
            sent += chunk.length;
            if (!req.write(chunk)) return req.once('drain', pump);
          }
          // The empty object after the last comma keeps the text valid JSON, so a parse error
          // cannot be the cause of the refusal.
          req.end('{}]}');
        };
        pump();
      });
      expect(status).toBe(413);
      expect(await count('events')).toBe(events);
    });

    it('stores SQL-looking input verbatim', async () => {
      const nasty = "x'); DROP TABLE events; --";
      const before = await count('events');
      const res = await api('POST', '/api/events', {
        events: [
          {
            device_id: nasty,
            event: 'chat_send_failed',
            params: { error: "' OR 1=1 --", intent: 'none' },
            ts: '2026-03-01T10:00:00.000Z',
          },
        ],
      });
      expect(res.body).toEqual({ stored: 1 });
      // Finding the row by the exact text, in a table that still exists and has grown by one,
      // shows that the quotes were taken as data and did not alter a statement.
      const row = await db().selectFrom('events').selectAll().where('device_id', '=', nasty).executeTakeFirstOrThrow();
      expect(JSON.parse(row.params!)).toEqual({ error: "' OR 1=1 --", intent: 'none' });
      expect(await count('events')).toBe(before + 1);
    });
  });

  describe('events', () => {
    // Varies by index: odd ones are energy_view, multiples of 3 carry params, and the seconds
    // follow i modulo 60. extra is spread last, so a test can replace a field or add an unknown
    // one. The fixed date lies behind the moved clock and is still accepted.
    const event = (i: number, extra: Record<string, unknown> = {}) => ({
      device_id: 'dev-ev',
      event: i % 2 ? 'energy_view' : 'app_open',
      ...(i % 3 === 0 ? { params: { source: 'energy_profile', score: '95' } } : {}),
      ts: `2026-03-01T10:00:${String(i % 60).padStart(2, '0')}.000Z`,
      app_version: '1.0.0',
      platform: 'android',
      ...extra,
    });

    it('stores a batch in order, with the user of a valid token', async () => {
      const { token, user_id } = await signIn();
      const res = await api(
        'POST',
        '/api/events',
        { events: Array.from({ length: 20 }, (_, i) => event(i)) },
        auth(token),
      );
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ stored: 20 });
      // Ids rise in the order of insertion, so sorting by id shows that the batch order was kept.
      const rows = await db().selectFrom('events').selectAll().where('user_id', '=', user_id).orderBy('id').execute();
      expect(rows.map((r) => r.event)).toEqual(Array.from({ length: 20 }, (_, i) => event(i).event));
      // Index 0 has params, kept as compact JSON text; index 1 has none and is stored as null, not
      // as an empty object.
      expect(rows[0].params).toBe('{"source":"energy_profile","score":"95"}');
      expect(rows[1].params).toBeNull();
    });

    it('keeps events sent with a stale token, without a user', async () => {
      const res = await api(
        'POST',
        '/api/events',
        { events: [event(1, { device_id: 'dev-stale' })] },
        auth('expired.or.wrong'),
      );
      // Unlike the account routes, this one does not refuse a bad token: the event is kept and its
      // user_id stays null.
      expect(res.body).toEqual({ stored: 1 });
      const row = await db()
        .selectFrom('events')
        .selectAll()
        .where('device_id', '=', 'dev-stale')
        .executeTakeFirstOrThrow();
      expect(row.user_id).toBeNull();
    });

    it('turns a flood of uploads from one address away with 429', async () => {
      // A limit of 2 on a server of its own: the malformed body uses the first place, a good one
      // the second, and the third is refused. On the main server so low a limit would block the
      // other event tests.
      const tight = await startTestServer(target, {}, { limits: { eventsPerIpMinute: 2 } });
      try {
        const send = () => call(tight.url, 'POST', '/api/events', { events: [event(1)] });
        // A refused body counts too: checking one costs as much as storing it.
        const malformed = await call(tight.url, 'POST', '/api/events', `{"events": [${'1,'.repeat(1000)}`);
        expect([malformed.status, (await send()).status]).toEqual([400, 200]);
        const third = await send();
        expect(third.status).toBe(429);
        expect(third.body.retry_after).toBeGreaterThan(0);
        expect(third.body.retry_after).toBeLessThanOrEqual(60);
      } finally {
        await tight.stop();
      }
    });

    it('accepts 10,000 events and refuses 10,001', async () => {
      const before = await count('events');
      const many = Array.from({ length: 10_000 }, (_, i) => event(i));
      expect((await api('POST', '/api/events', { events: many })).body).toEqual({ stored: 10_000 });
      // The limit itself passes and one more is refused as a whole: none of the 10,001 is stored,
      // not even the first 10,000.
      const over = await api('POST', '/api/events', { events: [...many, event(1)] });
      expect(over.status).toBe(400);
      expect(await count('events')).toBe(before + 10_000);
    });

    it('keeps a failure event whose text quotes a whole error page, shortened', async () => {
      // 400 paragraphs of 18 characters make the text over 7,200 long. It is cut to 2,000 instead
      // of being refused, since a refusal would take the rest of the batch down with it.
      const page = `AiServiceException: Worker error 502: <html>${'<p>Bad gateway</p>'.repeat(400)}</html>`;
      const failed = event(1, {
        device_id: 'dev-long-error',
        event: 'chat_send_failed',
        params: { error: page, intent: 'none', locale: 'en' },
      });
      const res = await api('POST', '/api/events', { events: [event(0), failed] });
      expect(res.body).toEqual({ stored: 2 });
      const row = await db()
        .selectFrom('events')
        .selectAll()
        .where('device_id', '=', 'dev-long-error')
        .executeTakeFirstOrThrow();
      const params = JSON.parse(row.params!);
      expect(params.error).toBe(page.slice(0, 2000));
      expect(params.intent).toBe('none');
    });

    it('reports invalid events by index and stores none of the batch', async () => {
      const before = await count('events');
      // Wrong in turn: 1 has a numeric ts, 3 an unknown field, 4 no event name, 5 a date without T
      // and zone, 6 a nested param value. 0 and 2 are valid and still not stored, so a client can
      // send the corrected batch again without duplicates.
      const res = await api('POST', '/api/events', {
        events: [
          event(0),
          event(1, { ts: 1700000000 }),
          event(2),
          event(3, { extra_field: true }),
          { device_id: 'd', ts: '2026-03-01T10:00:00Z' },
          event(5, { ts: '2026-03-01 10:00:00' }),
          event(6, { params: { nested: { no: 1 } } }),
        ],
      });
      expect(res.status).toBe(400);
      expect(res.body.error).toBe('invalid_events');
      expect(res.body.invalid.map((e: { index: number }) => e.index)).toEqual([1, 3, 4, 5, 6]);
      expect(await count('events')).toBe(before);
    });
  });

  describe('guide chat (offline writer)', () => {
    let token: string;
    beforeAll(async () => {
      token = (await signIn()).token;
    });
    // Defaults first, body last, so a test names just what it changes. The default headers are
    // worked out per call, after beforeAll has set the token.
    const chat = (body: Record<string, unknown>, headers: Record<string, string> = auth(token)) =>
      api(
        'POST',
        '/api/chat',
        { message: 'What career suits me?', conversation: [], locale: 'en', user_memory: null, ...body },
        headers,
      );

    it('needs a signed-in caller', async () => {
      const r = await chat({ energy_profile: sampleProfile() }, {});
      expect([r.status, r.body]).toEqual([401, { error: 'unauthorized' }]);
      expect((await chat({ energy_profile: sampleProfile() }, auth('bad'))).body).toEqual({ error: 'invalid_token' });
    });

    it('streams delta pieces, then done with memory updates, then [DONE]', async () => {
      const res = await fetch(`${srv.url}/api/chat`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...auth(token) },
        body: JSON.stringify({
          message: 'What career suits me?',
          conversation: [
            { role: 'user', content: 'hi' },
            { role: 'assistant', content: 'Welcome.' },
          ],
          energy_profile: sampleProfile(),
          locale: 'en',
          stream: true,
          intent: 'skill_career_chat',
          user_memory: { traits: {}, preferences: {}, history_summary: '', last_updated: '' },
        }),
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
      const data = sseData(await res.text());
      expect(data[data.length - 1]).toBe('[DONE]');
      // The closing [DONE] is a plain marker and not JSON, so it is cut off before parsing.
      const events = data.slice(0, -1).map((d) => JSON.parse(d));
      const deltas = events.filter((e) => e.type === 'delta');
      expect(deltas.length).toBeGreaterThan(3);
      // The chosen skill is noted as a memory update with a ttl of 30 and arrives with done, after
      // the text.
      expect(events[events.length - 1]).toEqual({
        type: 'done',
        memory_updates: [{ key: 'recent_focus', value: 'career', ttl: 30 }],
      });
      const text = deltas.map((d) => d.content).join('');
      // The answer follows from the chart: pattern, strongest gods and favourable elements.
      expect(text).toContain('Direct Officer');
      expect(text).toMatch(/\*\*water\*\* and \*\*wood\*\*/);
      // The conversation has had an answer already, so the day master is not introduced again.
      expect(text).not.toContain('Your day master is');

      const plain = await chat({ energy_profile: sampleProfile(), intent: 'skill_career_chat' });
      expect(plain.status).toBe(200);
      expect(plain.body.reply).toMatch(/^Your day master is \*\*Jia Wood \(甲木\)\*\*/);
      // The first answer of a conversation opens with the day master, then says the same.
      expect(plain.body.reply.endsWith(`\n\n${text}`)).toBe(true);
      expect(plain.body.memory_updates).toEqual([{ key: 'recent_focus', value: 'career', ttl: 30 }]);
    });

    it('answers in Chinese for a zh locale and reads the legacy energy object', async () => {
      const zh = await chat({
        message: '我的感情怎么样？',
        energy_profile: sampleProfile(),
        locale: 'zh',
        intent: 'skill_love_chat',
      });
      expect(zh.body.reply).toContain('夫妻宫');
      expect(zh.body.reply).not.toMatch(/spouse/i);
      // These three tags all ask for Traditional script. The pattern below holds Simplified forms,
      // so a stretch left unconverted is found.
      for (const locale of ['zh-Hant', 'zh-TW', 'zh-HK']) {
        const hant = await chat({
          message: '我今年的运势怎么样？',
          energy_profile: sampleProfile(),
          locale,
          intent: 'skill_fortune_chat',
        });
        expect(hant.body.reply, locale).toContain('運勢');
        expect(hant.body.reply, locale).toContain('流年見');
        expect(hant.body.reply, locale).not.toMatch(/[运势这为们说见]/);
      }
      const legacy = await chat({ energy_profile: LEGACY_PROFILE, locale: 'en' });
      expect(legacy.status).toBe(200);
      // Percentages belong to the legacy object and not to the document, so quoting one proves
      // that this input was used.
      expect(legacy.body.reply).toContain('**water** (35%)');
    });

    it.each([
      ['missing', undefined, 422, 'invalid_energy_profile'],
      ['a list', [1, 2], 422, 'invalid_energy_profile'],
      ['legacy with a bad percentage', { ...LEGACY_PROFILE, fire: 'hot' }, 422, 'invalid_energy_profile'],
      ['document with a wrong type', { ...sampleProfile(), tenGods: 'many' }, 422, 'invalid_energy_profile'],
      [
        'document with an oversized list',
        { ...sampleProfile(), guiRenYears: Array(500).fill(2000) },
        422,
        'invalid_energy_profile',
      ],
    ])('refuses an energy profile that is %s', async (_label, energy_profile, status, word) => {
      // 422 says that the JSON was read but the chart in it cannot be used, which sets it apart
      // from the 400 for a malformed request.
      const r = await chat({ energy_profile });
      expect([r.status, r.body.error]).toEqual([status, word]);
    });

    it('answers however long the stored history the app sends has grown', async () => {
      // Years of use: tens of thousands of turns, one of them a pasted text far longer than any answer.
      const conversation = Array.from({ length: 30_000 }, (_, i) => ({
        role: i % 2 ? 'assistant' : 'user',
        content: i === 7 ? 'pasted '.repeat(12_000) : `turn ${i}`,
      }));
      // History limits must trim, not refuse: 30,000 turns, one of them 84,000 characters long,
      // still bring an answer.
      const r = await chat({ energy_profile: sampleProfile(), conversation });
      expect(r.status).toBe(200);
      expect(r.body.reply.length).toBeGreaterThan(100);
    });

    it('counts every chat call against the per-minute limit before reading its body', async () => {
      const tight = await startTestServer(target, {}, { limits: { chatPerUserMinute: 2 } });
      try {
        // User and token are made straight through the services, which skips the mail round.
        const { users, sessions, nowMs } = tight.service.services;
        const user = await users.findOrCreateByEmail('limited@example.com', nowMs());
        const headers = auth(await sessions.issue({ userId: user.id, provider: 'email' }));
        const junk = 'x'.repeat(1024 * 1024);
        for (let i = 0; i < 2; i++) {
          // A megabyte of unfinished JSON gives 400 and still uses one of the two places, so the
          // third call is refused although its body is valid.
          expect((await call(tight.url, 'POST', '/api/chat', `{"message": "${junk}`, headers)).status).toBe(400);
        }
        const r = await call(
          tight.url,
          'POST',
          '/api/chat',
          { message: 'Hello', conversation: [], energy_profile: sampleProfile(), locale: 'en', user_memory: null },
          headers,
        );
        expect([r.status, r.body.error]).toEqual([429, 'too_many_requests']);
        // No time passes on the test clock between the calls, so the full minute is left.
        expect(r.body.retry_after).toBe(60);
      } finally {
        await tight.stop();
      }
    });

    it('refuses an unknown intent and a non-text message', async () => {
      expect((await chat({ energy_profile: sampleProfile(), intent: 'skill_poker_chat' })).body.error).toBe(
        'invalid_intent',
      );
      expect((await chat({ energy_profile: sampleProfile(), message: 7 })).status).toBe(400);
    });
  });

  describe('personality report (offline writer)', () => {
    const report = (body: unknown, headers: Record<string, string>) =>
      api('POST', '/api/profile/report', body, headers);

    it('writes a full report in the requested language from the chart', async () => {
      const en = await report({ energy_profile: sampleProfile(), locale: 'en' }, { 'x-device-id': 'dev-report-1' });
      expect(en.status).toBe(200);
      const parsed = personalityReportSchema.parse(en.body);
      expect(Object.keys(en.body)).toEqual([
        'personality',
        'practicalTips',
        'luckyColors',
        'luckyNumbers',
        'noble',
        'guidance',
      ]);
      // Colours follow the sample's favourable elements, water before wood, the order the chat
      // answer names them in.
      expect(parsed.luckyColors.colors).toEqual(['black', 'navy', 'deep blue', 'green', 'teal']);
      expect(parsed.luckyColors.avoidColors).toEqual(['white', 'silver', 'gold', 'yellow', 'beige', 'brown']);
      expect(parsed.luckyNumbers.numbers).toEqual([1, 3, 6, 8]);
      expect(parsed.noble).toMatchObject({ zodiac: ['Ox', 'Goat'], years: sampleProfile().guiRenYears });
      expect(parsed.personality.specialPattern).toBeNull();
      expect(parsed.guidance).toContain('丁亥');

      const { token } = await signIn();
      const zh = await report({ energy_profile: sampleProfile(), locale: 'zh' }, auth(token));
      expect(zh.status).toBe(200);
      expect(zh.body.noble.zodiac).toEqual(['牛', '羊']);
      expect(zh.body.personality.dayMasterImage).toContain('参天大树');

      // Traditional readers get the same report converted, names and numbers kept.
      const hant = await report({ energy_profile: sampleProfile(), locale: 'zh-Hant' }, auth(token));
      expect(hant.status).toBe(200);
      expect(hant.body.personality.dayMasterImage).toContain('參天大樹');
      expect(hant.body.noble.zodiac).toEqual(['牛', '羊']);
      expect(hant.body.noble.years).toEqual(sampleProfile().guiRenYears);
      expect(JSON.stringify(hant.body)).not.toMatch(/[运势这为们说]/);
    });

    it('refuses callers without a token or device id, and limits anonymous devices per day', async () => {
      expect((await report({ energy_profile: sampleProfile(), locale: 'en' }, {})).status).toBe(401);
      // A device id with a space and an exclamation mark is malformed and gets 400, while no
      // identity at all gets 401.
      expect(
        (await report({ energy_profile: sampleProfile(), locale: 'en' }, { 'x-device-id': 'bad id!' })).status,
      ).toBe(400);
      expect((await report({ energy_profile: sampleProfile(), locale: 'en' }, auth('x.y.z'))).status).toBe(401);
      // A report needs the full document; the legacy percentages that chat accepts are refused
      // with 422.
      expect((await report({ energy_profile: LEGACY_PROFILE, locale: 'en' }, { 'x-device-id': 'dev-r2' })).status).toBe(
        422,
      );
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        statuses.push(
          (await report({ energy_profile: sampleProfile(), locale: 'en' }, { 'x-device-id': 'dev-daily' })).status,
        );
      }
      // Five a day per device, the sixth refused. dev-daily is used by no other test, so its count
      // starts at zero.
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    });

    it('limits one network address to 50 anonymous reports a day, whatever device ids it sends', async () => {
      // A new server, because anonymous reports in other tests come from the same network address
      // and would already have used part of the 50. The name hides the fresh() helper inside this
      // test.
      const fresh = await startTestServer(target);
      try {
        const statuses: number[] = [];
        for (let i = 0; i < 51; i++) {
          const res = await call(
            fresh.url,
            'POST',
            '/api/profile/report',
            { energy_profile: sampleProfile(), locale: 'en' },
            { 'x-device-id': `dev-address-${i}` },
          );
          statuses.push(res.status);
          if (res.status === 429) expect(res.body.error).toBe('too_many_requests');
        }
        expect(statuses).toEqual([...Array(50).fill(200), 429]);
      } finally {
        await fresh.stop();
      }
    }, 30_000);
  });

  describe('the built app and the HTTP surface', () => {
    it('serves deep links, assets and the worker with the right types and caching', async () => {
      // Path, status, type and cache rule. Names with a content hash can be cached for a year
      // (31,536,000 s), as a changed file gets another name; the page and the worker must be asked
      // for again so a new build is noticed. An absent asset is a JSON 404 and not the app page,
      // which a browser would otherwise receive in place of a script.
      const cases: [string, number, string, string | null][] = [
        ['/', 200, 'text/html', 'no-cache'],
        ['/home?tab=2', 200, 'text/html', 'no-cache'],
        ['/legal/terms', 200, 'text/html', 'no-cache'],
        ['/assets/index-4f9a1c2b.js', 200, 'text/javascript', 'public, max-age=31536000, immutable'],
        ['/sw.js', 200, 'text/javascript', 'no-cache'],
        ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
        ['/legal/terms.md', 200, 'text/markdown', 'no-cache'],
        ['/assets/missing-4f9a1c2b.js', 404, 'application/json', null],
      ];
      for (const [path, status, type, cache] of cases) {
        const res = await fetch(srv.url + path);
        const body = await res.text();
        expect([
          path,
          res.status,
          res.headers.get('content-type')?.split(';')[0],
          res.headers.get('cache-control'),
        ]).toEqual([path, status, type, cache]);
        if (type === 'text/html') expect(body).toBe(APP_HTML);
      }
      // Paths that climb out of the app folder, sent raw so no client tidies them first.
      const raw = (path: string) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          const u = new URL(srv.url);
          httpRequest({ host: u.hostname, port: u.port, path }, (res) => {
            let body = '';
            res.on('data', (c) => {
              body += c;
            });
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          })
            .on('error', reject)
            .end();
        });
      // The first path is answered like a deep link, with the app page and not the file. The
      // others write the climb with an encoded slash or backslash, or put a null byte before a
      // harmless ending, and get 404.
      expect(await raw('/../../../../etc/passwd')).toEqual({ status: 200, body: APP_HTML });
      expect((await raw('/..%2f..%2f..%2f..%2fetc%2fhosts.txt')).status).toBe(404);
      expect((await raw('/assets/..%5c..%5cpackage.json')).status).toBe(404);
      expect((await raw('/assets/index-4f9a1c2b.js%00.html')).status).toBe(404);
    });

    it('sends security headers and CORS only to configured origins', async () => {
      const withCors = await startTestServer(target, { CORS_ORIGINS: 'https://app.miravel.test' });
      try {
        const ok = await fetch(`${withCors.url}/api/health`, { headers: { origin: 'https://app.miravel.test' } });
        expect(ok.headers.get('access-control-allow-origin')).toBe('https://app.miravel.test');
        const other = await fetch(`${withCors.url}/api/health`, { headers: { origin: 'https://evil.test' } });
        // Without this header a browser withholds the reply from the calling page; the request
        // itself is still answered.
        expect(other.headers.get('access-control-allow-origin')).toBeNull();
        const preflight = await fetch(`${withCors.url}/api/chat`, {
          method: 'OPTIONS',
          headers: { origin: 'https://evil.test', 'access-control-request-method': 'POST' },
        });
        expect(preflight.status).toBe(403);
        expect(ok.headers.get('x-content-type-options')).toBe('nosniff');
        expect(ok.headers.get('x-frame-options')).toBe('DENY');
        // JSON replies have nothing to load, so their policy is none; the app page has to load its
        // own scripts and gets self.
        expect(ok.headers.get('content-security-policy')).toContain("default-src 'none'");
        expect(ok.headers.get('x-request-id')).toMatch(/^[0-9a-f-]{36}$/);
        const page = await fetch(`${withCors.url}/home`);
        expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
      } finally {
        await withCors.stop();
      }
    });

    it('logs every request with its id and never a code, token or secret', async () => {
      const email = fresh('logs');
      const { token } = await signIn(email);
      const code = codeFor(email)!;
      // Takes the main server's log of the whole run so far, then searches it for the values of
      // the sign-in just made, the address included.
      const lines = srv.logs.join('\n');
      expect(lines).toMatch(/"path":"\/api\/auth\/verify-otp","status":200/);
      expect(lines).toMatch(/"req":"[0-9a-f-]{36}"/);
      for (const secret of [code, token, TEST_SECRET, email]) expect(lines).not.toContain(secret);
    });

    it('reports health with the database in use', async () => {
      const res = await api('GET', '/api/health');
      // The name comes from the target, which shows that the suite runs on the database it claims
      // to.
      expect(res.body).toEqual({ status: 'ok', database: target.name, ai: 'offline' });
    });
  });
});
