import { AuthLocalDataSourceImpl } from './auth_local_data_source_impl';
import { MemorySecureStorage } from '@/test/memory_secure_storage';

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
});
