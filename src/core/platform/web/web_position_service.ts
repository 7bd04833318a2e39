import type {
  LocationPermission,
  Position,
  PositionService,
} from '@/core/platform/position_service';

export interface WebPositionEnvironment {
  readonly geolocation: Geolocation | undefined;
  readonly permissions: Pick<Permissions, 'query'> | undefined;
  now(): number;
}

const browserEnvironment: WebPositionEnvironment = {
  get geolocation() {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  },
  get permissions() {
    return typeof navigator === 'undefined' ? undefined : navigator.permissions;
  },
  now: () => Date.now(),
};

// High accuracy; the Geolocation API's default timeout is already "none".
const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

/** A fix taken by the permission prompt serves the request that follows it, if this fresh. */
const PROMPT_FIX_MAX_AGE_MS = 10_000;

const PERMISSION_DENIED = 1;

export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/**
 * The browser's Geolocation API. A browser has no separate prompt: asking for a fix is what
 * shows it, so a "prompt" state counts as denied (the one request is then made) and "denied"
 * counts as denied for ever, since the browser will not ask again.
 */
export class WebPositionService implements PositionService {
  private _promptFix: { position: Position; takenAt: number } | null = null;
  private _status: Promise<PermissionStatus | null> | null = null;

  constructor(private readonly _environment: WebPositionEnvironment = browserEnvironment) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this._environment.geolocation !== undefined);
  }

  async checkPermission(): Promise<LocationPermission> {
    return (await this._queryPermission()) ?? 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      const position = await this._fix();
      this._promptFix = { position, takenAt: this._environment.now() };
      return 'whileInUse';
    } catch (error) {
      if (!(error instanceof PositionError) || error.code !== PERMISSION_DENIED) {
        // Allowed, but the fix itself failed: the fix that follows will raise on its own.
        return 'whileInUse';
      }
      // A dismissed prompt also reports a refusal but leaves the state at "prompt".
      return (await this._queryPermission()) === 'deniedForever' ? 'deniedForever' : 'denied';
    }
  }

  getCurrentPosition(): Promise<Position> {
    const promptFix = this._promptFix;
    this._promptFix = null;
    if (promptFix && this._environment.now() - promptFix.takenAt <= PROMPT_FIX_MAX_AGE_MS) {
      return Promise.resolve(promptFix.position);
    }
    return this._fix();
  }

  private _fix(): Promise<Position> {
    const geolocation = this._environment.geolocation;
    if (!geolocation) {
      return Promise.reject(new PositionError(2, 'Este navegador no ofrece la ubicación'));
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) =>
          reject(new PositionError(error.code, error.message || 'Ubicación no disponible')),
        FIX_OPTIONS,
      );
    });
  }

  /** The mapped permission state, or null where the Permissions API cannot tell. */
  private async _queryPermission(): Promise<LocationPermission | null> {
    const status = await this._permissionStatus();
    if (status === null) return null;
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  }

  /**
   * The browser's permission status, asked once: the object it answers follows every later
   * change, so it is read afresh at each check without asking again. On a busy phone the answer
   * to a question waits its turn on the main thread, so a search that asks each time waits too.
   */
  private _permissionStatus(): Promise<PermissionStatus | null> {
    if (this._status) return this._status;
    const permissions = this._environment.permissions;
    const status = permissions
      ? permissions.query({ name: 'geolocation' }).catch(() => null)
      : Promise.resolve(null);
    this._status = status;
    // A failed question is asked again next time.
    void status.then((answer) => {
      if (answer === null && this._status === status) this._status = null;
    });
    return status;
  }
}
