import type { PlatformServices } from '@/core/platform/platform_services';
import { FakeImageCropper, FakeImagePicker } from './fake_image_device';
import { FakeAppForeground, FakeLocalNotifications } from './fake_local_notifications';
import { FakePositionService } from './fake_position_service';
import { FakePushMessaging } from './fake_push_messaging';
import { MemoryPreferences } from './memory_preferences';
import { MemorySecureStorage } from './memory_secure_storage';
import { MemorySignInHint } from './memory_sign_in_hint';
import { RecordingUrlLauncher } from './recording_url_launcher';

/** Every device service in memory, each one instance the test can reach and steer. */
export function fakePlatform(stored: Readonly<Record<string, string>> = {}) {
  const device = {
    preferences: new MemoryPreferences(stored),
    tabPreferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    signInHint: new MemorySignInHint(),
    urlLauncher: new RecordingUrlLauncher(),
    positions: new FakePositionService(),
    picker: new FakeImagePicker(),
    cropper: new FakeImageCropper(),
    push: new FakePushMessaging(),
    // As in a browser: no notices of the app's own (a shell's come with `available`).
    notices: new FakeLocalNotifications(false),
    foreground: new FakeAppForeground(),
    built: { secureStorage: 0, preferenceLoads: 0 },
  };
  const services: PlatformServices = {
    secureStorage: () => {
      device.built.secureStorage++;
      return device.secureStorage;
    },
    signInHint: () => device.signInHint,
    loadPreferences: () => {
      device.built.preferenceLoads++;
      return Promise.resolve(device.preferences);
    },
    tabPreferences: () => device.tabPreferences,
    urlLauncher: () => device.urlLauncher,
    positionService: () => device.positions,
    imagePicker: () => device.picker,
    imageCropper: () => device.cropper,
    pushMessaging: () => device.push,
    localNotifications: () => device.notices,
    appForeground: () => device.foreground,
  };
  return { ...device, services };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
