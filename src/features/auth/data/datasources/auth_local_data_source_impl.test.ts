import { AuthLocalDataSourceImpl } from './auth_local_data_source_impl';
import { MemorySecureStorage } from '@/test/memory_secure_storage';
import { MemorySignInHint } from '@/test/memory_sign_in_hint';

describe('AuthLocalDataSourceImpl', () => {
  it('keeps the two tokens under their keys; an empty text is a stored token', async () => {
    const storage = new MemorySecureStorage();
    const store = new AuthLocalDataSourceImpl(storage);
    expect([await store.getToken(), await store.getRefreshToken()]).toEqual([null, null]);
    await store.deleteToken();

    await store.saveToken('a');
    await store.saveRefreshToken('r');
    await store.saveToken('');
    expect([await store.getToken(), await store.getRefreshToken()]).toEqual(['', 'r']);
    expect([...storage.values.keys()].sort()).toEqual(['jwt_token', 'refresh_token']);

    await store.deleteToken();
    expect([await store.getToken(), await store.getRefreshToken()]).toEqual([null, null]);
  });

  it('lets storage errors reach the caller', async () => {
    const storage = new MemorySecureStorage();
    storage.failWith = new Error('locked');
    const store = new AuthLocalDataSourceImpl(storage);
    await expect(store.getToken()).rejects.toThrow('locked');
    await expect(store.saveToken('a')).rejects.toThrow('locked');
    await expect(store.deleteToken()).rejects.toThrow('locked');
  });

  it('reads the access token from storage once, keeps its own changes, and retries a failed read', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set('jwt_token', 'stored');
    const hint = new MemorySignInHint();
    const store = new AuthLocalDataSourceImpl(storage, hint);
    expect(await Promise.all([store.getToken(), store.getToken()])).toEqual(['stored', 'stored']);
    expect([storage.reads, hint.signedIn]).toEqual([1, true]);

    await store.deleteToken();
    expect([await store.getToken(), hint.signedIn]).toEqual([null, false]);
    await store.saveToken('new');
    expect([await store.getToken(), hint.signedIn, storage.reads]).toEqual(['new', true, 1]);

    const failing = new MemorySecureStorage();
    failing.values.set('jwt_token', 't');
    failing.failWith = new Error('locked');
    const retried = new AuthLocalDataSourceImpl(failing);
    await expect(retried.getToken()).rejects.toThrow('locked');
    failing.failWith = null;
    expect(await retried.getToken()).toBe('t');
  });

  it('drops a stale sign-in hint when no token is stored', async () => {
    const hint = new MemorySignInHint();
    hint.signedIn = true;
    expect(
      await new AuthLocalDataSourceImpl(new MemorySecureStorage(), hint).getToken(),
    ).toBeNull();
    expect(hint.signedIn).toBe(false);
  });

  it('leaves no hint for a sign-in that ends with the tab', async () => {
    const storage = new MemorySecureStorage();
    storage.keepsAcrossRestarts = false;
    const hint = new MemorySignInHint();
    await new AuthLocalDataSourceImpl(storage, hint).saveToken('t');
    expect(hint.signedIn).toBe(false);
  });
});
