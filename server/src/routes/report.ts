/*
 * Produces a report from an energy profile, for a signed-in user or for a device without a
 * session. The caller's identity decides the limiter rules, but they are counted only after the
 * body and profile have passed, so a malformed request costs none of the daily allowance. The
 * writer then runs under an abort signal tied to the caller's connection.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { isTraditionalLocale, langOf } from '../ai/content';
import { readEnergyDocument } from '../ai/profile';
import { inTraditional } from '../ai/writers';
import { ApiError } from '../errors';
import { bearerToken, clientIp, describeIssues, KB, readJson } from '../http';
import type { AppEnv } from '../middleware';
import { nothingToStop, type ServerModule } from '../module';
import type { Services } from '../services';
import { deviceIdSchema, sessionUser } from './auth';

const _reportSchema = z.object({ energy_profile: z.unknown().optional(), locale: z.string().max(35).default('en') });

export function reportModule(s: Services): ServerModule {
  const routes = new Hono<AppEnv>().basePath('/api/profile');
  const { limits } = s.config;
  routes.post('/report', async (c) => {
    const token = bearerToken(c);
    const day = 24 * 3600;
    let rules: { subject: string; limit: number; windowSeconds: number }[];
    // A token that is sent must check out. A bad one ends in an error from sessionUser and does
    // not fall back to the device rules.
    if (token) {
      const { user } = await sessionUser(s, token);
      rules = [{ subject: `report:user:${user.id}`, limit: limits.reportPerUserDay, windowSeconds: day }];
    } else {
      const header = c.req.header('x-device-id');
      if (!header) throw new ApiError(401, 'unauthorized', 'sign in or send X-Device-Id');
      const device = deviceIdSchema.safeParse(header);
      if (!device.success) throw new ApiError(400, 'invalid_device_id', describeIssues(device.error));
      // The client picks its own device id, so its IP is counted as well. Both rules need room,
      // and then each records one hit.
      rules = [
        { subject: `report:device:${device.data}`, limit: limits.reportPerDeviceDay, windowSeconds: day },
        { subject: `report:ip:${clientIp(c, s.config)}`, limit: limits.reportPerIpDay, windowSeconds: day },
      ];
    }
    const body = _reportSchema.safeParse(await readJson(c, 256 * KB));
    if (!body.success) throw new ApiError(400, 'invalid_request', describeIssues(body.error));
    const doc = readEnergyDocument(body.data.energy_profile);
    if (!doc) throw new ApiError(422, 'invalid_energy_profile');
    // The returned ids are not kept, so a report that fails after this point still counts.
    await s.limiter.hit(rules, s.nowMs());

    const upstream = new AbortController();
    const gone = () => upstream.abort();
    c.req.raw.signal.addEventListener('abort', gone, { once: true });
    try {
      const locale = body.data.locale;
      const report = await s.writer.report(doc, langOf(locale), upstream.signal);
      // The conversion is awaited inside the try, so its failure also becomes a logged 502.
      return c.json(isTraditionalLocale(locale) ? await inTraditional(report) : report);
    } catch (err) {
      c.get('log')({ level: 'warn', msg: 'report failed', error: err instanceof Error ? err.name : 'unknown' });
      throw new ApiError(502, 'ai_error');
    } finally {
      c.req.raw.signal.removeEventListener('abort', gone);
    }
  });
  return { routes, stop: nothingToStop };
}
