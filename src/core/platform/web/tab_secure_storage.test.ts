import { TabSecureStorage } from './tab_secure_storage';

describe('TabSecureStorage', () => {
  beforeEach(() => sessionStorage.clear());

  it("keeps values for this tab only, and deleteAll removes only this app's", async () => {
    sessionStorage.setItem('other', 'kept');
    const storage = new TabSecureStorage();
    expect(storage.keepsAcrossRestarts).toBe(false);
    expect(await storage.read('jwt_token')).toBeNull();
    await storage.write('jwt_token', 'first');
    await storage.write('jwt_token', '');
    await storage.write('refresh_token', 'r');
    expect(await new TabSecureStorage().read('jwt_token')).toBe('');
    expect(localStorage.length).toBe(0);

    await storage.deleteAll();
    expect([await storage.read('jwt_token'), await storage.read('refresh_token')]).toEqual([
      null,
      null,
    ]);
    expect(sessionStorage.getItem('other')).toBe('kept');
  });
});
