/*
 * Follows the daily push from registration over HTTP to the decrypted message, on each database
 * target. A test server stores the subscriptions, schedulers ticked by hand send what is due, and
 * a loopback peer plays the push service. One movable clock drives the server and these
 * schedulers, so a test sets the time before it registers or ticks. The server and peer are shared
 * within a target, with rows and received messages cleared before each test. Smaller suites cover
 * the endpoint rules, a server without keys, and reading the settings.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { resetClock, setClock } from '../../../src/core/utils/clock';
import { ConfigError, loadConfig, type PushSettings } from '../config';
import { type Db, openDatabase } from '../db/database';
import { call, databaseTargets, postgresPresenceCheck, startTestServer, type TestServer } from '../testing/harness';
import { startPushServicePeer } from './push-service-peer';
import { PushScheduler } from './scheduler';
import { PushSender } from './sender';
import { PushSubscriptions } from './store';
import { endpointProblem } from './validation';

const vapid = generateVAPIDKeys();
const subject = 'mailto:ops@miravel.test';
/**
 * The tickMs of 0 is handed to the server's own scheduler by pushModule; the exact counts below
 * rest on the tests' own tick() calls being the ones that send.
 */
const pushSettings = (hosts: string[]): PushSettings => ({ vapid, subject, serviceHosts: hosts, tickMs: 0 });

/**
 * Both the server's clock and the hand-made schedulers read this variable when called, so at()
 * moves time for all of them at once.
 */
let clockMs = Date.parse('2026-03-07T12:00:00Z');
const at = (iso: string) => {
  clockMs = Date.parse(iso);
};

postgresPresenceCheck();

describe.each(databaseTargets())('daily push on $name', (target) => {
  let srv: TestServer;
  let peer: Awaited<ReturnType<typeof startPushServicePeer>>;
  const logs: string[] = [];
  const api = (method: string, path: string, body?: unknown) => call(srv.url, method, path, body);
  // A function, because srv is assigned in beforeAll, after this line has run.
  const store = () => new PushSubscriptions(srv.service.services.db);
  // Builds a scheduler apart from the server's own. The database is a parameter so that one test
  // can run two schedulers over separate connections.
  const scheduler = (db: Db = srv.service.services.db) =>
    new PushScheduler(
      new PushSubscriptions(db),
      new PushSender(vapid, subject),
      () => clockMs,
      (r) => {
        logs.push(JSON.stringify(r));
      },
    );
  // extra is spread last, so a test can override any field. The random device_id keeps
  // registrations from replacing one another unless a test fixes it, and with no hour given the
  // reminder falls at 09:00 local time.
  const register = (
    sub: { endpoint: string; keys: { p256dh: string; auth: string } },
    extra: Record<string, unknown> = {},
  ) =>
    api('POST', '/api/push/subscription', {
      subscription: { ...sub, expirationTime: null },
      device_id: `dev-${randomBytes(4).toString('hex')}`,
      time_zone: 'Asia/Shanghai',
      locale: 'en',
      title: 'Your Daily Energy Update',
      body: "Discover today's elemental influences and your personalized guide.",
      ...extra,
    });

  beforeAll(async () => {
    // The clock is set before the server starts, so nothing the server does sees the real time.
    setClock({ now: () => new Date(clockMs) });
    peer = await startPushServicePeer();
    srv = await startTestServer(target, {}, { push: pushSettings(['127.0.0.1', 'push.example.test']) });
  });
  afterAll(async () => {
    // The optional calls let cleanup run when beforeAll failed before srv or peer was assigned.
    await srv?.stop();
    await peer?.close();
    resetClock();
  });
  beforeEach(async () => {
    for (const row of await store().all()) await store().removeById(row.id);
    // Emptied in place, because the peer's request handler pushes to these same arrays. Statuses
    // set with answer() are not cleared, so an id given a failing status must not be reused by
    // another test.
    peer.received.length = 0;
    peer.errors.length = 0;
  });

  it('hands out the VAPID public key', async () => {
    const res = await api('GET', '/api/push/vapid-public-key');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ public_key: vapid.publicKey });
  });

  describe('registration is validated and refusals store nothing', () => {
    // Called inside each test, since the peer does not exist yet when the tables below are built.
    const good = () => peer.subscribe();
    it.each([
      ['a plain-HTTP endpoint off loopback', { endpoint: 'http://push.example.test/abc' }, 'invalid_endpoint'],
      ['a host outside PUSH_SERVICE_HOSTS', { endpoint: 'https://attacker.example.com/abc' }, 'invalid_endpoint'],
      ['a look-alike host', { endpoint: 'https://push.example.test.evil.com/abc' }, 'invalid_endpoint'],
      ['another port of an allowed host', { endpoint: 'https://push.example.test:22/abc' }, 'invalid_endpoint'],
      ['credentials in the endpoint', { endpoint: 'https://user:pw@push.example.test/abc' }, 'invalid_endpoint'],
      ['an endpoint over 1 KB', { endpoint: `https://push.example.test/${'a'.repeat(1024)}` }, 'invalid_endpoint'],
      ['not a URL', { endpoint: 'push.example.test/abc' }, 'invalid_endpoint'],
      [
        'a short public key',
        { keys: { p256dh: 'AAAA', auth: randomBytes(16).toString('base64url') } },
        'invalid_request',
      ],
    ])('%s → 400', async (_name, change, word) => {
      // The change replaces one field of a valid subscription, so the refusal can only come from
      // that field.
      const sub = { ...good(), ...change };
      const res = await register(sub);
      expect(res.status).toBe(400);
      expect(res.body.error).toBe(word);
      // An empty store shows that the refusal came without leaving a row behind.
      expect(await store().all()).toEqual([]);
    });

    // 401 characters is one over the text limit. 17,000 characters also break that limit, but they
    // exceed 16 KB (16,384 bytes) too, and the expected 413 shows that the size check comes first.
    it.each([
      ['an unknown time zone', { time_zone: 'Mars/Olympus' }, 400, 'invalid_time_zone'],
      ['an empty title', { title: '   ' }, 400, 'invalid_request'],
      ['a body over 400 characters', { body: 'x'.repeat(401) }, 400, 'invalid_request'],
      ['a request over 16 KB', { body: 'x'.repeat(17_000) }, 413, 'payload_too_large'],
    ])('%s is refused', async (_name, extra, status, word) => {
      const res = await register(good(), extra);
      expect(res.status).toBe(status);
      expect(res.body.error).toBe(word);
      expect(await store().all()).toEqual([]);
    });
  });

  it('a new registration of the same device replaces its schedule; removal needs the endpoint', async () => {
    at('2026-03-07T12:00:00Z');
    const first = peer.subscribe();
    const second = peer.subscribe();
    // 12:00Z is 20:00 in Shanghai, past that day's 09:00, so the next reminder is 09:00 on the
    // 8th, which is 01:00Z.
    expect((await register(first, { device_id: 'dev-same' })).body).toEqual({
      ok: true,
      next_at: '2026-03-08T01:00:00.000Z',
    });
    await register(first, { device_id: 'dev-same', title: 'Again' });
    expect((await store().all()).map((r) => r.title)).toEqual(['Again']);
    // The device is the key here, not the endpoint: a new endpoint for the same device takes over
    // the row.
    await register(second, { device_id: 'dev-same' });
    expect((await store().all()).map((r) => r.endpoint)).toEqual([second.endpoint]);

    // The first endpoint lost its row to the second, so removing it succeeds with a count of 0 and
    // leaves the second in place.
    expect((await api('DELETE', '/api/push/subscription', { endpoint: first.endpoint })).body).toEqual({
      ok: true,
      removed: 0,
    });
    expect((await api('DELETE', '/api/push/subscription', { endpoint: second.endpoint })).body).toEqual({
      ok: true,
      removed: 1,
    });
    expect(await store().all()).toEqual([]);
  });

  it('sends once per local day at 09:00 in two zones, encrypted for each browser', async () => {
    at('2026-03-07T12:00:00Z');
    const shanghai = peer.subscribe('shanghai');
    const newYork = peer.subscribe('new-york');
    await register(shanghai, {
      time_zone: 'Asia/Shanghai',
      locale: 'zh',
      title: '今日能量更新',
      body: '查看今日五行能量变化与你的专属引导。',
    });
    await register(newYork, { time_zone: 'America/New_York' });
    // One scheduler runs through all the steps, so a later tick meets the schedule that earlier
    // ones left behind.
    const s = scheduler();
    const sentTo = () => peer.received.map((r) => r.id);

    // New York: 09:00 EST is 14:00Z on the 7th; 09:00 EDT (after the change that night) is 13:00Z on the 8th.
    // Shanghai: 09:00 is 01:00Z.
    const steps: [string, string[]][] = [
      ['2026-03-07T13:59:59Z', []],
      ['2026-03-07T14:00:00Z', ['new-york']],
      ['2026-03-07T14:00:30Z', ['new-york']],
      ['2026-03-07T23:00:00Z', ['new-york']],
      ['2026-03-08T00:59:59Z', ['new-york']],
      ['2026-03-08T01:00:00Z', ['new-york', 'shanghai']],
      ['2026-03-08T05:00:00Z', ['new-york', 'shanghai']],
      ['2026-03-08T12:59:59Z', ['new-york', 'shanghai']],
      ['2026-03-08T13:00:00Z', ['new-york', 'shanghai', 'new-york']],
      ['2026-03-08T14:00:00Z', ['new-york', 'shanghai', 'new-york']],
    ];
    // Each expected list is everything sent so far, so a list equal to the one before means that
    // the tick sent nothing. New York's second message comes 23 hours after its first, which a
    // fixed 24-hour step would miss. Having `when` on both sides names the failing step.
    for (const [when, expected] of steps) {
      at(when);
      await s.tick();
      expect({ when, sent: sentTo() }).toEqual({ when, sent: expected });
    }
    // The peer records an error when decryption or the VAPID check fails, so an empty list means
    // that no message failed them.
    expect(peer.errors).toEqual([]);
    const zh = peer.received.find((r) => r.id === 'shanghai');
    expect(zh?.payload).toEqual({
      title: '今日能量更新',
      body: '查看今日五行能量变化与你的专属引导。',
      tag: 'daily_energy_channel',
      url: '/home',
      lang: 'zh',
    });
    expect(zh?.subject).toBe(subject);
    // TTL is in seconds: 14400 is four hours, after which the push service may drop an undelivered
    // message.
    expect(zh?.headers.ttl).toBe('14400');
  });

  it("sends each day's own text at the person's own time, and the general text past the days written", async () => {
    at('2026-03-07T12:00:00Z');
    const sub = peer.subscribe('own-hour');
    const res = await register(sub, {
      time_zone: 'Asia/Shanghai',
      hour: 6,
      minute: 45,
      days: [
        { date: '2026-03-08', body: 'Fire day · Good: go with fire' },
        { date: '2026-03-09', body: 'Earth day · Neutral: let wood keep earth in check' },
      ],
    });
    expect(res.status).toBe(200);
    const s = scheduler();
    // 06:45 in Shanghai is 22:45Z the evening before.
    const steps: [string, string | undefined][] = [
      ['2026-03-07T22:44:59Z', undefined],
      ['2026-03-07T22:45:00Z', 'Fire day · Good: go with fire'],
      ['2026-03-08T22:45:00Z', 'Earth day · Neutral: let wood keep earth in check'],
      ['2026-03-09T22:45:00Z', "Discover today's elemental influences and your personalized guide."],
    ];
    // Day texts go by the local date: 22:45Z on the 7th is already the 8th in Shanghai. The last
    // step falls on the 10th there, which has no text of its own, so the general body is sent.
    for (const [when, body] of steps) {
      at(when);
      await s.tick();
      // Before the first send the list is empty and at(-1) gives undefined, which is what the
      // first step expects.
      const last = peer.received.at(-1)?.payload as { body?: string } | undefined;
      expect({ when, body: last?.body }).toEqual({ when, body });
    }
    // Four ticks and three messages: the one a second before the hour sent nothing.
    expect(peer.received).toHaveLength(3);
  });

  // The fifteen dates run from 2026-03-10 to 2026-03-24 and are all real days, so that row fails
  // on its count alone.
  it.each([
    ['a date that is not yyyy-mm-dd', [{ date: '8 March', body: 'x' }]],
    ['more than two weeks', Array.from({ length: 15 }, (_, i) => ({ date: `2026-03-${10 + i}`, body: 'x' }))],
    ['a text with a NUL', [{ date: '2026-03-08', body: 'a\u0000b' }]],
  ])('refuses day texts with %s', async (_name, days) => {
    const res = await register(peer.subscribe('bad-days'), { days });
    expect(res.status).toBe(400);
    expect(await store().all()).toEqual([]);
  });

  it('a reminder the server missed by hours is skipped, and the next day is sent', async () => {
    at('2026-03-07T12:00:00Z');
    await register(peer.subscribe('late'), { time_zone: 'Asia/Shanghai' });
    const s = scheduler();
    at('2026-03-08T06:00:00Z'); // 14:00 in Shanghai, five hours late
    // The skipped reminder must also move the schedule on; otherwise the tick at 01:00Z the next
    // day, 09:00 in Shanghai, would not count as on time.
    expect(await s.tick()).toEqual({ sent: 0, removed: 0, failed: 0, skipped: 1 });
    at('2026-03-09T01:00:00Z');
    expect((await s.tick()).sent).toBe(1);
  });

  it('drops a subscription the push service answers 410 or 404 for, keeps one that fails otherwise', async () => {
    at('2026-03-07T12:00:00Z');
    for (const id of ['gone', 'unknown', 'busy']) await register(peer.subscribe(id), { time_zone: 'UTC' });
    peer.answer('gone', 410);
    peer.answer('unknown', 404);
    peer.answer('busy', 503);
    at('2026-03-08T09:00:00Z');
    // 410 and 404 mean that the subscription no longer exists, so both rows go. A 503 may pass, so
    // that row stays and counts as failed.
    expect(await scheduler().tick()).toEqual({ sent: 0, removed: 2, failed: 1, skipped: 0 });
    expect((await store().all()).map((r) => peer.idOf(r.endpoint))).toEqual(['busy']);
    expect(logs.some((l) => l.includes('push send failed') && l.includes('503'))).toBe(true);
  });

  it('two schedulers on one database send each notification once', async () => {
    at('2026-03-07T12:00:00Z');
    const ids = Array.from({ length: 12 }, (_, i) => `pair-${i}`);
    for (const id of ids) await register(peer.subscribe(id), { time_zone: 'Europe/Berlin' });
    // A second connection to the same data, as another server process would have, so the two
    // schedulers meet only through the stored rows.
    const other = await openDatabase({
      databaseUrl: target.url,
      dataDir: srv.dataDir,
      schema: srv.schema,
    });
    try {
      at('2026-03-08T08:00:00Z'); // 09:00 in Berlin
      const [a, b] = await Promise.all([scheduler().tick(), scheduler(other).tick()]);
      // Which scheduler takes which row is left to the race, so only the sum is fixed.
      expect(a.sent + b.sent).toBe(ids.length);
      // Sorted because arrival order varies. Comparing ids as well as the count catches one
      // duplicate hiding one missing message.
      expect(peer.received.map((r) => r.id).sort()).toEqual([...ids].sort());
      // A second round at the same time must find nothing due, whichever scheduler handled a row
      // before.
      await Promise.all([scheduler().tick(), scheduler(other).tick()]);
      expect(peer.received).toHaveLength(ids.length);
    } finally {
      await other.close();
    }
  });
});

describe('endpointProblem', () => {
  // The wildcard needs a label and a dot before the name, so notify.windows.com itself and
  // evilnotify.windows.com both fail. Plain HTTP and a free port pass only for the loopback
  // address, and that address over https is held to the default port again. An explicit :443 is
  // accepted because URL parsing drops the default port.
  const hosts = ['fcm.googleapis.com', '*.notify.windows.com', '127.0.0.1'];
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', null],
    ['https://wns2-by3p.notify.windows.com/w/?token=x', null],
    ['http://127.0.0.1:9000/push/a', null],
    ['https://notify.windows.com/w', 'endpoint is not on a known push service'],
    ['https://evilnotify.windows.com/w', 'endpoint is not on a known push service'],
    ['https://fcm.googleapis.com.evil.com/x', 'endpoint is not on a known push service'],
    ['http://fcm.googleapis.com/fcm/send/abc', 'endpoint must be https'],
    ['ftp://fcm.googleapis.com/x', 'endpoint must be https'],
    ['https://fcm.googleapis.com:443/fcm/send/abc', null],
    ['https://fcm.googleapis.com:22/x', 'endpoint must use the default HTTPS port'],
    ['https://wns2-by3p.notify.windows.com:8443/w', 'endpoint must use the default HTTPS port'],
    ['https://127.0.0.1:9000/push/a', 'endpoint must use the default HTTPS port'],
  ])('%s → %s', (endpoint, problem) => {
    expect(endpointProblem(endpoint, hosts)).toBe(problem);
  });
});

describe('a server without VAPID keys', () => {
  it('answers 503 push_unavailable and stores nothing', async () => {
    // With vapid null, pushModule builds no scheduler but still mounts the routes, so the answer
    // is a 503 and not a 404.
    const srv = await startTestServer(
      { name: 'sqlite', url: null },
      {},
      { push: { ...pushSettings(['127.0.0.1']), vapid: null } },
    );
    try {
      const peer = await startPushServicePeer();
      const key = await call(srv.url, 'GET', '/api/push/vapid-public-key');
      expect([key.status, key.body]).toEqual([503, { error: 'push_unavailable' }]);
      const res = await call(srv.url, 'POST', '/api/push/subscription', {
        subscription: peer.subscribe(),
        device_id: 'dev-x',
        time_zone: 'UTC',
        locale: 'en',
        title: 'T',
        body: 'B',
      });
      expect([res.status, res.body.error]).toEqual([503, 'push_unavailable']);
      // The store is read directly because the database exists whether push is on or off.
      expect(await new PushSubscriptions(srv.service.services.db).all()).toEqual([]);
      await peer.close();
    } finally {
      await srv.stop();
    }
  });
});

describe('push settings', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });
  // Each call makes a new directory, so a key file written by one test cannot supply keys to
  // another.
  const dataDir = () => {
    const d = mkdtempSync(join(tmpdir(), 'miravel-push-config-'));
    dirs.push(d);
    return d;
  };
  const base = { SESSION_SECRET: 'x'.repeat(40) };

  it('creates VAPID keys once in DATA_DIR in development, owner-only, and keeps them', () => {
    const dir = dataDir();
    const first = loadConfig({ ...base, NODE_ENV: 'development' }, { dataDir: dir, log: () => {} });
    const file = join(dir, 'vapid-keys.json');
    expect(existsSync(file)).toBe(true);
    // The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(first.push.vapid);
    // Loading again from the same directory must return the same pair, since browser subscriptions
    // are tied to the public key they were made with.
    const again = loadConfig({ ...base, NODE_ENV: 'development' }, { dataDir: dir, log: () => {} });
    expect(again.push.vapid).toEqual(first.push.vapid);
    expect(first.push.serviceHosts).toContain('fcm.googleapis.com');
    expect(first.push.subject).toBe('mailto:no-reply@localhost');
  });

  it('takes keys from the environment; production without them has push off', () => {
    const keys = generateVAPIDKeys();
    const env = {
      ...base,
      NODE_ENV: 'production',
      VAPID_PUBLIC_KEY: keys.publicKey,
      VAPID_PRIVATE_KEY: keys.privateKey,
    };
    // The directory is new and empty, so these keys can only have come from the environment.
    expect(loadConfig(env, { dataDir: dataDir(), log: () => {} }).push.vapid).toEqual(keys);
    const lines: string[] = [];
    const off = loadConfig({ ...base, NODE_ENV: 'production' }, { dataDir: dataDir(), log: (l) => lines.push(l) });
    expect(off.push.vapid).toBeNull();
    expect(lines.join('\n')).toContain('daily notification is off');
    expect(lines.join('\n')).not.toContain(keys.privateKey);
  });

  it.each([
    ['half a key pair', { VAPID_PUBLIC_KEY: generateVAPIDKeys().publicKey }],
    ['a key that is not a P-256 point', { VAPID_PUBLIC_KEY: 'abc', VAPID_PRIVATE_KEY: 'def' }],
    ['a subject that is neither mailto: nor https:', { VAPID_SUBJECT: 'http://example.com' }],
    ['a host list with a URL in it', { PUSH_SERVICE_HOSTS: 'https://fcm.googleapis.com/' }],
  ])('refuses %s', (_name, env) => {
    // loadConfig is wrapped in a function so that expect catches the throw. Naming ConfigError
    // makes an unrelated exception fail the test.
    expect(() => loadConfig({ ...base, NODE_ENV: 'test', ...env }, { dataDir: dataDir(), log: () => {} })).toThrow(
      ConfigError,
    );
  });

  it('reads PUSH_SERVICE_HOSTS as lower-cased names and patterns', () => {
    const config = loadConfig(
      { ...base, NODE_ENV: 'test', PUSH_SERVICE_HOSTS: ' Push.Example.TEST , *.notify.windows.com ,' },
      { dataDir: dataDir(), log: () => {} },
    );
    // Splitting at the commas gives three parts; the spaces are trimmed, the case is lowered, and
    // the empty part after the last comma is dropped, leaving two in their given order.
    expect(config.push.serviceHosts).toEqual(['push.example.test', '*.notify.windows.com']);
  });
});
