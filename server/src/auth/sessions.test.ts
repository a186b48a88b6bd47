/*
 * Exercises `SessionTokens` with an injected clock, showing that remembering a checked token
 * bypasses neither expiry, signature nor key.
 */
import { describe, expect, it } from 'vitest';
import { SessionTokens } from './sessions';

describe('session tokens checked again', () => {
  const key = new TextEncoder().encode('a-session-key-of-at-least-thirty-two-bytes!');

  it('still expire, and a token altered after one was checked is still refused', async () => {
    let now = 1_800_000_000;
    const tokens = new SessionTokens(key, 60, () => now);
    const token = await tokens.issue({ userId: 'u1', provider: 'google' });
    expect(await tokens.verify(token)).toEqual({ userId: 'u1', provider: 'google' });
    // The second check is answered from the instance's map of verified tokens.
    expect(await tokens.verify(token)).toEqual({ userId: 'u1', provider: 'google' });
    const [head, body, signature] = token.split('.');
    // The first character is changed because the last one of a 32-byte base64url signature carries
    // two unused bits, so altering it could decode to the same bytes.
    const flipped = signature.startsWith('A') ? `B${signature.slice(1)}` : `A${signature.slice(1)}`;
    await expect(tokens.verify(`${head}.${body}.${flipped}`)).rejects.toMatchObject({ status: 401 });
    now += 59;
    expect((await tokens.verify(token)).userId).toBe('u1');
    // Now 60 seconds old, the token has reached `exp`, and validity needs the time to be strictly
    // below it.
    now += 1;
    await expect(tokens.verify(token)).rejects.toMatchObject({ status: 401 });
    // Once refused, it stays refused.
    await expect(tokens.verify(token)).rejects.toMatchObject({ status: 401 });
  });

  it('are not trusted by another key', async () => {
    const now = () => 1_800_000_000;
    const token = await new SessionTokens(key, 60, now).issue({ userId: 'u1', provider: 'email' });
    const other = new SessionTokens(new TextEncoder().encode('another-key-of-at-least-thirty-two-bytes!!'), 60, now);
    await expect(other.verify(token)).rejects.toMatchObject({ status: 401 });
  });
});
