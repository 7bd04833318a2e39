import type { AppForeground } from './app_foreground';
import type { ImageCropper } from './image_cropper';
import type { ImagePicker } from './image_picker';
import type { LocalNotifications } from './local_notifications';
import type { PositionService } from './position_service';
import type { PreferencesStore } from './preferences_store';
import type { PushMessaging } from './push_messaging';
import type { SecureStorage } from './secure_storage';
import type { SignInHint } from './sign_in_hint';
import type { UrlLauncher } from './url_launcher';
import { WebAppForeground } from './web/web_app_foreground';
import { WebImageCropper } from './web/web_image_cropper';
import { WebImagePicker } from './web/web_image_picker';
import { WebLocalNotifications } from './web/web_local_notifications';
import { WebPositionService } from './web/web_position_service';
import { DeferredPushMessaging } from './web/deferred_push_messaging';
import { loadWebPreferences, tabPreferences } from './web/web_preferences_store';
import { TabSecureStorage } from './web/tab_secure_storage';
import { WebSecureStorage } from './web/web_secure_storage';
import { WebUrlLauncher } from './web/web_url_launcher';
import { LocalSignInHint } from './web/local_sign_in_hint';

/**
 * The device services of one platform, each made on request (the registry keeps one of each).
 * Add a member here and in each platform's factory; callers only ever see these interfaces.
 */
export interface PlatformServices {
  secureStorage(): SecureStorage;
  signInHint(): SignInHint;
  /** Loads the stored preferences once; the only wait at start-up. */
  loadPreferences(): Promise<PreferencesStore>;
  /**
   * Preferences that last only as long as this tab, for what belongs to a sign-in that does not
   * outlive it (see `SecureStorage.keepsAcrossRestarts`).
   */
  tabPreferences(): PreferencesStore;
  /** Opens other applications (the map application) by address. */
  urlLauncher(): UrlLauncher;
  positionService(): PositionService;
  imagePicker(): ImagePicker;
  /** Our own crop view, the same on every platform. */
  imageCropper(): ImageCropper;
  pushMessaging(): PushMessaging;
  /** The notifications the app shows itself (the phone shells). */
  localNotifications(): LocalNotifications;
  appForeground(): AppForeground;
}

export function createWebPlatformServices(): PlatformServices {
  return {
    // A page served over plain HTTP from another machine gets no WebCrypto to seal values with.
    secureStorage: () =>
      globalThis.crypto?.subtle ? new WebSecureStorage() : new TabSecureStorage(),
    signInHint: () => new LocalSignInHint(),
    loadPreferences: () => loadWebPreferences(),
    tabPreferences: () => tabPreferences(),
    urlLauncher: () => new WebUrlLauncher(),
    positionService: () => new WebPositionService(),
    imagePicker: () => new WebImagePicker(),
    imageCropper: () => new WebImageCropper(),
    pushMessaging: () => new DeferredPushMessaging(),
    localNotifications: () => new WebLocalNotifications(),
    appForeground: () => new WebAppForeground(),
  };
}
