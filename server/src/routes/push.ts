import { Hono } from 'hono';
import { nextInstanceOfTime } from '../../../src/core/time/next-instance';
import { ApiError } from '../errors';
import { clientIp, KB, parseWith, readJson } from '../http';
import type { AppEnv } from '../middleware';
import type { PushSubscriptions } from '../push/store';
import { endpointProblem, isValidTimeZone, subscriptionBodySchema, unsubscribeBodySchema } from '../push/validation';
import type { Services } from '../services';

// A subscription with two weeks of day texts, Chinese ones included.
const _bodyLimit = 16 * KB;
/** Registrations per address and hour: a phone registers once a day at most, a household a few times. */
const _registrationsPerIpHour = 60;

/** Mounted at /api/push: the VAPID public key, and registering or removing a subscription. */
export function pushRoutes(s: Services, store: PushSubscriptions): Hono<AppEnv> {
  const routes = new Hono<AppEnv>().basePath('/api/push');
  const vapid = () => {
    const keys = s.config.push.vapid;
    if (!keys) throw new ApiError(503, 'push_unavailable');
    return keys;
  };

  routes.get('/vapid-public-key', (c) => c.json({ public_key: vapid().publicKey }));

  routes.post('/subscription', async (c) => {
    vapid();
    const body = parseWith(subscriptionBodySchema, await readJson(c, _bodyLimit));
    const problem = endpointProblem(body.subscription.endpoint, s.config.push.serviceHosts);
    if (problem) throw new ApiError(400, 'invalid_endpoint', problem);
    if (!isValidTimeZone(body.time_zone)) throw new ApiError(400, 'invalid_time_zone');
    const now = s.nowMs();
    await s.limiter.hit(
      [{ subject: `push:ip:${clientIp(c, s.config)}`, limit: _registrationsPerIpHour, windowSeconds: 3600 }],
      now,
    );
    const nextAt = nextInstanceOfTime(new Date(now), body.time_zone, body.hour, body.minute).getTime();
    await store.register(
      {
        endpoint: body.subscription.endpoint,
        p256dh: body.subscription.keys.p256dh,
        auth: body.subscription.keys.auth,
        deviceId: body.device_id,
        timeZone: body.time_zone,
        locale: body.locale,
        title: body.title,
        body: body.body,
        hour: body.hour,
        minute: body.minute,
        dayBodies: body.days,
        nextAt,
      },
      now,
    );
    return c.json({ ok: true, next_at: new Date(nextAt).toISOString() });
  });

  // Knowing the endpoint (an unguessable address only the browser holds) is what allows its removal.
  routes.delete('/subscription', async (c) => {
    const body = parseWith(unsubscribeBodySchema, await readJson(c, _bodyLimit));
    const removed = await store.removeByEndpoint(body.endpoint);
    return c.json({ ok: true, removed });
  });

  return routes;
}
