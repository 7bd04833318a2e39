import type { SecureStorage } from '@/core/platform/secure_storage';

const DATABASE = 'velora_secure_storage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MAIN_KEY = 'main';

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const encoder = new TextEncoder();

/**
 * The browser has no secure store: values are sealed with AES-GCM under a key that WebCrypto
 * will not export, kept with the sealed values in this app's own IndexedDB database. Script
 * running in the page can still use the key, but no copy of a token sits in plain storage.
 */
export class WebSecureStorage implements SecureStorage {
  readonly keepsAcrossRestarts = true;
  private _database: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _indexedDb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly _crypto: Crypto | undefined = globalThis.crypto,
  ) {}

  async read(key: string): Promise<string | null> {
    const database = await this._open();
    // The entry and the key in one go: on a busy phone each answer waits its turn on the main
    // thread, and the stored sign-in is read on the way to the first screen.
    const transaction = database.transaction([ENTRIES, KEYS], 'readonly');
    const [sealed, storedKey] = await Promise.all([
      requestResult(transaction.objectStore(ENTRIES).get(key)) as Promise<SealedEntry | undefined>,
      this._key ??
        (requestResult(transaction.objectStore(KEYS).get(MAIN_KEY)) as Promise<
          CryptoKey | undefined
        >),
    ]);
    if (sealed === undefined) return null;
    if (storedKey && !this._key) this._key = Promise.resolve(storedKey);
    const plain = await this._subtle().decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
      storedKey ?? (await this._cryptoKey()),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this._cryptoKey();
    const iv = this._crypto!.getRandomValues(new Uint8Array(12));
    // The entry's name is authenticated with it, so sealed values cannot be swapped between names.
    const data = await this._subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const database = await this._open();
    const transaction = database.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, key);
    await transactionDone(transaction);
  }

  async deleteAll(): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).clear();
    await transactionDone(transaction);
  }

  private _subtle(): SubtleCrypto {
    const subtle = this._crypto?.subtle;
    if (!subtle) throw new Error('El almacenamiento seguro necesita WebCrypto (contexto seguro)');
    return subtle;
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= this._openDatabase().catch((error: unknown) => {
      this._database = null; // a later call may succeed, e.g. once the user leaves private mode
      throw error;
    });
    return this._database;
  }

  private async _openDatabase(): Promise<IDBDatabase> {
    if (!this._indexedDb) throw new Error('El almacenamiento seguro necesita IndexedDB');
    const request = this._indexedDb.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    const database = await requestResult(request);
    database.onversionchange = () => {
      database.close();
      this._database = null;
    };
    return database;
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this._open();
    const existing = await this._storedKey(database);
    if (existing) return existing;
    const created = await this._subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` refuses to replace: when another tab created a key first, use that one.
    const transaction = database.transaction(KEYS, 'readwrite');
    transaction.objectStore(KEYS).add(created, MAIN_KEY);
    try {
      await transactionDone(transaction);
      return created;
    } catch (error) {
      const winner = await this._storedKey(database);
      if (winner) return winner;
      throw error;
    }
  }

  private async _storedKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
    const transaction = database.transaction(KEYS, 'readonly');
    return (await requestResult(transaction.objectStore(KEYS).get(MAIN_KEY))) as
      CryptoKey | undefined;
  }
}
