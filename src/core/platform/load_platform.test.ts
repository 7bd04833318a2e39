import { describe, expect, it } from 'vitest';
import { loadPlatform } from './load_platform';
import { isInsideNativeShell } from './native_shell_detection';
import { NativeImageCropper } from './native/native_image_cropper';
import { NativeAppForeground } from './native/native_app_foreground';
import { NativeImagePicker } from './native/native_image_picker';
import { NativeLocalNotifications } from './native/native_local_notifications';
import { NativePositionService } from './native/native_position_service';
import { NativeSecureStorage } from './native/native_secure_storage';
import { NativeUrlLauncher } from './native/native_url_launcher';
import { WebImageCropper } from './web/web_image_cropper';
import { WebImagePicker } from './web/web_image_picker';
import { WebLocalNotifications } from './web/web_local_notifications';
import { DeferredPushMessaging } from './web/deferred_push_messaging';
import { WebPositionService } from './web/web_position_service';
import { WebSecureStorage } from './web/web_secure_storage';
import { WebUrlLauncher } from './web/web_url_launcher';

describe('loadPlatform', () => {
  it('gives the plugin-backed services inside a phone shell and the web ones in a browser', async () => {
    const native = (await loadPlatform(true)).services;
    expect(native.secureStorage()).toBeInstanceOf(NativeSecureStorage);
    expect(native.positionService()).toBeInstanceOf(NativePositionService);
    expect(native.urlLauncher()).toBeInstanceOf(NativeUrlLauncher);
    expect(native.imagePicker()).toBeInstanceOf(NativeImagePicker);
    expect(native.imageCropper()).toBeInstanceOf(NativeImageCropper);
    expect(native.localNotifications()).toBeInstanceOf(NativeLocalNotifications);
    expect(native.appForeground()).toBeInstanceOf(NativeAppForeground);

    const web = (await loadPlatform(false)).services;
    expect(web.secureStorage()).toBeInstanceOf(WebSecureStorage);
    expect(web.positionService()).toBeInstanceOf(WebPositionService);
    expect(web.urlLauncher()).toBeInstanceOf(WebUrlLauncher);
    expect(web.imagePicker()).toBeInstanceOf(WebImagePicker);
    expect(web.imageCropper()).toBeInstanceOf(WebImageCropper);
    expect(web.pushMessaging()).toBeInstanceOf(DeferredPushMessaging);
    expect(web.localNotifications()).toBeInstanceOf(WebLocalNotifications);
  });
});

describe('isInsideNativeShell', () => {
  it.each([
    ['a browser page', {}, false],
    ['the web runtime of the plugins', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a page the shell bridged', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a page with an unrelated global of that name', { Capacitor: {} }, false],
  ])('%s', (_name, page, expected) => {
    expect(isInsideNativeShell(page)).toBe(expected);
  });
});
