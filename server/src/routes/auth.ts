/*
 * Signs people in with a mailed code or a Google ID token, and renews or describes an existing
 * session. Both sign-in paths end alike: find or create the user, issue a session token, and
 * answer with it and the user's fields. Sending and verifying a code meet in s.codes under the
 * normalised address, so both must pass it through normaliseEmail first. The device id schema and
 * sessionUser also serve other route files.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { verifyGoogleIdToken } from '../auth/google';
import { CODE_TTL_SECONDS, generateCode } from '../auth/otp';
import { requireUser } from '../auth/require-user';
import { userFields } from '../auth/users';
import { ApiError } from '../errors';
import { clientIp, KB, parseWith, readJson } from '../http';
import type { AppEnv } from '../middleware';
import { nothingToStop, type ServerModule } from '../module';
import type { Services } from '../services';

const _email = /^[^\s@"<>()[\]\\,;:]+@[^\s@"<>()[\]\\,;:]+\.[^\s@"<>()[\]\\,;:]+$/;

/** Trimmed, lower-cased and checked, or null. */
export function normaliseEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  if (email.length > 254 || !_email.test(email)) return null;
  const [local] = email.split('@');
  // Control characters such as 0x01 are not whitespace, so the pattern lets them through and they
  // need their own test.
  if (local.length > 64 || [...email].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)) return null;
  return email;
}

export const deviceIdSchema = z
  .string()
  .regex(/^[A-Za-z0-9._:-]{1,128}$/, 'device id has 1-128 letters, digits or ._:-');

/**
 * The email stays unknown here so that a missing or non-string value reaches normaliseEmail and
 * gets the route's own error instead of a schema error.
 */
const _sendSchema = z.object({ email: z.unknown().optional(), device_id: deviceIdSchema.nullish() });
const _verifySchema = z.object({
  email: z.unknown().optional(),
  code: z.string().max(64),
  device_id: deviceIdSchema.nullish(),
});
const _loginSchema = z.object({
  provider: z.string().max(32),
  token: z.string().min(1).max(8192),
  device_id: deviceIdSchema.nullish(),
  display_name: z.string().max(200).nullish(),
  platform: z.string().max(32).nullish(),
});

/** The signed-in caller, or 401 "invalid_token" for any token that does not check out. */
export async function sessionUser(s: Services, token: string) {
  const claims = await s.sessions.verify(token);
  const user = await s.users.byId(claims.userId);
  // A token can outlive its account, so one that verifies may still name nobody.
  if (!user) throw new ApiError(401, 'invalid_token');
  return { user, provider: claims.provider };
}

export function authModule(s: Services): ServerModule {
  const routes = new Hono<AppEnv>().basePath('/api/auth');
  const { limits } = s.config;

  routes.post('/send-otp', async (c) => {
    const body = parseWith(_sendSchema, await readJson(c, 4 * KB));
    const email = normaliseEmail(body.email);
    if (!email) throw new ApiError(400, 'invalid email');
    const ip = clientIp(c, s.config);
    const at = s.nowMs();
    // The two address rules share a subject, so both windows are checked but one hit is stored.
    // With a device id, ids holds three rows (address, device, IP), without one two.
    const { ids } = await s.limiter.hit(
      [
        {
          subject: `otp:addr:${email}`,
          limit: limits.otpPerAddressMinute,
          windowSeconds: limits.otpAddressWindowSeconds,
        },
        { subject: `otp:addr:${email}`, limit: limits.otpPerAddressHour, windowSeconds: 3600 },
        ...(body.device_id
          ? [{ subject: `otp:device:${body.device_id}`, limit: limits.otpPerDeviceHour, windowSeconds: 3600 }]
          : []),
        { subject: `otp:ip:${ip}`, limit: limits.otpPerIpHour, windowSeconds: 3600 },
      ],
      at,
    );
    const code = generateCode();
    const id = await s.codes.create(email, code, at);
    try {
      await s.mailer.sendSignInCode({ to: email, code, minutes: CODE_TTL_SECONDS / 60 });
    } catch (err) {
      // Takes back both writes made for this request, the code and the limiter hits, before
      // answering 502.
      await s.codes.discard(id);
      await s.limiter.refund(ids);
      c.get('log')({ level: 'warn', msg: 'sign-in mail failed', error: err instanceof Error ? err.name : 'unknown' });
      throw new ApiError(502, 'email_send_failed');
    }
    // Runs only once the mail has gone out. Done earlier, a failed send could leave the person
    // with neither the old code nor the new one.
    await s.codes.retireOthers(email, id, at);
    // The same answer whether or not the address has an account.
    return c.json({ ok: true, expires_in: CODE_TTL_SECONDS });
  });

  routes.post('/verify-otp', async (c) => {
    const body = parseWith(_verifySchema, await readJson(c, 4 * KB));
    // Counted before the code is looked at, so wrong and malformed codes use up allowance too. A
    // body that fails the schema is refused earlier and does not count.
    await s.limiter.hit(
      [{ subject: `verify:ip:${clientIp(c, s.config)}`, limit: limits.verifyPerIpWindow, windowSeconds: 600 }],
      s.nowMs(),
    );
    const email = normaliseEmail(body.email);
    const code = body.code.trim();
    // The chain stops at the first failure, so consume is reached only with a valid address and
    // six digits. All three failures give the same 401, which does not tell the caller which part
    // was wrong.
    if (!email || !/^\d{6}$/.test(code) || !(await s.codes.consume(email, code, s.nowMs()))) {
      throw new ApiError(401, 'invalid_or_expired_code');
    }
    const user = await s.users.findOrCreateByEmail(email, s.nowMs());
    const token = await s.sessions.issue({ userId: user.id, provider: 'email' });
    return c.json({ token, ...userFields(user, 'email') });
  });

  routes.post('/login', async (c) => {
    const body = parseWith(_loginSchema, await readJson(c, 16 * KB));
    if (body.provider !== 'google') throw new ApiError(400, 'unsupported_provider', 'provider must be "google"');
    // Several client ids may be set, separated by commas: "a, b," becomes ["a", "b"]. An unset or
    // blank value leaves an empty list and a 503, before any hit is counted.
    const clientIds = (s.config.googleClientId ?? '')
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean);
    if (!clientIds.length) throw new ApiError(503, 'google_unavailable');
    await s.limiter.hit(
      [{ subject: `login:ip:${clientIp(c, s.config)}`, limit: limits.loginPerIpWindow, windowSeconds: 600 }],
      s.nowMs(),
    );
    const identity = await verifyGoogleIdToken(s.google, body.token, clientIds);
    // The name in the verified token wins. The client's display_name is used only when that is
    // null or undefined, and a blank one becomes null.
    const name = identity.name ?? (body.display_name?.trim() ? body.display_name.trim() : null);
    const user = await s.users.findOrCreateByGoogle(identity.sub, identity.email, name, s.nowMs());
    const token = await s.sessions.issue({ userId: user.id, provider: 'google' });
    return c.json({ token, ...userFields(user, 'google') });
  });

  routes.post('/refresh', requireUser(s), async (c) => {
    const user = c.get('user');
    const provider = c.get('sessionProvider');
    const fresh = await s.sessions.issue({ userId: user.id, provider });
    return c.json({ token: fresh, ...userFields(user, provider) });
  });

  routes.get('/me', requireUser(s), (c) => c.json(userFields(c.get('user'), c.get('sessionProvider'))));
  return { routes, stop: nothingToStop };
}
