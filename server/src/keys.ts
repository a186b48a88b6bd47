import { createHmac } from 'node:crypto';

/** Separate keys for each use, all derived from the one session secret. */
export interface Keys {
  session: Uint8Array;
  codes: Buffer;
  buckets: Buffer;
}

export function deriveKeys(secret: string): Keys {
  const derive = (purpose: string) => createHmac('sha256', secret).update(`miravel:${purpose}`).digest();
  return {
    session: new Uint8Array(derive('session-jwt')),
    codes: derive('sign-in-code'),
    buckets: derive('rate-bucket'),
  };
}

export function keyedHash(key: Buffer, value: string): string {
  return createHmac('sha256', key).update(value).digest('base64url');
}
