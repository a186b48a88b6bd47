import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Db } from '../db/database';
import type { Database, PushSubscriptionsTable } from '../db/schema';

export type PushSubscriptionRow = PushSubscriptionsTable;

export interface Registration {
  endpoint: string;
  p256dh: string;
  auth: string;
  deviceId: string;
  timeZone: string;
  locale: string;
  title: string;
  body: string;
  hour: number;
  minute: number;
  dayBodies: readonly DayBody[];
  nextAt: number;
}

/** The text of one local date's notification. */
export interface DayBody {
  readonly date: string;
  readonly body: string;
}

/** The stored day texts of a row; a list that does not read as one is none. */
export function dayBodiesOf(row: Pick<PushSubscriptionRow, 'day_bodies'>): DayBody[] {
  try {
    const list: unknown = JSON.parse(row.day_bodies);
    if (!Array.isArray(list)) return [];
    return list.filter((d): d is DayBody => typeof d?.date === 'string' && typeof d?.body === 'string');
  } catch {
    return [];
  }
}

/** The stored push subscriptions; every change is one statement or one transaction, safe across instances. */
export class PushSubscriptions {
  private readonly db: Kysely<Database>;

  constructor(db: Db) {
    this.db = db.kysely;
  }

  /**
   * One schedule per device: registering again replaces the texts, zone and time of the same
   * subscription, and drops any older subscription the device registered before.
   */
  async register(r: Registration, nowMs: number): Promise<void> {
    const fields = {
      p256dh: r.p256dh,
      auth: r.auth,
      device_id: r.deviceId,
      time_zone: r.timeZone,
      locale: r.locale,
      title: r.title,
      body: r.body,
      hour: r.hour,
      minute: r.minute,
      day_bodies: JSON.stringify(r.dayBodies.map((d) => ({ date: d.date, body: d.body }))),
      next_at: r.nextAt,
      updated_at: nowMs,
    };
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('push_subscriptions')
        .values({ id: randomUUID(), endpoint: r.endpoint, created_at: nowMs, ...fields })
        .onConflict((oc) => oc.column('endpoint').doUpdateSet(fields))
        .execute();
      await trx
        .deleteFrom('push_subscriptions')
        .where('device_id', '=', r.deviceId)
        .where('endpoint', '<>', r.endpoint)
        .execute();
    });
  }

  /** Answers how many rows went (0 or 1). */
  async removeByEndpoint(endpoint: string): Promise<number> {
    const res = await this.db.deleteFrom('push_subscriptions').where('endpoint', '=', endpoint).executeTakeFirst();
    return Number(res.numDeletedRows);
  }

  async removeById(id: string): Promise<void> {
    await this.db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
  }

  async due(nowMs: number, limit: number): Promise<PushSubscriptionRow[]> {
    return this.db
      .selectFrom('push_subscriptions')
      .selectAll()
      .where('next_at', '<=', nowMs)
      .orderBy('next_at')
      .limit(limit)
      .execute();
  }

  /**
   * Moves a due row to its next instant, only if nobody did so first: of several schedulers reading
   * the same row, exactly one sees its update take effect and sends.
   */
  async claim(id: string, dueAt: number, nextAt: number, nowMs: number): Promise<boolean> {
    const res = await this.db
      .updateTable('push_subscriptions')
      .set({ next_at: nextAt, updated_at: nowMs })
      .where('id', '=', id)
      .where('next_at', '=', dueAt)
      .executeTakeFirst();
    return Number(res.numUpdatedRows) === 1;
  }

  async all(): Promise<PushSubscriptionRow[]> {
    return this.db.selectFrom('push_subscriptions').selectAll().orderBy('created_at').execute();
  }
}
