import { describe, expect, it } from 'vitest';
import { EncryptedSecureStore } from './encrypted-store';
import { createMemorySecureStore, MemorySecureVault } from './memory';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LTEifQ.c2lnbmF0dXJl';
const user = '{"user_id":"u-1","email":"ada@example.com","display_name":null,"auth_provider":"email"}';

function contains(haystack: Uint8Array, needle: string): boolean {
  const bytes = new TextEncoder().encode(needle);
  outer: for (let i = 0; i + bytes.length <= haystack.length; i++) {
    for (let j = 0; j < bytes.length; j++) if (haystack[i + j] !== bytes[j]) continue outer;
    return true;
  }
  return false;
}

describe('encrypted secure store', () => {
  it('reads back what it wrote, across a second store over the same vault', async () => {
    const vault = new MemorySecureVault();
    const store = createMemorySecureStore(vault);
    await store.write('auth_jwt', token);
    await store.write('auth_user', user);
    const again = createMemorySecureStore(vault);
    expect(await again.read('auth_jwt')).toBe(token);
    expect(await again.read('auth_user')).toBe(user);
    expect(await again.read('missing')).toBeNull();
    await again.delete('auth_jwt');
    expect(await store.read('auth_jwt')).toBeNull();
  });

  it('stores only ciphertext: neither the token nor the address is in the raw records', async () => {
    const vault = new MemorySecureVault();
    const store = createMemorySecureStore(vault);
    await store.write('auth_jwt', token);
    await store.write('auth_user', user);
    for (const raw of vault.records.values()) {
      for (const secret of [token, 'ada@example.com', 'eyJ', 'u-1']) expect(contains(raw, secret)).toBe(false);
      // IV, ciphertext of the same length as the text, and the 16-byte tag.
      expect(raw.length).toBeGreaterThan(12 + 16);
    }
    expect(vault.key?.extractable).toBe(false);
  });

  it('seals each write with a fresh IV', async () => {
    const vault = new MemorySecureVault();
    const store = createMemorySecureStore(vault);
    await store.write('auth_jwt', token);
    const first = vault.records.get('auth_jwt')!;
    await store.write('auth_jwt', token);
    expect(vault.records.get('auth_jwt')).not.toEqual(first);
  });

  it.each([
    [
      'an altered byte',
      (v: MemorySecureVault) => {
        // Flipped, not zeroed: a byte that already was 0 would leave the record intact.
        v.records.get('auth_jwt')![20] ^= 0xff;
      },
    ],
    [
      'a record copied under another name',
      (v: MemorySecureVault) => v.records.set('auth_jwt', v.records.get('other')!),
    ],
    [
      'a lost key',
      async (v: MemorySecureVault) => {
        v.key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      },
    ],
  ])('drops a record that no longer opens (%s) instead of failing', async (_name, damage) => {
    const vault = new MemorySecureVault();
    await createMemorySecureStore(vault).write('auth_jwt', token);
    await createMemorySecureStore(vault).write('other', 'x');
    await damage(vault);
    const store = new EncryptedSecureStore(vault);
    expect(await store.read('auth_jwt')).toBeNull();
    expect(vault.records.has('auth_jwt')).toBe(false);
  });
});
