import { sql, type Transaction } from 'kysely';
import type { Db } from './db/database';
import type { Database as Schema } from './db/schema';
import { ApiError } from './errors';
import { keyedHash } from './keys';

export interface Rule {
  /** Subject of the limit, such as "otp:address:" + address; hashed before it is stored. */
  subject: string;
  limit: number;
  windowSeconds: number;
}

/** The longest window any rule uses; older hits are swept. */
export const LONGEST_WINDOW_SECONDS = 24 * 3600;

/**
 * Rate limits shared by every instance through the database. For each rule the hits inside its window are
 * counted; when one is at its limit the call is refused with the seconds until the oldest counted hit leaves
 * the window. Otherwise one hit is recorded for every rule, so a refused call never consumes allowance.
 */
export class RateLimiter {
  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
  ) {}

  async hit(rules: Rule[], nowMs: number): Promise<{ ids: number[] }> {
    const buckets = rules.map((r) => keyedHash(this.key, r.subject));
    return this.db.kysely.transaction().execute(async (trx) => {
      if (this.db.dialect === 'postgres') {
        // Serialise concurrent calls on the same subjects across instances, in a fixed order.
        for (const b of [...new Set(buckets)].sort()) {
          await sql`select pg_advisory_xact_lock(hashtextextended(${b}, 0))`.execute(trx);
        }
      }
      let retryAfter = 0;
      for (let i = 0; i < rules.length; i++) {
        const rule = rules[i];
        const since = nowMs - rule.windowSeconds * 1000;
        const rows = await trx
          .selectFrom('rate_hits')
          .select('at')
          .where('bucket', '=', buckets[i])
          .where('at', '>', since)
          .orderBy('at', 'desc')
          .limit(rule.limit)
          .execute();
        if (rows.length >= rule.limit) {
          // The call is allowed again once the oldest of the last `limit` hits has left the window.
          const oldest = Number(rows[rows.length - 1].at);
          const wait = Math.ceil((oldest + rule.windowSeconds * 1000 - nowMs) / 1000);
          retryAfter = Math.max(retryAfter, wait, 1);
        }
      }
      if (retryAfter > 0) throw new ApiError(429, 'too_many_requests', undefined, { retry_after: retryAfter });
      const ids: number[] = [];
      // Rules may share a subject with different windows; each call is one hit per subject.
      for (const bucket of new Set(buckets)) {
        const row = await trx
          .insertInto('rate_hits')
          .values({ bucket, at: nowMs })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(Number(row.id));
      }
      return { ids };
    });
  }

  /** Gives back the allowance of a call that failed for reasons of ours (a mail outage). */
  async refund(ids: number[]): Promise<void> {
    if (ids.length) await this.db.kysely.deleteFrom('rate_hits').where('id', 'in', ids).execute();
  }

  /** Drops every hit recorded for these subjects, inside the caller's transaction. */
  async forget(subjects: string[], trx: Transaction<Schema>): Promise<void> {
    if (!subjects.length) return;
    const buckets = subjects.map((subject) => keyedHash(this.key, subject));
    await trx.deleteFrom('rate_hits').where('bucket', 'in', buckets).execute();
  }

  async sweep(nowMs: number): Promise<void> {
    await this.db.kysely
      .deleteFrom('rate_hits')
      .where('at', '<', nowMs - LONGEST_WINDOW_SECONDS * 1000)
      .execute();
  }
}

/**
 * A coarse per-instance flood guard in fixed windows, for cheap high-volume endpoints where an exact
 * shared count is not worth a database write per request.
 */
export class LocalLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly maxKeys = 100_000) {}

  hit(subject: string, limit: number, windowSeconds: number, nowMs: number): void {
    const windowMs = windowSeconds * 1000;
    let w = this.windows.get(subject);
    if (!w || nowMs - w.start >= windowMs) {
      if (!w && this.windows.size >= this.maxKeys) this.evict(nowMs, windowMs);
      w = { start: nowMs, count: 0 };
      this.windows.set(subject, w);
    }
    if (w.count >= limit) {
      const retryAfter = Math.max(1, Math.ceil((w.start + windowMs - nowMs) / 1000));
      throw new ApiError(429, 'too_many_requests', undefined, { retry_after: retryAfter });
    }
    w.count++;
  }

  private evict(nowMs: number, windowMs: number): void {
    for (const [k, w] of this.windows) if (nowMs - w.start >= windowMs) this.windows.delete(k);
    // Still full: drop the oldest entries rather than grow without bound.
    if (this.windows.size >= this.maxKeys) {
      let drop = Math.ceil(this.maxKeys / 10);
      for (const k of this.windows.keys()) {
        this.windows.delete(k);
        if (--drop === 0) break;
      }
    }
  }
}
