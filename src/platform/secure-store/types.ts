/**
 * The secure credential store: a few short texts (the session token, the signed-in user) kept
 * only in encrypted form on the device.
 */
export interface SecureStore {
  /** The stored text, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The platform has no secure store (no IndexedDB or no Web Crypto): sign-in is not kept across runs. */
export class SecureStoreUnavailableError extends Error {
  override readonly name = 'SecureStoreUnavailableError';
  constructor(detail: string) {
    super(`the secure store facility is missing: ${detail}`);
  }
}

/**
 * Where an encrypted store keeps its key and its sealed records. The key never leaves the vault
 * as bytes: a backend stores the CryptoKey object itself.
 */
export interface SecureVault {
  loadKey(): Promise<CryptoKey | null>;
  saveKey(key: CryptoKey): Promise<void>;
  getRecord(name: string): Promise<Uint8Array | null>;
  putRecord(name: string, sealed: Uint8Array): Promise<void>;
  deleteRecord(name: string): Promise<void>;
}
