import { debugLog } from '../../core/utils/debug-log';
import { type SecureStore, SecureStoreUnavailableError, type SecureVault } from './types';

const _ivBytes = 12;
const _encoder = new TextEncoder();

/** Web Crypto's subtle interface, or the missing-facility error. */
export function subtleOrThrow(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new SecureStoreUnavailableError('no Web Crypto (an insecure origin?)');
  return subtle;
}

/**
 * AES-GCM over a vault: each value is sealed with a fresh IV under one non-extractable key, and the
 * record's name is bound in as additional data, so a record copied under another name fails to open.
 * Records are the IV followed by the ciphertext; plain text is never handed to the vault.
 */
export class EncryptedSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly vault: SecureVault,
    private readonly subtle: SubtleCrypto = subtleOrThrow(),
  ) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const stored = await this.vault.loadKey();
      if (stored) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.vault.saveKey(created);
      return created;
    })();
    // A failed first attempt (a vault that could not open) may succeed later.
    this.keyPromise.catch(() => {
      this.keyPromise = null;
    });
    return this.keyPromise;
  }

  async read(name: string): Promise<string | null> {
    const sealed = await this.vault.getRecord(name);
    if (!sealed) return null;
    const key = await this.key();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, _ivBytes), additionalData: _encoder.encode(name) },
        key,
        sealed.slice(_ivBytes),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      // A record that no longer opens (its key was lost, or it was altered) is worth nothing: drop it
      // rather than fail every start.
      debugLog(`secure store: record "${name}" could not be opened and is removed: ${String(error)}`);
      await this.vault.deleteRecord(name);
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(_ivBytes));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: _encoder.encode(name) },
      key,
      _encoder.encode(value),
    );
    const sealed = new Uint8Array(_ivBytes + cipher.byteLength);
    sealed.set(iv, 0);
    sealed.set(new Uint8Array(cipher), _ivBytes);
    await this.vault.putRecord(name, sealed);
  }

  async delete(name: string): Promise<void> {
    await this.vault.deleteRecord(name);
  }
}
