/*
 * Sends DELETE /api/account to a running server on each database target, then reads the tables
 * directly to see what the deletion changed. The tests of one target share a server and its
 * database, so each makes accounts under names of its own and compares against a snapshot or an id
 * instead of expecting empty tables. Accounts are set up through the server's own services and
 * then used through their tokens, which shows both the stored rows and the answers a client gets.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadBatch } from '../testing/events-fixture';
import { call, databaseTargets, postgresPresenceCheck, startTestServer, type TestServer } from '../testing/harness';

postgresPresenceCheck();

/**
 * The names go into raw SQL as they stand, so this must stay a fixed list of literals. A table
 * missing here is compared by neither snapshot test.
 */
const tables = ['users', 'sign_in_codes', 'rate_hits', 'events', 'push_subscriptions'] as const;

describe.each(databaseTargets())('account deletion on $name', (target) => {
  let srv: TestServer;
  // Looked up on each call because srv is assigned in beforeAll, after this describe body has run.
  const kysely = () => srv.service.services.db.kysely;
  const snapshot = async () => {
    const out: Record<string, unknown[]> = {};
    // Sorted by the first column because toEqual compares arrays in order, and a select without an
    // order may return the same rows differently the second time.
    for (const t of tables) out[t] = (await sql.raw(`select * from ${t} order by 1`).execute(kysely())).rows;
    return out;
  };
  const subscribe = (device: string) =>
    sql`insert into push_subscriptions (id, endpoint, p256dh, auth, device_id, time_zone, locale, title, body, hour, minute, next_at, created_at, updated_at)
        values (${`sub-${device}`}, ${`https://push.example/${device}`}, 'key', 'auth', ${device}, 'Asia/Shanghai', 'zh', 'title', 'body', 8, 0, 1, 1, 1)`.execute(
      kysely(),
    );

  /** An account with a sign-in code, events, rate-limit counts and a push subscription on its device. */
  const account = async (name: string) => {
    const { users, sessions, codes, limiter, nowMs } = srv.service.services;
    const email = `${name}.${Date.now()}@example.com`;
    await codes.create(email, '123456', nowMs());
    const user = await users.findOrCreateByEmail(email, nowMs());
    const token = await sessions.issue({ userId: user.id, provider: 'email' });
    expect((await uploadBatch(srv.url, 30, { device: `dev-${name}`, token })).status).toBe(200);
    // One hit under a subject built from the user id gives the account the single rate_hits row
    // that the full deletion must remove.
    await limiter.hit([{ subject: `chat:user:${user.id}`, limit: 100, windowSeconds: 60 }], nowMs());
    await subscribe(`dev-${name}`);
    return { user, email, token, auth: { authorization: `Bearer ${token}`, 'x-device-id': `dev-${name}` } };
  };

  beforeAll(async () => {
    srv = await startTestServer(target);
  });
  afterAll(async () => {
    await srv?.stop();
  });

  it('leaves everything in place when the deletion fails part-way', async () => {
    const doomed = await account('halfway');
    await account('bystander');
    await uploadBatch(srv.url, 5, { device: 'dev-anonymous' });
    // The very last step, removing the user row, is made to fail.
    if (target.name === 'postgres') {
      await sql
        .raw(
          `create function refuse_delete() returns trigger language plpgsql as $$ begin raise exception 'refused'; end $$`,
        )
        .execute(kysely());
      await sql
        .raw(`create trigger refuse_delete before delete on users for each row execute function refuse_delete()`)
        .execute(kysely());
    } else {
      // In SQLite raise(abort) undoes only the statement that fired the trigger and leaves the
      // transaction open, so rows deleted earlier come back only if the transaction is rolled back
      // too.
      await sql
        .raw(`create trigger refuse_delete before delete on users begin select raise(abort, 'refused'); end`)
        .execute(kysely());
    }
    const before = await snapshot();
    try {
      const res = await call(srv.url, 'DELETE', '/api/account', undefined, doomed.auth);
      expect(res.status).toBe(500);
      expect(await snapshot()).toEqual(before);
    } finally {
      // Dropped even when an expectation fails, since later tests delete users in the same
      // database. PostgreSQL needs the table name here, SQLite does not.
      await sql.raw(`drop trigger refuse_delete${target.name === 'postgres' ? ' on users' : ''}`).execute(kysely());
    }
    expect((await call(srv.url, 'GET', '/api/auth/me', undefined, doomed.auth)).status).toBe(200);
  });

  it('deletes the user, their codes, events, counts and device subscription in one go, and nothing of anyone else', async () => {
    const gone = await account('leaver');
    const other = await account('stayer');
    await uploadBatch(srv.url, 5, { device: 'dev-anonymous' });
    const before = await snapshot();
    const res = await call(srv.url, 'DELETE', '/api/account', undefined, gone.auth);
    expect([res.status, res.text]).toEqual([204, '']);
    const after = await snapshot();
    // Tells whether a row belongs to the deleted account, which each table records in a different
    // column: id, e-mail address, user id or device id.
    const mine = (t: (typeof tables)[number], row: Record<string, unknown>) =>
      (t === 'users' && row.id === gone.user.id) ||
      (t === 'sign_in_codes' && row.email === gone.email) ||
      (t === 'events' && row.user_id === gone.user.id) ||
      (t === 'push_subscriptions' && row.device_id === 'dev-leaver');
    for (const t of tables) {
      if (t === 'rate_hits') continue;
      const expected = (before[t] as Record<string, unknown>[]).filter((row) => !mine(t, row));
      expect([t, after[t]]).toEqual([t, expected]);
      // Without this check, a table that held nothing of the leaver would pass as correctly
      // deleted.
      expect(expected.length).toBeLessThan(before[t].length);
    }
    // One hit less: the chat count of the deleted account; the other account keeps its own.
    expect(after.rate_hits).toHaveLength(before.rate_hits.length - 1);
    expect((await call(srv.url, 'GET', '/api/auth/me', undefined, other.auth)).status).toBe(200);
  });

  it('refuses every token issued before the deletion, and a new sign-in makes a new, empty account', async () => {
    const gone = await account('once');
    // A second token that is never sent with the successful deletion: it must stop working too,
    // not just the one that asked.
    const older = await srv.service.services.sessions.issue({ userId: gone.user.id, provider: 'email' });
    expect((await call(srv.url, 'DELETE', '/api/account', undefined, gone.auth)).status).toBe(204);
    for (const token of [gone.token, older]) {
      const headers = { authorization: `Bearer ${token}` };
      for (const [method, path] of [
        ['GET', '/api/auth/me'],
        ['POST', '/api/auth/refresh'],
        ['DELETE', '/api/account'],
      ]) {
        const res = await call(srv.url, method, path, undefined, headers);
        expect([method, path, res.status, res.body]).toEqual([method, path, 401, { error: 'invalid_token' }]);
      }
      const chat = await call(srv.url, 'POST', '/api/chat', { message: 'hi' }, headers);
      expect([chat.status, chat.body.error]).toEqual([401, 'invalid_token']);
    }
    const { users, nowMs } = srv.service.services;
    const again = await users.findOrCreateByEmail(gone.email, nowMs());
    expect(again.id).not.toBe(gone.user.id);
    const events = await kysely().selectFrom('events').select('id').where('user_id', '=', again.id).execute();
    expect(events).toEqual([]);
  });

  it('needs a token, and refuses a malformed device id without deleting anything', async () => {
    expect((await call(srv.url, 'DELETE', '/api/account')).status).toBe(401);
    const kept = await account('careful');
    // The token is valid, so the 400 comes from the device id alone, with its space and
    // exclamation mark. The request after it shows that the account is still there.
    const res = await call(srv.url, 'DELETE', '/api/account', undefined, { ...kept.auth, 'x-device-id': 'bad id!' });
    expect([res.status, res.body.error]).toEqual([400, 'invalid_device_id']);
    expect((await call(srv.url, 'GET', '/api/auth/me', undefined, kept.auth)).status).toBe(200);
  });
});
