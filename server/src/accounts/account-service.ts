import { sql, type Transaction } from 'kysely';
import type { UserRow } from '../auth/users';
import type { Db } from '../db/database';
import type { Database as Schema } from '../db/schema';
import { ApiError } from '../errors';
import type { RateLimiter } from '../rate-limit';

async function _hasTable(trx: Transaction<Schema>, dialect: Db['dialect'], table: string): Promise<boolean> {
  const found =
    dialect === 'postgres'
      ? await sql<{ t: string | null }>`select to_regclass(${table})::text as t`.execute(trx)
      : await sql<{ t: string }>`select name as t from sqlite_master where type = 'table' and name = ${table}`.execute(
          trx,
        );
  return found.rows.length > 0 && found.rows[0].t !== null;
}

/** Operations on a whole account. */
export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly limiter: RateLimiter,
  ) {}

  /**
   * Deletes the account and everything kept about it, all in one transaction: its events, its
   * sign-in codes, its rate-limit counts, the push subscription of the device that asks (a
   * subscription belongs to a device, not to an account), and the user row last. Any failure
   * leaves all of it in place.
   */
  async delete(user: UserRow, deviceId: string | null): Promise<void> {
    await this.db.kysely.transaction().execute(async (trx) => {
      await trx.deleteFrom('events').where('user_id', '=', user.id).execute();
      if (user.email) await trx.deleteFrom('sign_in_codes').where('email', '=', user.email).execute();
      await this.limiter.forget([`chat:user:${user.id}`, `report:user:${user.id}`], trx);
      if (deviceId && (await _hasTable(trx, this.db.dialect, 'push_subscriptions'))) {
        await sql`delete from push_subscriptions where device_id = ${deviceId}`.execute(trx);
      }
      const gone = await trx.deleteFrom('users').where('id', '=', user.id).executeTakeFirst();
      // Deleted by a concurrent request in the meantime: that one answered for it.
      if (Number(gone.numDeletedRows) !== 1) throw new ApiError(401, 'invalid_token');
    });
  }
}
