import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import type { UsersTable } from '../db/schema';

export type UserRow = UsersTable;

/** The user fields every sign-in and user answer carries. */
export function userFields(user: UserRow, provider: string) {
  return {
    user_id: user.id,
    email: user.email,
    display_name: user.display_name,
    auth_provider: provider,
  };
}

export class Users {
  constructor(private readonly db: Db) {}

  async byId(id: string): Promise<UserRow | undefined> {
    return this.db.kysely.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Finds the account of a verified address, creating it on first sign-in; safe against a concurrent first sign-in. */
  async findOrCreateByEmail(email: string, nowMs: number): Promise<UserRow> {
    const existing = await this.db.kysely.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
    if (existing) return existing;
    await this.db.kysely
      .insertInto('users')
      .values({
        id: randomUUID(),
        email,
        display_name: null,
        provider: 'email',
        google_sub: null,
        created_at: nowMs,
        updated_at: nowMs,
      })
      .onConflict((oc) => oc.column('email').doNothing())
      .execute();
    return this.db.kysely.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirstOrThrow();
  }

  /**
   * Google accounts are matched by their stable subject first, then by their verified address (which
   * links an account first made by e-mail code), else created.
   */
  async findOrCreateByGoogle(sub: string, email: string, displayName: string | null, nowMs: number): Promise<UserRow> {
    try {
      return await this._findOrCreateByGoogle(sub, email, displayName, nowMs);
    } catch (err) {
      // Two first sign-ins of one account at once (a double tap): the loser finds the winner's row.
      if (!_isUniqueViolation(err)) throw err;
      return this._findOrCreateByGoogle(sub, email, displayName, nowMs);
    }
  }

  private _findOrCreateByGoogle(sub: string, email: string, displayName: string | null, nowMs: number) {
    return this.db.kysely.transaction().execute(async (trx) => {
      const bySub = await trx.selectFrom('users').selectAll().where('google_sub', '=', sub).executeTakeFirst();
      if (bySub) {
        if (bySub.display_name === null && displayName) {
          await trx
            .updateTable('users')
            .set({ display_name: displayName, updated_at: nowMs })
            .where('id', '=', bySub.id)
            .execute();
          return { ...bySub, display_name: displayName, updated_at: nowMs };
        }
        return bySub;
      }
      const byEmail = await trx.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
      if (byEmail && byEmail.google_sub === null) {
        const name = byEmail.display_name ?? displayName;
        await trx
          .updateTable('users')
          .set({ google_sub: sub, display_name: name, updated_at: nowMs })
          .where('id', '=', byEmail.id)
          .execute();
        return { ...byEmail, google_sub: sub, display_name: name, updated_at: nowMs };
      }
      const row: UserRow = {
        id: randomUUID(),
        // An address already tied to another Google account stays with that account.
        email: byEmail ? null : email,
        display_name: displayName,
        provider: 'google',
        google_sub: sub,
        created_at: nowMs,
        updated_at: nowMs,
      };
      await trx.insertInto('users').values(row).execute();
      return row;
    });
  }
}

function _isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
