import { setImmediate as yieldToLoop } from 'node:timers/promises';
import { CompiledQuery } from 'kysely';
import type { Db } from '../db/database';
import type { EventsTable } from '../db/schema';

/** One event as stored, without what the whole batch shares. */
export type EventRow = Omit<EventsTable, 'id' | 'received_at' | 'user_id'>;

export interface BatchFields {
  received_at: number;
  user_id: string | null;
}

const _columns = ['received_at', 'user_id', 'device_id', 'event', 'params', 'ts', 'app_version', 'platform'] as const;

/**
 * Rows per statement: well inside each engine's limit on bound values (SQLite 32,766, PostgreSQL
 * 65,535), and on SQLite, whose statements run on the event loop, small enough to take a few
 * milliseconds each.
 */
export const INSERT_CHUNK_ROWS: Record<Db['dialect'], number> = { sqlite: 500, postgres: 4000 };

const _statements = new Map<string, string>();
const _keptSmallRows = 64;

function _insertText(dialect: Db['dialect'], rows: number): string {
  const key = `${dialect}:${rows}`;
  let text = _statements.get(key);
  if (!text) {
    const width = _columns.length;
    const tuple = (r: number) =>
      `(${_columns.map((_, c) => (dialect === 'postgres' ? `$${r * width + c + 1}` : '?')).join(', ')})`;
    const values = Array.from({ length: rows }, (_, r) => tuple(r)).join(', ');
    text = `insert into events (${_columns.join(', ')}) values ${values}`;
    // The full chunk and the app's small batches recur; a large batch's last, odd chunk is built each time.
    if (rows === INSERT_CHUNK_ROWS[dialect] || rows <= _keptSmallRows) _statements.set(key, text);
  }
  return text;
}

/**
 * Stores a batch whole or not at all: one transaction, one multi-row insert per chunk, and a turn of
 * the event loop between chunks so other requests are served while a large batch goes in.
 */
export async function storeEvents(db: Db, rows: readonly EventRow[], batch: BatchFields): Promise<void> {
  if (!rows.length) return;
  const chunk = INSERT_CHUNK_ROWS[db.dialect];
  // One statement is whole or nothing by itself: a batch of one chunk needs no begin and commit,
  // which on SQLite cost as much as its insert and on PostgreSQL are two more round trips.
  if (rows.length <= chunk) {
    await db.kysely.executeQuery(_insert(db.dialect, rows, batch));
    return;
  }
  await db.kysely.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += chunk) {
      if (i > 0) await yieldToLoop();
      await trx.executeQuery(_insert(db.dialect, rows.slice(i, i + chunk), batch));
    }
  });
}

function _insert(dialect: Db['dialect'], part: readonly EventRow[], batch: BatchFields): CompiledQuery {
  const values: unknown[] = [];
  for (const row of part) {
    values.push(
      batch.received_at,
      batch.user_id,
      row.device_id,
      row.event,
      row.params,
      row.ts,
      row.app_version,
      row.platform,
    );
  }
  return CompiledQuery.raw(_insertText(dialect, part.length), values);
}
