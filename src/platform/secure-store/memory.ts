import { EncryptedSecureStore } from './encrypted-store';
import type { SecureStore, SecureVault } from './types';

/** A vault in memory, for tests and tools: the same sealing as the browser's, without IndexedDB. */
export class MemorySecureVault implements SecureVault {
  key: CryptoKey | null = null;
  /** The sealed records as they would sit on disk. */
  readonly records = new Map<string, Uint8Array>();

  async loadKey(): Promise<CryptoKey | null> {
    return this.key;
  }
  async saveKey(key: CryptoKey): Promise<void> {
    this.key = key;
  }
  async getRecord(name: string): Promise<Uint8Array | null> {
    const r = this.records.get(name);
    return r ? r.slice() : null;
  }
  async putRecord(name: string, sealed: Uint8Array): Promise<void> {
    this.records.set(name, sealed.slice());
  }
  async deleteRecord(name: string): Promise<void> {
    this.records.delete(name);
  }
}

export function createMemorySecureStore(vault: MemorySecureVault = new MemorySecureVault()): SecureStore {
  return new EncryptedSecureStore(vault) satisfies SecureStore;
}
