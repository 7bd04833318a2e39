// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { WebSecureStorage } from './web_secure_storage';

function rawStore(factory: IDBFactory, store: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('velora_secure_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction(store).objectStore(store).openCursor();
      const found = new Map<string, unknown>();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) {
          open.result.close();
          resolve(found);
          return;
        }
        found.set(String(cursor.key), cursor.value);
        cursor.continue();
      };
    };
  });
}

describe('WebSecureStorage', () => {
  it('keeps values across instances, with empty texts and overwrites, until deleteAll', async () => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage(factory, crypto);
    expect(await storage.read('jwt_token')).toBeNull();
    await storage.write('jwt_token', 'first');
    await storage.write('jwt_token', 'sécond');
    await storage.write('refresh_token', '');

    const afterRestart = new WebSecureStorage(factory, crypto);
    expect(await afterRestart.read('jwt_token')).toBe('sécond');
    expect(await afterRestart.read('refresh_token')).toBe('');

    await afterRestart.deleteAll();
    expect(await storage.read('jwt_token')).toBeNull();
    expect(await storage.read('refresh_token')).toBeNull();
    await storage.write('jwt_token', 'again');
    expect(await afterRestart.read('jwt_token')).toBe('again');
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    await new WebSecureStorage(factory, crypto).write('jwt_token', 'eyJhbGciOi.secret-token');
    const entries = await rawStore(factory, 'entries');
    const sealed = entries.get('jwt_token') as { data: ArrayBuffer };
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('secret-token');
    const key = (await rawStore(factory, 'keys')).get('main') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reports failures to the caller', async () => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage(factory, crypto);
    await storage.write('jwt_token', 'a');
    // A sealed value moved under another name no longer opens.
    const moved = (await rawStore(factory, 'entries')).get('jwt_token');
    await new Promise<void>((resolve) => {
      const open = factory.open('velora_secure_storage');
      open.onsuccess = () => {
        const tx = open.result.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(moved, 'refresh_token');
        tx.oncomplete = () => resolve();
      };
    });
    await expect(storage.read('refresh_token')).rejects.toThrow();

    await expect(new WebSecureStorage(undefined, crypto).read('jwt_token')).rejects.toThrow(
      'El almacenamiento seguro necesita IndexedDB',
    );
  });
});
