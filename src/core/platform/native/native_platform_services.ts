import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import type { PlatformServices } from '../platform_services';
import { WebImageCropper } from '../web/web_image_cropper';
import { handleBackButton, type BackStack } from './native_back_button';
import { loadNativePreferences } from './native_preferences_store';
import { NativeImagePicker } from './native_image_picker';
import { NativePositionService } from './native_position_service';
import { NativeSecureStorage } from './native_secure_storage';
import { NativeUrlLauncher } from './native_url_launcher';
import { followThemeWithStatusBar } from './native_status_bar';

/** The device services of the Android and iOS shells, on the Capacitor plugins. */
export function createNativePlatformServices(): PlatformServices {
  return {
    secureStorage: () => new NativeSecureStorage(SecureStorage),
    loadPreferences: () => loadNativePreferences(Preferences),
    positionService: () => new NativePositionService(Geolocation),
    urlLauncher: () => new NativeUrlLauncher(AppLauncher),
    imagePicker: () => new NativeImagePicker(Camera),
    imageCropper: () => new WebImageCropper(),
  };
}

/** The shell's own behaviour once the app is on screen: back button and status bar. */
export function startNativeShell(stack: BackStack): void {
  void handleBackButton(App, stack);
  followThemeWithStatusBar(StatusBar);
}
