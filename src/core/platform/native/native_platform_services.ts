import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import type { Platform } from '@/core/platform/load_platform';
import type { PlatformServices } from '@/core/platform/platform_services';
import { LocalSignInHint } from '@/core/platform/web/local_sign_in_hint';
import { WebImageCropper } from '@/core/platform/web/web_image_cropper';
import { tabPreferences } from '@/core/platform/web/web_preferences_store';
import { NativeAppForeground } from './native_app_foreground';
import { BackInterceptors, handleBackButton } from './native_back_button';
import { NativeImageCropper } from './native_image_cropper';
import { loadNativePreferences } from './native_preferences_store';
import { NativeImagePicker } from './native_image_picker';
import { NativeLocalNotifications } from './native_local_notifications';
import { NativePositionService } from './native_position_service';
import { NativePushMessaging } from './native_push_messaging';
import { NativeSecureStorage } from './native_secure_storage';
import { NativeUrlLauncher } from './native_url_launcher';
import { followThemeWithStatusBar } from './native_status_bar';

/**
 * The Android and iOS shells: the device services on the Capacitor plugins, and once the app is
 * on screen, the back button and the status bar.
 */
export function createNativePlatform(): Platform {
  const backInterceptors = new BackInterceptors();
  const services: PlatformServices = {
    secureStorage: () => new NativeSecureStorage(SecureStorage),
    signInHint: () => new LocalSignInHint(),
    loadPreferences: () => loadNativePreferences(Preferences),
    // The shells keep every sign-in, so nothing is expected here; the web view's tab store serves.
    tabPreferences: () => tabPreferences(),
    positionService: () => new NativePositionService(Geolocation),
    urlLauncher: () => new NativeUrlLauncher(AppLauncher),
    imagePicker: () => new NativeImagePicker(Camera),
    imageCropper: () => new NativeImageCropper(new WebImageCropper(), backInterceptors),
    pushMessaging: () => new NativePushMessaging(),
    localNotifications: () => new NativeLocalNotifications(LocalNotifications),
    appForeground: () => new NativeAppForeground(App),
  };
  return {
    services,
    start: (stack) => {
      void handleBackButton(App, stack, backInterceptors);
      followThemeWithStatusBar(StatusBar);
    },
  };
}
