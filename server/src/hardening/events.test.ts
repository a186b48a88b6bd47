/*
 * Posts event batches to running servers and compares the answers with the rows found in the
 * `events` table. The first suite repeats its checks of validation, text shortening, ownership and
 * order on each database target. The SQLite suites after it cover the per-device and per-address
 * budgets and how a large batch shares the event loop. Tests within a suite share a server and its
 * rows, so they use different device ids to find their own. In the budget suite the second test
 * depends on the first having spent the address's allowance.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventBatch, issueToken, uploadBatch } from '../testing/events-fixture';
import { call, databaseTargets, postgresPresenceCheck, startTestServer, type TestServer } from '../testing/harness';

postgresPresenceCheck();

/**
 * A valid event. Cases spread their change over it, so the changed field is the only possible
 * reason for a refusal.
 */
const good = {
  device_id: 'dev-ok',
  event: 'chat_send_failed',
  params: { error: 'timeout', intent: 'none', locale: 'en' },
  ts: '2026-03-01T10:00:00.000Z',
  app_version: '1.0.0',
  platform: 'android',
};

describe.each(databaseTargets())('event uploads on $name', (target) => {
  let srv: TestServer;
  const db = () => srv.service.services.db.kysely;
  // Ordering by id gives the rows in insertion order, which lets tests compare them directly with
  // the list they sent.
  const rowsOf = (device: string) =>
    db().selectFrom('events').selectAll().where('device_id', '=', device).orderBy('id').execute();
  const post = (events: unknown[], headers: Record<string, string> = {}) =>
    call(srv.url, 'POST', '/api/events', { events }, headers);

  beforeAll(async () => {
    srv = await startTestServer(target);
  });
  afterAll(async () => {
    await srv?.stop();
  });

  it.each([
    ['a NUL in device_id', { device_id: 'dev\u0000x' }, 'device_id'],
    ['a NUL in platform', { platform: 'and\u0000roid' }, 'platform'],
    ['a NUL in app_version', { app_version: '1.0\u0000' }, 'app_version'],
    ['a NUL in a parameter', { params: { error: 'bad\u0000byte' } }, 'params.error'],
    ['a NUL in a parameter name', { params: { 'er\u0000ror': 'x' } }, 'params'],
    ['a lone high surrogate', { params: { error: 'x\uD800y' } }, 'params.error'],
    ['a lone low surrogate', { device_id: '\uDC00dev' }, 'device_id'],
    ['a surrogate pair reversed', { platform: '\uDE00\uD83D' }, 'platform'],
  ])('refuses %s with 400 invalid_events naming the index, and stores none of the batch', async (_l, change, path) => {
    // The two valid events come first, so the bad one has index 2 and a server that stored events
    // one by one would leave rows behind. `change` is spread last so that it can replace
    // `device_id` as well.
    const res = await post([good, good, { ...good, device_id: 'dev-bad-text', ...change }]);
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('invalid_events');
    expect(res.body.invalid).toHaveLength(1);
    expect(res.body.invalid[0].index).toBe(2);
    // The dot is escaped, so `params.error` becomes `^params\.error`. Only the start of the detail
    // is matched, since the wording after the path may vary.
    expect(res.body.invalid[0].detail).toMatch(new RegExp(`^${path.replace('.', '\\.')}`));
    // The only other events sent as `dev-ok` are the impossible times below, which are refused
    // too, so any row here would come from a batch stored in part.
    expect(await rowsOf('dev-ok')).toEqual([]);
  });

  it.each([
    ['30 February', '2026-02-30T10:00:00Z'],
    ['29 February of a common year', '2025-02-29T10:00:00Z'],
    ['31 April', '2026-04-31T10:00:00Z'],
    ['month 13', '2026-13-01T10:00:00Z'],
    ['day 0', '2026-03-00T10:00:00Z'],
    ['hour 24', '2026-03-01T24:00:00Z'],
    ['minute 60', '2026-03-01T23:60:00Z'],
    ['second 60', '2026-03-01T23:59:60Z'],
  ])('refuses an impossible time (%s)', async (_label, ts) => {
    // JavaScript's own date parsing can roll such a day over, turning 30 February into 2 March,
    // and it reads 24:00:00 as the next midnight. The exact detail shows that the calendar check
    // refused the value, not a check of its format.
    const res = await post([{ ...good, ts }]);
    expect([res.status, res.body.error, res.body.invalid?.[0]?.detail]).toEqual([
      400,
      'invalid_events',
      'ts: not a real calendar time',
    ]);
  });

  it('accepts the real edges of the calendar', async () => {
    // 2024 is a leap year because it divides by 4, and 2000 because it divides by 400 despite
    // being a century.
    const times = ['2024-02-29T23:59:59.999Z', '2000-02-29T00:00:00Z', '2026-12-31T23:59:59Z'];
    const res = await post(times.map((ts) => ({ ...good, device_id: 'dev-edges', ts })));
    expect(res.body).toEqual({ stored: 3 });
    // The strings must come back exactly as sent, with milliseconds only where they were given.
    expect((await rowsOf('dev-edges')).map((r) => r.ts)).toEqual(times);
  });

  it('shortens a long text between characters, never inside an emoji', async () => {
    const family = '👨‍👩‍👧'; // three people joined into one character: eight UTF-16 units
    const cases = {
      pair: `${'a'.repeat(1999)}😀tail`, // the pair would straddle unit 2000
      joined: `${'b'.repeat(1995)}${family}tail`, // the joined character would straddle unit 2000
      exact: `${'c'.repeat(1998)}😀`, // exactly 2000 units: kept whole
    };
    const res = await post([{ ...good, device_id: 'dev-cut', params: cases }]);
    expect(res.status).toBe(200);
    const [row] = await rowsOf('dev-cut');
    const stored = JSON.parse(row.params!) as typeof cases;
    expect(stored.pair).toBe('a'.repeat(1999));
    // Checking for split surrogates would not be enough here. Unit 2000 falls after 1995 + 5
    // units, between the second person and the next joiner, so a cut there is valid UTF-16 but
    // leaves two of the three people. The whole joined character has to go.
    expect(stored.joined).toBe('b'.repeat(1995));
    expect(stored.exact).toBe(cases.exact);
    // Survives a strict UTF-8 round trip only if no surrogate was split.
    for (const text of Object.values(stored))
      expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(text))).toBe(text);
  });

  it('stores events sent with the token of an unknown or deleted account without a user', async () => {
    // The token is properly issued, but its random user id matches no row in `users`.
    const ghost = await srv.service.services.sessions.issue({ userId: randomUUID(), provider: 'email' });
    expect((await uploadBatch(srv.url, 2, { device: 'dev-ghost', token: ghost })).status).toBe(200);
    const token = await issueToken(srv);
    // The user id is read from the token before the row is deleted, so the token itself stays
    // valid and only the account is gone.
    const { userId } = await srv.service.services.sessions.verify(token);
    await db().deleteFrom('users').where('id', '=', userId).execute();
    expect((await uploadBatch(srv.url, 2, { device: 'dev-gone', token })).status).toBe(200);
    const rows = [...(await rowsOf('dev-ghost')), ...(await rowsOf('dev-gone'))];
    expect(rows.map((r) => r.user_id)).toEqual([null, null, null, null]);
  });

  it('stores a batch across many statements in order, every field intact', async () => {
    const token = await issueToken(srv);
    const { userId } = await srv.service.services.sessions.verify(token);
    // 9,001 is prime, so a batch split into statements of several rows ends with a shorter one,
    // which puts the last partial statement under test as well.
    const batch = eventBatch(9_001, { device: 'dev-many', tag: 'many' });
    const res = await call(srv.url, 'POST', '/api/events', { events: batch }, { authorization: `Bearer ${token}` });
    expect(res.body).toEqual({ stored: 9_001 });
    // Columns that are null are left out of the rebuilt events, because the events sent lack those
    // keys and `toEqual` does not treat null as missing.
    const rows = await rowsOf('dev-many');
    expect(
      rows.map((r) => ({
        device_id: r.device_id,
        event: r.event,
        ...(r.params === null ? {} : { params: JSON.parse(r.params) }),
        ts: r.ts,
        ...(r.app_version === null ? {} : { app_version: r.app_version }),
        ...(r.platform === null ? {} : { platform: r.platform }),
      })),
    ).toEqual(batch);
    expect(new Set(rows.map((r) => r.user_id))).toEqual(new Set([userId]));
    // One distinct `received_at` means the batch is stamped once, not once for each statement.
    expect(new Set(rows.map((r) => r.received_at)).size).toBe(1);
  });
});

describe('the events budget', () => {
  let srv: TestServer;
  // A count may arrive as a string or a bigint depending on the driver, so it is converted before
  // being compared.
  const count = async () =>
    Number(
      (
        await srv.service.services.db.kysely
          .selectFrom('events')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  beforeAll(async () => {
    // The daily limits are ten times the address's minute limit, so only the minute budgets, 60
    // for a device and 100 for the address, can run out here.
    srv = await startTestServer(
      { name: 'sqlite', url: null },
      {},
      {
        limits: {
          eventBudgetPerIpMinute: 100,
          eventBudgetPerIpDay: 1_000,
          eventBudgetPerDeviceMinute: 60,
          eventBudgetPerDeviceDay: 1_000,
        },
      },
    );
  });
  afterAll(async () => {
    await srv?.stop();
  });

  it('counts events per device and per address, answering 429 with retry_after and storing nothing', async () => {
    // The sums run 50 + 10 = 60 for device a, then 60 + 40 = 100 for the address. The refused
    // batch of 11 must cost nothing, or the 10 sent after it would be refused too. The calls have
    // to fall within one minute for this to hold.
    expect((await uploadBatch(srv.url, 50, { device: 'a' })).status).toBe(200);
    // Device a has 10 left this minute.
    const overDevice = await uploadBatch(srv.url, 11, { device: 'a' });
    expect([overDevice.status, overDevice.body.error]).toEqual([429, 'too_many_requests']);
    expect(overDevice.body.retry_after).toBeGreaterThanOrEqual(1);
    expect(overDevice.body.retry_after).toBeLessThanOrEqual(60);
    expect(overDevice.headers.get('retry-after')).toBe(String(overDevice.body.retry_after));
    expect((await uploadBatch(srv.url, 10, { device: 'a' })).status).toBe(200);
    // The address has 40 left, whichever devices the events name.
    expect((await uploadBatch(srv.url, 40, { device: 'b' })).status).toBe(200);
    // Device c has sent nothing yet, so a refusal of its single event can only come from the
    // address budget.
    const overAddress = await uploadBatch(srv.url, 1, { device: 'c' });
    expect([overAddress.status, overAddress.body.error]).toEqual([429, 'too_many_requests']);
    expect(await count()).toBe(100);
  });

  it('turns a spent address away before reading what it sends', async () => {
    // The address was spent by the test before. A body of this type would otherwise get 415, so
    // 429 shows that the budget is checked first.
    const res = await call(srv.url, 'POST', '/api/events', 'not even json', { 'content-type': 'text/plain' });
    expect([res.status, res.body.error]).toEqual([429, 'too_many_requests']);
  });
});

describe('an address that keeps sending batches over a device budget', () => {
  it('is turned away before its uploads are read once a minute of events has been refused', async () => {
    const srv = await startTestServer(
      { name: 'sqlite', url: null },
      {},
      {
        limits: {
          eventBudgetPerIpMinute: 100,
          eventBudgetPerIpDay: 1_000,
          eventBudgetPerDeviceMinute: 30,
          eventBudgetPerDeviceDay: 1_000,
        },
      },
    );
    try {
      const notJson = () => call(srv.url, 'POST', '/api/events', 'not json', { 'content-type': 'text/plain' });
      // The control: while the address is in good standing, the same request gets as far as the
      // content-type check.
      expect((await notJson()).status).toBe(415);
      // A batch of 40 exceeds the device's 30 even when nothing has been used, so each one is
      // refused. The refused total goes 40, 80, 120 and passes the address's 100 only with the
      // third.
      for (let i = 0; i < 3; i++) expect((await uploadBatch(srv.url, 40, { device: 'greedy' })).status).toBe(429);
      // 120 events refused this minute, more than the address may send in one.
      const res = await notJson();
      expect([res.status, res.body.error]).toEqual([429, 'too_many_requests']);
      expect(res.body.retry_after).toBeGreaterThanOrEqual(1);
    } finally {
      await srv.stop();
    }
  });
});

describe('a large batch on SQLite', () => {
  let srv: TestServer;

  beforeAll(async () => {
    srv = await startTestServer({ name: 'sqlite', url: null });
  });
  afterAll(async () => {
    await srv?.stop();
  });

  it('lets the event loop run between its statements, while readers see none of it or all of it', async () => {
    const store = srv.service.services.db.sqlite!;
    // Counted on the reader connection, because the writer would see its own uncommitted rows.
    const countStmt = store.reader.db.prepare('select count(*) as n from events');
    const seen = new Set<number>();
    let turnsInTransaction = 0;
    // better-sqlite3 runs synchronously and the server shares this process, so the timer can fire
    // during the transaction only if the server gives way between statements.
    const poll = setInterval(() => {
      if (!store.writer.db.inTransaction) return;
      turnsInTransaction++;
      seen.add((countStmt.get() as { n: number }).n);
    }, 1);
    try {
      const res = await uploadBatch(srv.url, 10_000);
      expect(res.body).toEqual({ stored: 10_000 });
    } finally {
      clearInterval(poll);
    }
    expect(turnsInTransaction).toBeGreaterThanOrEqual(3);
    // Exactly one distinct value, zero: the reader was sampled during the transaction and never
    // saw a partial batch.
    expect([...seen]).toEqual([0]);
    expect((countStmt.get() as { n: number }).n).toBe(10_000);
  });
});
