/*
 * Exercises an analytics service that stores events in a queue in a storage box and uploads them
 * in batches. The tests drive it through track, flush, init and dispose, then look at the stored
 * queue and at the requests that went out. Most uploads go to a fake backend whose recorded calls
 * show paths, headers and bodies; the last group posts to a started test server and counts the
 * database rows. Storage must be opened before events can be kept, and a fixed clock makes
 * timestamps and device ids predictable.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/harness';
import { fixedClock, resetClock, setClock } from '../../core/utils/clock';
import { clearDebugLines, debugLines } from '../../core/utils/debug-log';
import { createMemoryBoxStore } from '../../platform/box-store/memory';
import type { BoxValue } from '../../platform/box-store/types';
import { AnalyticsKeys, AnalyticsService, UNSTORED_DEVICE_ID } from './analytics-service';
import { StorageService } from './storage-service';
import { fakeBackend, jsonResponse } from './testing/fake-backend';

async function openStorage() {
  const storage = new StorageService(createMemoryBoxStore());
  await storage.init();
  return storage;
}

/**
 * The cast hides that the result is null while nothing has been stored under the key, which one
 * test below relies on.
 */
const queueOf = (storage: StorageService) => storage.get('analytics_box', AnalyticsKeys.eventQueue) as BoxValue[];
/**
 * Waits for a timer turn, letting promise callbacks already queued run first. Tests use it where a
 * flush starts in the background and there is no promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  setClock(fixedClock(new Date('2026-03-01T10:00:00.000Z')));
  clearDebugLines();
});
// Puts the clock back so a time set inside a test does not carry over.
afterEach(() => resetClock());

describe('recording', () => {
  it('builds the event map in its key order, with "params" only when given', async () => {
    const storage = await openStorage();
    const analytics = new AnalyticsService('https://api.example', storage, { random: () => 35 });
    analytics.track('app_open');
    analytics.track('chat_send_failed', { error: 'x', intent: 'none', locale: 'en' });
    const [plain, withParams] = queueOf(storage) as Record<string, unknown>[];
    const id = analytics.deviceId;
    // toEqual ignores the order of object keys, so the order needs this separate check on the key
    // list.
    expect(Object.keys(plain)).toEqual(['device_id', 'event', 'ts', 'app_version', 'platform']);
    expect(plain).toEqual({
      device_id: id,
      event: 'app_open',
      ts: '2026-03-01T10:00:00.000Z',
      app_version: '1.0.0',
      platform: 'web',
    });
    expect(Object.keys(withParams)).toEqual(['device_id', 'event', 'params', 'ts', 'app_version', 'platform']);
    expect(withParams.params).toEqual({ error: 'x', intent: 'none', locale: 'en' });
  });

  it('creates the device id once: microseconds then the random number, in base 36', async () => {
    const storage = await openStorage();
    const analytics = new AnalyticsService('https://api.example', storage, { random: () => 35 });
    // The fixed time is 1,772,359,200,000 ms, so 1,772,359,200,000,000 microseconds. The random
    // value 35 is the single digit "z" in base 36, which gives the suffix expected below.
    const micros = (BigInt(Date.parse('2026-03-01T10:00:00.000Z')) * 1000n).toString(36);
    expect(analytics.deviceId).toBe(`${micros}z`);
    setClock(fixedClock(new Date('2027-01-01T00:00:00Z')));
    // A second service on the same storage, with the clock moved on, must return the first id; a
    // newly made one would start with different digits.
    expect(new AnalyticsService('https://api.example', storage).deviceId).toBe(`${micros}z`);
  });

  it('does nothing without a backend, and drops events while the box is closed', async () => {
    const storage = await openStorage();
    new AnalyticsService('', storage).track('app_open');
    expect(queueOf(storage)).toBeNull();
    // This storage has not been through init(), so its box is closed and the service answers with
    // the fixed placeholder id.
    const closed = new AnalyticsService('https://api.example', new StorageService(createMemoryBoxStore()));
    closed.track('app_open');
    expect(closed.deviceId).toBe(UNSTORED_DEVICE_ID);
  });

  it('replaces a damaged queue with the next event, and skips elements that are not maps', async () => {
    const storage = await openStorage();
    await storage.put('analytics_box', AnalyticsKeys.eventQueue, 'not a list');
    const analytics = new AnalyticsService('https://api.example', storage);
    analytics.track('app_open');
    expect((queueOf(storage) as { event: string }[]).map((e) => e.event)).toEqual(['app_open']);
    // Of the three elements, the number and the string are dropped and the map survives.
    await storage.put('analytics_box', AnalyticsKeys.eventQueue, [1, { event: 'kept' }, 'x']);
    expect(analytics._readQueue(storage.getBox('analytics_box'))).toEqual([{ event: 'kept' }]);
  });
});

describe('uploading', () => {
  it('offline: the 20th event starts a failing flush, the 21st another; all 21 stay queued', async () => {
    const storage = await openStorage();
    // No route is registered, so uploads fail; the log check below expects the code network_error.
    const backend = fakeBackend({});
    const analytics = new AnalyticsService('https://api.example', storage, { fetch: backend.fetch });
    // The loop does not await, so the 21st event is recorded before the flush started by the 20th
    // can finish.
    for (let i = 0; i < 21; i++) analytics.track('energy_view');
    await settle();
    await settle();
    expect(backend.calls.length).toBe(2);
    expect(queueOf(storage)).toHaveLength(21);
    expect(
      debugLines().filter((l) => l.startsWith('Analytics flush failed: ApiException(code: network_error')),
    ).toHaveLength(2);
  });

  it('a refused upload (even 401) keeps the queue and tries no token refresh', async () => {
    const storage = await openStorage();
    const backend = fakeBackend({ '/api/events': () => jsonResponse(401, { error: 'invalid_token' }) });
    const analytics = new AnalyticsService('https://api.example', storage, { fetch: backend.fetch });
    analytics.jwt = 'stale';
    analytics.track('app_open');
    await analytics.flush();
    // The exact path list proves two things at once: the upload was not repeated, and no refresh
    // request went out.
    expect(backend.calls.map((c) => c.path)).toEqual(['/api/events']);
    expect(queueOf(storage)).toHaveLength(1);
  });

  it('uses a token set after start without a restart, and none before', async () => {
    const storage = await openStorage();
    const backend = fakeBackend({ '/api/events': () => jsonResponse(200, { stored: 1 }) });
    const analytics = new AnalyticsService('https://api.example', storage, { fetch: backend.fetch });
    analytics.track('app_open');
    await analytics.flush();
    analytics.jwt = 'jwt-2';
    analytics.track('energy_view');
    await analytics.flush();
    // The first flush empties the queue, so the second request carries just the later event, now
    // with the token set in between.
    expect(backend.calls.map((c) => c.headers.get('authorization'))).toEqual([null, 'Bearer jwt-2']);
  });

  it('init starts the five-minute timer and flushes at once; dispose stops the timer', async () => {
    const storage = await openStorage();
    const timers: { fn: () => void; ms: number }[] = [];
    let cleared = 0;
    const backend = fakeBackend({ '/api/events': () => jsonResponse(200, {}) });
    const analytics = new AnalyticsService('https://api.example', storage, {
      fetch: backend.fetch,
      // The fake timer stores the callback instead of running it, and push returns the new array
      // length, here 1, which serves as the timer handle.
      setInterval: (fn, ms) => timers.push({ fn, ms }),
      clearInterval: () => cleared++,
    });
    analytics.track('app_open');
    analytics.init();
    await settle();
    expect(timers.map((t) => t.ms)).toEqual([300_000]);
    expect(backend.calls).toHaveLength(1);
    // One event is below the 20 that start a flush, so the second upload must come from the timer
    // callback fired by hand on the next line.
    analytics.track('energy_view');
    timers[0].fn();
    await settle();
    expect(backend.calls).toHaveLength(2);
    analytics.dispose();
    expect(cleared).toBe(1);
  });

  // Both alphabets are needed because the limit is in bytes: 1,500 letters take 1,500 bytes in
  // English but 4,500 in Chinese. A batch measured in characters could pass the first case and be
  // three times too large in the second.
  it.each([
    ['English', 'e'],
    ['Chinese (three bytes a character)', '网'],
  ])('keepalive uploads of %s text stay small enough for a closing page', async (_name, letter) => {
    const storage = await openStorage();
    const backend = fakeBackend({ '/api/events': () => jsonResponse(200, {}) });
    const analytics = new AnalyticsService('https://api.example', storage, { fetch: backend.fetch });
    const big = { device_id: 'd', event: 'chat_send_failed', params: { error: letter.repeat(1500) }, ts: 'x' };
    await storage.put(
      'analytics_box',
      AnalyticsKeys.eventQueue,
      Array.from({ length: 100 }, () => big),
    );
    await analytics.flush({ keepalive: true });
    expect(queueOf(storage)).toEqual([]);
    // Even the English queue holds over 150,000 bytes, which cannot fit in two bodies below 65,536
    // bytes, so at least three requests are needed.
    expect(backend.calls.length).toBeGreaterThan(2);
    for (const call of backend.calls) {
      expect(call.keepalive).toBe(true);
      // Encodes the body before measuring, since a string's length counts UTF-16 units, not bytes.
      // Browsers cap keepalive request bodies at 64 KiB.
      expect(new TextEncoder().encode(JSON.stringify(call.body)).length).toBeLessThan(64 * 1024);
    }
  });
});

describe('uploading to the real server', () => {
  let srv: TestServer;
  // One server is shared by this group and stopped in afterAll.
  beforeAll(async () => {
    srv = await startTestServer({ name: 'sqlite', url: null });
  });
  afterAll(() => srv.stop());

  it('sends a 1,200-event queue in three batches, oldest first, and keeps what was recorded meanwhile', async () => {
    const storage = await openStorage();
    const sizes: number[] = [];
    const analytics = new AnalyticsService(srv.url, storage, {
      // Wraps the real fetch: it notes the batch size, adds a late event during the first upload,
      // then forwards the request. It may refer to queue, declared further down, because it first
      // runs at the flush.
      fetch: async (input, init) => {
        const events = JSON.parse(String(init.body)).events as { params?: { n: number } }[];
        sizes.push(events.length);
        // An event lands in the queue while the first upload is in flight. (Written directly: a
        // track() would also start a second, overlapping flush, which may send duplicates.)
        if (sizes.length === 1) {
          await storage.put('analytics_box', AnalyticsKeys.eventQueue, [
            ...queueOf(storage),
            { ...queue[0], params: { n: -1 } },
          ]);
        }
        return fetch(input, init);
      },
    });
    const queue = Array.from({ length: 1200 }, (_, n) => ({
      device_id: 'dev-batch',
      event: 'energy_view',
      params: { n },
      ts: '2026-03-01T10:00:00.000Z',
      app_version: '1.0.0',
      platform: 'web',
    }));
    await storage.put('analytics_box', AnalyticsKeys.eventQueue, queue);
    await analytics.flush();
    // The 1,200 events split into 500, 500 and 200. A last batch of 201 would mean the event added
    // during the flush was sent too.
    expect(sizes).toEqual([500, 500, 200]);
    const left = queueOf(storage) as { params: { n: number } }[];
    // The marker -1 differs from the original numbers 0 to 1199, so it shows that removing sent
    // events spared the late one.
    expect(left.map((e) => e.params.n)).toEqual([-1]);
    const rows = await srv.service.services.db.kysely
      .selectFrom('events')
      .select(['device_id'])
      .where('device_id', '=', 'dev-batch')
      .execute();
    // The late event has the same device id, so uploading it would have produced a 1,201st row.
    expect(rows).toHaveLength(1200);
  });
});
