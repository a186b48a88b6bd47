import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { keyedHash } from '../keys';

export const CODE_TTL_SECONDS = 600;
export const MAX_FAILED_ATTEMPTS = 5;

/** Six digits from the system's CSPRNG, leading zeros kept. */
export function generateCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Sign-in codes. Only a keyed hash of address and code is stored, so a code is bound to its address;
 * each address has at most one live code (a new one retires the old), which dies when used, when it
 * expires, or after five wrong tries.
 */
export class SignInCodes {
  constructor(
    private readonly db: Db,
    private readonly key: Buffer,
  ) {}

  private hash(email: string, code: string): string {
    return keyedHash(this.key, `${email}\n${code}`);
  }

  /** Stores a new code; the older ones stay usable until `retireOthers`, once the new one is on its way. */
  async create(email: string, code: string, nowMs: number): Promise<string> {
    const id = randomUUID();
    await this.db.kysely
      .insertInto('sign_in_codes')
      .values({
        id,
        email,
        code_hash: this.hash(email, code),
        created_at: nowMs,
        expires_at: nowMs + CODE_TTL_SECONDS * 1000,
        failed_attempts: 0,
        consumed_at: null,
      })
      .execute();
    return id;
  }

  /** After the new code was mailed: every other live code of the address dies. */
  async retireOthers(email: string, keepId: string, nowMs: number): Promise<void> {
    await this.db.kysely
      .updateTable('sign_in_codes')
      .set({ consumed_at: nowMs })
      .where('email', '=', email)
      .where('id', '!=', keepId)
      .where('consumed_at', 'is', null)
      .execute();
  }

  /** A code whose mail never left; the code sent before it keeps working. */
  async discard(id: string): Promise<void> {
    await this.db.kysely.deleteFrom('sign_in_codes').where('id', '=', id).execute();
  }

  /**
   * True once for the right code. Every outcome other than success is the same false, whether the
   * address has no code, the code expired, was used, or was wrong. The conditional updates make two
   * concurrent checks unable to both use one code or to slip a wrong try past the counter.
   */
  async consume(email: string, code: string, nowMs: number): Promise<boolean> {
    const live = await this.db.kysely
      .selectFrom('sign_in_codes')
      .select(['id', 'code_hash'])
      .where('email', '=', email)
      .where('consumed_at', 'is', null)
      .where('expires_at', '>', nowMs)
      .where('failed_attempts', '<', MAX_FAILED_ATTEMPTS)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    const given = Buffer.from(this.hash(email, code));
    if (!live) {
      // Same work as a real comparison, so timing does not reveal whether a code exists.
      timingSafeEqual(given, Buffer.from(given));
      return false;
    }
    const stored = Buffer.from(live.code_hash);
    const match = stored.length === given.length && timingSafeEqual(stored, given);
    if (!match) {
      await this.db.kysely
        .updateTable('sign_in_codes')
        .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
        .where('id', '=', live.id)
        .where('failed_attempts', '<', MAX_FAILED_ATTEMPTS)
        .execute();
      return false;
    }
    const used = await this.db.kysely
      .updateTable('sign_in_codes')
      .set({ consumed_at: nowMs })
      .where('id', '=', live.id)
      .where('consumed_at', 'is', null)
      .where('failed_attempts', '<', MAX_FAILED_ATTEMPTS)
      .executeTakeFirst();
    return Number(used.numUpdatedRows) === 1;
  }

  async sweep(nowMs: number): Promise<void> {
    await this.db.kysely
      .deleteFrom('sign_in_codes')
      .where('expires_at', '<', nowMs - 24 * 3600 * 1000)
      .execute();
  }
}
