import type { Hono } from 'hono';
import { z } from 'zod';
import { ApiError } from '../errors';
import { bearerToken, clientIp, MB, readJson } from '../http';
import type { AppEnv } from '../middleware';
import { LocalLimiter } from '../rate-limit';
import type { Services } from '../services';

export const MAX_EVENTS = 10_000;
const _insertChunk = 500;

const _utcIso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?Z$/;
export const MAX_PARAM_TEXT = 2000;
// A failure text may quote a whole error page. The app re-sends a refused batch for ever, so one long
// value must not block every later upload: it is kept shortened instead.
const _paramValue = z.union([
  z.string().transform((v) => v.slice(0, MAX_PARAM_TEXT)),
  z.number().finite(),
  z.boolean(),
  z.null(),
]);

/** One event map as the app records it; unknown keys are refused. */
export const eventSchema = z.strictObject({
  device_id: z.string().min(1).max(128),
  event: z.string().regex(/^[a-z][a-z0-9_]{0,63}$/, 'snake_case name of at most 64 characters'),
  params: z
    .record(z.string().max(64), _paramValue)
    .refine((p) => Object.keys(p).length <= 32, 'at most 32 parameters')
    .optional(),
  ts: z
    .string()
    .regex(_utcIso, 'UTC ISO-8601 time ending in Z')
    .refine((v) => Number.isFinite(Date.parse(v)), 'not a real time'),
  app_version: z.string().max(32).optional(),
  platform: z.string().max(32).optional(),
});

const _batchSchema = z.object({ events: z.array(z.unknown()).max(MAX_EVENTS) });

export function eventRoutes(app: Hono<AppEnv>, s: Services): void {
  const flood = new LocalLimiter();
  app.post('/api/events', async (c) => {
    // Counted before the body is read: anyone may call this, and a 5 MB body is costly to check.
    flood.hit(`events:ip:${clientIp(c, s.config)}`, s.config.limits.eventsPerIpMinute, 60, s.nowMs());
    const raw = await readJson(c, 5 * MB);
    const batch = _batchSchema.safeParse(raw);
    if (!batch.success) {
      throw new ApiError(400, 'invalid_request', `body must be {"events": [...]} with at most ${MAX_EVENTS} events`);
    }
    const invalid: { index: number; detail: string }[] = [];
    const events: z.output<typeof eventSchema>[] = [];
    batch.data.events.forEach((e, index) => {
      const r = eventSchema.safeParse(e);
      if (r.success) events.push(r.data);
      else if (invalid.length < 100) {
        const i = r.error.issues[0];
        invalid.push({ index, detail: `${i.path.join('.') || '(event)'}: ${i.message}` });
      } else invalid.push({ index, detail: 'invalid' });
    });
    if (invalid.length) {
      throw new ApiError(400, 'invalid_events', `${invalid.length} invalid event(s); nothing stored`, {
        invalid: invalid.slice(0, 100),
      });
    }
    // A stale or foreign token must not lose the batch: such events are kept without a user.
    let userId: string | null = null;
    const token = bearerToken(c);
    if (token) {
      try {
        userId = (await s.sessions.verify(token)).userId;
      } catch {
        userId = null;
      }
    }
    const receivedAt = s.nowMs();
    const rows = events.map((e) => ({
      received_at: receivedAt,
      user_id: userId,
      device_id: e.device_id,
      event: e.event,
      params: e.params === undefined ? null : JSON.stringify(e.params),
      ts: e.ts,
      app_version: e.app_version ?? null,
      platform: e.platform ?? null,
    }));
    if (rows.length) {
      await s.db.kysely.transaction().execute(async (trx) => {
        for (let i = 0; i < rows.length; i += _insertChunk) {
          await trx
            .insertInto('events')
            .values(rows.slice(i, i + _insertChunk))
            .execute();
        }
      });
    }
    return c.json({ stored: rows.length });
  });
}
