import { describe, expect, it } from 'vitest';
import { loadPlatform } from './load_platform';
import { NativePositionService } from './native/native_position_service';
import { NativeSecureStorage } from './native/native_secure_storage';
import { WebPositionService } from './web/web_position_service';
import { WebSecureStorage } from './web/web_secure_storage';

describe('loadPlatform', () => {
  it('gives the plugin-backed services inside a phone shell and the web ones in a browser', async () => {
    const native = (await loadPlatform(true)).services;
    expect(native.secureStorage()).toBeInstanceOf(NativeSecureStorage);
    expect(native.positionService()).toBeInstanceOf(NativePositionService);

    const web = (await loadPlatform(false)).services;
    expect(web.secureStorage()).toBeInstanceOf(WebSecureStorage);
    expect(web.positionService()).toBeInstanceOf(WebPositionService);
  });
});
