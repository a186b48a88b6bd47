/*
 * Builds the database tables step by step and reports which steps a run applied. The exported
 * function hands a provider to Kysely's `Migrator`, which asks it for the record of migrations,
 * runs the `up` of those not yet recorded in name order, and records each by its key. A key that
 * has been applied anywhere must therefore keep its name and place, and a later change needs a
 * new, higher-sorting key. The steps name no schema for their tables; the optional `schema` moves
 * only the migrator's bookkeeping.
 */
import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import type { Dialect } from './database';

/**
 * Migrations are plain code so both engines run the very same steps; only the type of the
 * auto-increment keys differs between them.
 */
function _migrations(dialect: Dialect): Record<string, Migration> {
  // SQLite accepts AUTOINCREMENT only on a column declared exactly `integer` primary key; on
  // Postgres `bigserial` brings its own sequence, so the key columns below add `autoIncrement()`
  // for SQLite alone.
  const serial = dialect === 'postgres' ? 'bigserial' : 'integer';
  // Millisecond times overflow Postgres's 32-bit `integer`: 1,700,000,000,000 is far above
  // 2,147,483,647. SQLite's `integer` already holds 64 bits.
  const big = dialect === 'postgres' ? 'bigint' : 'integer';
  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        // `email` and `google_sub` are unique yet nullable: both engines count nulls as distinct,
        // so many accounts may lack either one.
        await db.schema
          .createTable('users')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('email', 'text', (c) => c.unique())
          .addColumn('display_name', 'text')
          .addColumn('provider', 'text', (c) => c.notNull())
          .addColumn('google_sub', 'text', (c) => c.unique())
          .addColumn('created_at', big, (c) => c.notNull())
          .addColumn('updated_at', big, (c) => c.notNull())
          .execute();

        // `email` is no foreign key to `users`, so a code can be stored for an address that has no
        // account yet.
        await db.schema
          .createTable('sign_in_codes')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('created_at', big, (c) => c.notNull())
          .addColumn('expires_at', big, (c) => c.notNull())
          .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('consumed_at', big)
          .execute();
        // With `email` leading, one address's codes can be read in order of creation; the index
        // does not help a search by `created_at` alone.
        await db.schema
          .createIndex('sign_in_codes_email')
          .on('sign_in_codes')
          .columns(['email', 'created_at'])
          .execute();
        await db.schema.createIndex('sign_in_codes_expires').on('sign_in_codes').column('expires_at').execute();

        await db.schema
          .createTable('rate_hits')
          .addColumn('id', serial, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('bucket', 'text', (c) => c.notNull())
          .addColumn('at', big, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('rate_hits_bucket_at').on('rate_hits').columns(['bucket', 'at']).execute();
        // The index above leads with `bucket`, so a search by age across all buckets needs this
        // one.
        await db.schema.createIndex('rate_hits_at').on('rate_hits').column('at').execute();

        await db.schema
          .createTable('events')
          .addColumn('id', serial, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('received_at', big, (c) => c.notNull())
          .addColumn('user_id', 'text')
          .addColumn('device_id', 'text', (c) => c.notNull())
          .addColumn('event', 'text', (c) => c.notNull())
          .addColumn('params', 'text')
          .addColumn('ts', 'text', (c) => c.notNull())
          .addColumn('app_version', 'text')
          .addColumn('platform', 'text')
          .execute();
        // `ts` is text, so a range within one event name compares strings, not numbers as
        // `received_at` does.
        await db.schema.createIndex('events_event_ts').on('events').columns(['event', 'ts']).execute();
        await db.schema.createIndex('events_device').on('events').column('device_id').execute();
      },
      async down(db: Kysely<unknown>) {
        // Newest table first, one at a time; dropping a table takes its indexes along.
        for (const t of ['events', 'rate_hits', 'sign_in_codes', 'users']) await db.schema.dropTable(t).execute();
      },
    },
    '0002_push_subscriptions': {
      async up(db: Kysely<unknown>) {
        // One row per browser push subscription: the daily notification's texts, time and next due instant.
        await db.schema
          .createTable('push_subscriptions')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('endpoint', 'text', (c) => c.notNull().unique())
          .addColumn('p256dh', 'text', (c) => c.notNull())
          .addColumn('auth', 'text', (c) => c.notNull())
          .addColumn('device_id', 'text', (c) => c.notNull())
          .addColumn('time_zone', 'text', (c) => c.notNull())
          .addColumn('locale', 'text', (c) => c.notNull())
          .addColumn('title', 'text', (c) => c.notNull())
          .addColumn('body', 'text', (c) => c.notNull())
          .addColumn('hour', 'integer', (c) => c.notNull())
          .addColumn('minute', 'integer', (c) => c.notNull())
          .addColumn('next_at', big, (c) => c.notNull())
          .addColumn('created_at', big, (c) => c.notNull())
          .addColumn('updated_at', big, (c) => c.notNull())
          .execute();
        // Lets the rows due by a given instant be found without reading every subscription.
        await db.schema.createIndex('push_subscriptions_next_at').on('push_subscriptions').column('next_at').execute();
        await db.schema.createIndex('push_subscriptions_device').on('push_subscriptions').column('device_id').execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('push_subscriptions').execute();
      },
    },
    '0003_health_probe': {
      // Health rolls back a write here to learn whether the database takes writes.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('health_probe')
          .addColumn('id', serial, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
          .addColumn('filler', 'text')
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable('health_probe').execute();
      },
    },
    '0004_push_day_bodies': {
      // The texts of the days ahead, a JSON list of {date, body}; a day not in it gets `body`.
      async up(db: Kysely<unknown>) {
        // Rows may already exist, and a NOT NULL column can only be added to them with a default;
        // `'[]'` gives each an empty list, so `body` applies to every day.
        await db.schema
          .alterTable('push_subscriptions')
          .addColumn('day_bodies', 'text', (c) => c.notNull().defaultTo('[]'))
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.alterTable('push_subscriptions').dropColumn('day_bodies').execute();
      },
    },
  };
}

class _CodeMigrations implements MigrationProvider {
  constructor(private readonly dialect: Dialect) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return _migrations(this.dialect);
  }
}

/** Brings the schema up to date; several instances starting at once are serialised by the migrator's lock. */
export async function migrateToLatest(
  db: Kysely<unknown>,
  dialect: Dialect,
  schema?: string | null,
): Promise<string[]> {
  // The bookkeeping tables live in the same schema as ours, so deployments sharing a database stay apart.
  const migrator = new Migrator({
    db,
    provider: new _CodeMigrations(dialect),
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  // The migrator returns a failure in `error` instead of throwing it, so without the check below
  // the caller would carry on with an incomplete schema.
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  // A database already at `0002_push_subscriptions` yields `['0003_health_probe',
  // '0004_push_day_bodies']`; one that is up to date yields an empty list.
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

export { sql };
