import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import type {
  LocationPermission,
  Position,
  PositionService,
} from '@/core/platform/position_service';

export type GeolocationPluginApi = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** The plugin's error code when the device's location is switched off (Android and iOS). */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/** The plugin waits 10 s by default; the largest timeout every platform accepts means "none". */
const NO_TIME_LIMIT_MS = 2_147_483_647;

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * "prompt" states may still show the system prompt, so they count as denied; "denied" means the
 * system will not ask again (Android after "don't ask again", iOS after any refusal). Precise or
 * approximate location both count as granted.
 */
export function toLocationPermission(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

export class NativePositionService implements PositionService {
  constructor(private readonly _plugin: GeolocationPluginApi) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    // The plugin has no query of its own: its permission check fails when location is off.
    try {
      await this._plugin.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return toLocationPermission(await this._plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toLocationPermission(
      await this._plugin.requestPermissions({ permissions: ['location'] }),
    );
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await this._plugin.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: NO_TIME_LIMIT_MS,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
