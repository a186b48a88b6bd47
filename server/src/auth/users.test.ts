/*
 * Races several first Google sign-ins on every database target and checks that one account comes
 * out. Setup opens a database over a temporary directory, with its own schema when the target has
 * a URL; teardown closes that shared handle before dropping the schema and deleting the directory.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database';
import { databaseTargets } from '../testing/harness';
import { Users } from './users';

describe.each(databaseTargets())('accounts on $name', (target) => {
  let db: Db;
  let dir: string;
  // The random suffix keeps runs that share one server out of each other's tables.
  const schema = target.url ? `t_${randomBytes(6).toString('hex')}` : null;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'miravel-users-'));
    db = await openDatabase({ databaseUrl: target.url, dataDir: dir, schema });
  });
  afterAll(async () => {
    await db?.close();
    if (target.url && schema) {
      const client = new pg.Client({ connectionString: target.url });
      await client.connect();
      await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await client.end();
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives concurrent first sign-ins of one Google account the same single account', async () => {
    const users = new Users(db);
    // A rejected call shows up as a status below instead of ending the test here. Calls that lose
    // the insert race depend on the single retry in findOrCreateByGoogle.
    const results = await Promise.allSettled(
      Array.from({ length: 6 }, () => users.findOrCreateByGoogle('sub-double-tap', 'tap@example.com', 'Tap', 1)),
    );
    expect(results.map((r) => r.status)).toEqual(Array(6).fill('fulfilled'));
    const ids = new Set(results.map((r) => (r as PromiseFulfilledResult<{ id: string }>).value.id));
    expect(ids.size).toBe(1);
    const rows = await db.kysely.selectFrom('users').selectAll().where('google_sub', '=', 'sub-double-tap').execute();
    expect(rows).toHaveLength(1);
  });
});
