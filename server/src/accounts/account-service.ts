import type { UserRow } from '../auth/users';
import type { Db } from '../db/database';
import { ApiError } from '../errors';
import type { RateLimiter } from '../rate-limit';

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
      if (deviceId) await trx.deleteFrom('push_subscriptions').where('device_id', '=', deviceId).execute();
      const gone = await trx.deleteFrom('users').where('id', '=', user.id).executeTakeFirst();
      // Deleted by a concurrent request in the meantime: that one answered for it.
      if (Number(gone.numDeletedRows) !== 1) throw new ApiError(401, 'invalid_token');
    });
  }
}
