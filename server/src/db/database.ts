import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrateToLatest } from './migrations';
import type { Database as Schema } from './schema';

export type Dialect = 'sqlite' | 'postgres';

export interface Db {
  kysely: Kysely<Schema>;
  dialect: Dialect;
  /** Human-readable location without credentials, for the start-up log. */
  where: string;
  close(): Promise<void>;
}

export interface DbOptions {
  databaseUrl: string | null;
  dataDir: string;
  /** PostgreSQL schema to work in (created when missing); lets several deployments or test runs share a database. */
  schema?: string | null;
}

const _schemaName = /^[a-z_][a-z0-9_]{0,62}$/;
const _int8 = 20;

function _redact(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres';
  }
}

/** Opens the configured database and runs the migrations before anything else touches it. */
export async function openDatabase(options: DbOptions): Promise<Db> {
  if (options.databaseUrl) {
    const schema = options.schema ?? null;
    if (schema !== null && !_schemaName.test(schema)) throw new Error('database schema name is not valid');
    if (schema !== null) {
      // The schema must exist before connections select it.
      const boot = new pg.Client({ connectionString: options.databaseUrl });
      await boot.connect();
      try {
        await boot.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
      } finally {
        await boot.end();
      }
    }
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
      // Our bigint columns hold millisecond times and counts, all far below 2^53.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === _int8 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as never,
      },
    });
    const kysely = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    try {
      await migrateToLatest(kysely as Kysely<unknown>, 'postgres', schema);
    } catch (err) {
      await kysely.destroy();
      throw err;
    }
    return {
      kysely,
      dialect: 'postgres',
      where: _redact(options.databaseUrl) + (schema ? ` (schema ${schema})` : ''),
      close: () => kysely.destroy(),
    };
  }
  mkdirSync(options.dataDir, { recursive: true });
  const file = join(options.dataDir, 'miravel.sqlite');
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  const kysely = new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) });
  try {
    await migrateToLatest(kysely as Kysely<unknown>, 'sqlite');
  } catch (err) {
    await kysely.destroy();
    throw err;
  }
  return { kysely, dialect: 'sqlite', where: file, close: () => kysely.destroy() };
}
