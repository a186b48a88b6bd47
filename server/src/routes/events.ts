/*
 * Takes batches of app events from callers with or without a session, and refuses a whole batch if
 * one event in it is invalid. The request count and the IP's budget are looked at before the body
 * is read, then events are checked one by one in slices. Only a fully valid batch is charged, to
 * its IP and to each device in it, and the charge is handed back if storing fails. The flood guard
 * and the budget are created once per module and shared by its requests.
 */
import { setImmediate as yieldToLoop } from 'node:timers/promises';
import { Hono } from 'hono';
import { z } from 'zod';
import { ApiError } from '../errors';
import { EventBudget } from '../events/event-budget';
import { type EventInput, eventSchema, MAX_EVENTS } from '../events/event-schema';
import { type EventRow, storeEvents } from '../events/event-store';
import { bearerToken, clientIp, jsonAnswer, MB, readJson } from '../http';
import type { AppEnv } from '../middleware';
import { nothingToStop, type ServerModule } from '../module';
import { LocalLimiter } from '../rate-limit';
import type { Services } from '../services';

export { eventSchema, MAX_EVENTS, MAX_PARAM_TEXT } from '../events/event-schema';

/** Events checked between two turns of the event loop, so a large batch never holds it for long. */
const _checkSlice = 500;

/**
 * Events stay unknown here so that the loop can check them one at a time, pause between slices and
 * report bad ones by index.
 */
const _batchSchema = z.object({ events: z.array(z.unknown()).max(MAX_EVENTS) });

export function eventsModule(s: Services): ServerModule {
  const routes = new Hono<AppEnv>().basePath('/api/events');
  const flood = new LocalLimiter();
  const budget = new EventBudget();
  const { limits } = s.config;
  routes.post('/', async (c) => {
    const ip = clientIp(c, s.config);
    // Counted before the body is read: anyone may call this, and a 5 MB body is costly to check.
    flood.hit(`events:ip:${ip}`, limits.eventsPerIpMinute, 60, s.nowMs());
    // Takes no event count, because the size of the batch is unknown until the body is read. The
    // charge itself follows after validation.
    budget.checkNotSpent(`ip:${ip}`, limits.eventBudgetPerIpMinute, limits.eventBudgetPerIpDay, s.nowMs());
    const raw = await readJson(c, 5 * MB);
    const batch = _batchSchema.safeParse(raw);
    if (!batch.success) {
      throw new ApiError(400, 'invalid_request', `body must be {"events": [...]} with at most ${MAX_EVENTS} events`);
    }
    const invalid: { index: number; detail: string }[] = [];
    const events: EventRow[] = [];
    const all = batch.data.events;
    for (let index = 0; index < all.length; index++) {
      // A batch of 1,200 pauses before events 500 and 1,000. Index 0 is left out because no work
      // has been done yet.
      if (index > 0 && index % _checkSlice === 0) await yieldToLoop();
      const r = eventSchema.safeParse(all[index]);
      if (r.success) events.push(_row(r.data));
      else if (invalid.length < 100) {
        const i = r.error.issues[0];
        // The path names the failing field, joined with dots. It is empty when the event as a
        // whole is wrong, for example not an object, and then "(event)" stands in.
        invalid.push({ index, detail: `${i.path.join('.') || '(event)'}: ${i.message}` });
      } else invalid.push({ index, detail: 'invalid' });
    }
    if (invalid.length) {
      // The message gives the full number of invalid events while the list stops at 100, so a bad
      // batch cannot produce a huge answer.
      throw new ApiError(400, 'invalid_events', `${invalid.length} invalid event(s); nothing stored`, {
        invalid: invalid.slice(0, 100),
      });
    }
    if (!events.length) return jsonAnswer(c, { stored: 0 });
    const perDevice = new Map<string, number>();
    // One batch may mix devices. Two events from device a and one from b charge 3 to the IP, 2 to
    // a and 1 to b.
    for (const e of events) perDevice.set(e.device_id, (perDevice.get(e.device_id) ?? 0) + 1);
    const refund = budget.charge(
      [
        {
          subject: `ip:${ip}`,
          count: events.length,
          perMinute: limits.eventBudgetPerIpMinute,
          perDay: limits.eventBudgetPerIpDay,
        },
        ...[...perDevice].map(([device, count]) => ({
          subject: `device:${device}`,
          count,
          perMinute: limits.eventBudgetPerDeviceMinute,
          perDay: limits.eventBudgetPerDeviceDay,
        })),
      ],
      s.nowMs(),
    );
    try {
      // Inside the try because the user lookup can fail too, and the charge must then be returned
      // just as for a failed store.
      const userId = await _knownUser(s, bearerToken(c));
      await storeEvents(s.db, events, { received_at: s.nowMs(), user_id: userId });
    } catch (err) {
      refund();
      throw err;
    }
    return jsonAnswer(c, { stored: events.length });
  });
  return { routes, stop: nothingToStop };
}

/**
 * Missing optional fields become null, and params are kept as JSON text, so an empty object is
 * stored as "{}" and not as null.
 */
function _row(e: EventInput): EventRow {
  return {
    device_id: e.device_id,
    event: e.event,
    params: e.params === undefined ? null : JSON.stringify(e.params),
    ts: e.ts,
    app_version: e.app_version ?? null,
    platform: e.platform ?? null,
  };
}

/**
 * The user a token names, if it checks out and the account still exists. A stale, foreign or orphaned
 * token must not lose the batch, nor tie events to an account that is gone: such events are kept
 * without a user.
 */
async function _knownUser(s: Services, token: string | null): Promise<string | null> {
  if (!token) return null;
  let userId: string;
  try {
    userId = (await s.sessions.verify(token)).userId;
  } catch {
    return null;
  }
  // Outside the try on purpose: a database error here fails the request instead of passing the
  // events off as having no user.
  return (await s.users.byId(userId)) ? userId : null;
}
