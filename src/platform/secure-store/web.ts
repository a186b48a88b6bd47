import { EncryptedSecureStore, subtleOrThrow } from './encrypted-store';
import { type SecureStore, SecureStoreUnavailableError, type SecureVault } from './types';

const _database = 'miravel_secure';
const _keys = 'keys';
const _records = 'records';
const _keyName = 'aes_gcm_v1';

function _request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The browser's vault: the CryptoKey object and the sealed records, both in one IndexedDB database. */
export class IndexedDbSecureVault implements SecureVault {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(_database, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(_keys);
        req.result.createObjectStore(_records);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('secure store database blocked by another tab'));
    });
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }

  private async run<T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(store, mode);
    const result = _request(act(tx.objectStore(store)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('secure store transaction aborted'));
    });
    return result;
  }

  async loadKey(): Promise<CryptoKey | null> {
    const key = await this.run(_keys, 'readonly', (s) => s.get(_keyName));
    return key instanceof CryptoKey ? key : null;
  }
  async saveKey(key: CryptoKey): Promise<void> {
    await this.run(_keys, 'readwrite', (s) => s.put(key, _keyName));
  }
  async getRecord(name: string): Promise<Uint8Array | null> {
    const value: unknown = await this.run(_records, 'readonly', (s) => s.get(name));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }
  async putRecord(name: string, sealed: Uint8Array): Promise<void> {
    await this.run(_records, 'readwrite', (s) => s.put(sealed, name));
  }
  async deleteRecord(name: string): Promise<void> {
    await this.run(_records, 'readwrite', (s) => s.delete(name));
  }
}

/** Where the facility is missing every operation says so, and the caller decides what that means. */
class _MissingSecureStore implements SecureStore {
  constructor(private readonly detail: string) {}
  async read(): Promise<string | null> {
    throw new SecureStoreUnavailableError(this.detail);
  }
  async write(): Promise<void> {
    throw new SecureStoreUnavailableError(this.detail);
  }
  async delete(): Promise<void> {
    throw new SecureStoreUnavailableError(this.detail);
  }
}

/** The browser's secure store: IndexedDB and Web Crypto, or a store that reports the facility missing. */
export function createWebSecureStore(): SecureStore {
  if (typeof indexedDB === 'undefined') return new _MissingSecureStore('no IndexedDB') satisfies SecureStore;
  if (!globalThis.crypto?.subtle) return new _MissingSecureStore('no Web Crypto') satisfies SecureStore;
  return new EncryptedSecureStore(new IndexedDbSecureVault(indexedDB), subtleOrThrow()) satisfies SecureStore;
}
