import {
  PositionError,
  WebPositionService,
  type WebPositionEnvironment,
} from './web_position_service';

type Outcome = { latitude: number; longitude: number } | { code: number; message?: string };

/** A scripted browser: each fix takes the next outcome; the permission state is fixed. */
function browser(options: {
  outcomes?: Outcome[];
  state?: PermissionState | 'throws' | 'none';
  geolocation?: boolean;
}) {
  const outcomes = [...(options.outcomes ?? [])];
  const fixOptions: (PositionOptions | undefined)[] = [];
  let clock = 1_000;
  const geolocation = {
    getCurrentPosition(
      success: PositionCallback,
      error?: PositionErrorCallback | null,
      opts?: PositionOptions,
    ) {
      fixOptions.push(opts);
      const outcome = outcomes.shift() ?? { code: 2 };
      queueMicrotask(() => {
        if ('code' in outcome) {
          error?.({
            code: outcome.code,
            message: outcome.message ?? '',
          } as GeolocationPositionError);
        } else {
          success({ coords: outcome } as GeolocationPosition);
        }
      });
    },
  } as unknown as Geolocation;
  const state = options.state ?? 'prompt';
  const environment: WebPositionEnvironment = {
    geolocation: options.geolocation === false ? undefined : geolocation,
    permissions:
      state === 'none'
        ? undefined
        : {
            query: () =>
              state === 'throws'
                ? Promise.reject(new TypeError('geolocation no admitido'))
                : Promise.resolve({ state } as PermissionStatus),
          },
    now: () => clock,
  };
  return {
    service: new WebPositionService(environment),
    fixOptions,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

const madrid = { latitude: 40.4168, longitude: -3.7038 };
const sevilla = { latitude: 37.3891, longitude: -5.9845 };

describe('WebPositionService', () => {
  it('is enabled exactly when the Geolocation API exists', async () => {
    expect(await browser({}).service.isLocationServiceEnabled()).toBe(true);
    expect(await browser({ geolocation: false }).service.isLocationServiceEnabled()).toBe(false);
  });

  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['none', 'denied'],
    ['throws', 'denied'],
  ] as const)('checkPermission maps the state %s to %s', async (state, expected) => {
    const { service, fixOptions } = browser({ state });
    expect(await service.checkPermission()).toBe(expected);
    expect(fixOptions).toHaveLength(0);
  });

  it('asks the browser once and reads the live answer at every later check', async () => {
    const status = { state: 'prompt' as PermissionState };
    let questions = 0;
    const service = new WebPositionService({
      geolocation: undefined,
      permissions: {
        query: () => {
          questions += 1;
          return Promise.resolve(status as PermissionStatus);
        },
      },
      now: () => 0,
    });
    expect(await service.checkPermission()).toBe('denied');
    status.state = 'granted';
    expect(await service.checkPermission()).toBe('whileInUse');
    expect(questions).toBe(1);
  });

  it.each<[string, Outcome, PermissionState | 'none', string]>([
    ['allowed', madrid, 'prompt', 'whileInUse'],
    ['refused and blocked', { code: 1 }, 'denied', 'deniedForever'],
    ['dismissed', { code: 1 }, 'prompt', 'denied'],
    ['refused without a Permissions API', { code: 1 }, 'none', 'denied'],
    ['allowed but no fix', { code: 2 }, 'granted', 'whileInUse'],
    ['allowed but timed out', { code: 3 }, 'granted', 'whileInUse'],
  ])('requestPermission: prompt %s gives %s', async (_case, outcome, state, expected) => {
    const { service, fixOptions } = browser({ outcomes: [outcome], state });
    expect(await service.requestPermission()).toBe(expected);
    expect(fixOptions).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it('hands the fix taken at the prompt to the next request only, while fresh', async () => {
    const { service, fixOptions, advance } = browser({
      outcomes: [madrid, sevilla, madrid, sevilla],
    });
    await service.requestPermission();
    expect(await service.getCurrentPosition()).toEqual(madrid);
    expect(await service.getCurrentPosition()).toEqual(sevilla);
    expect(fixOptions).toHaveLength(2);

    await service.requestPermission();
    advance(10_001);
    expect(await service.getCurrentPosition()).toEqual(sevilla);
    expect(fixOptions).toHaveLength(4);
  });

  it('asks for a high-accuracy fix without a time limit and raises its errors', async () => {
    const { service, fixOptions } = browser({
      outcomes: [sevilla, { code: 2, message: 'Position unavailable' }],
    });
    expect(await service.getCurrentPosition()).toEqual(sevilla);
    const failed = service.getCurrentPosition();
    await expect(failed).rejects.toBeInstanceOf(PositionError);
    await expect(failed).rejects.toMatchObject({ code: 2, message: 'Position unavailable' });
    expect(fixOptions[0]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    expect(fixOptions[0]).not.toHaveProperty('timeout');
    await expect(browser({ geolocation: false }).service.getCurrentPosition()).rejects.toThrow(
      PositionError,
    );
  });
});
