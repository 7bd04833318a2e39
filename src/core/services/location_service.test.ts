import type {
  LocationPermission,
  Position,
  PositionService,
} from '@/core/platform/position_service';
import { LocationService } from './location_service';

const here: Position = { latitude: 40.4168, longitude: -3.7038 };

class FakePositionService implements PositionService {
  readonly calls: string[] = [];

  constructor(
    private readonly _options: {
      enabled?: boolean;
      check?: LocationPermission;
      request?: LocationPermission;
      fix?: () => Promise<Position>;
    },
  ) {}

  isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('enabled');
    return Promise.resolve(this._options.enabled ?? true);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return Promise.resolve(this._options.check ?? 'whileInUse');
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    return Promise.resolve(this._options.request ?? 'whileInUse');
  }

  getCurrentPosition(): Promise<Position> {
    this.calls.push('fix');
    return this._options.fix ? this._options.fix() : Promise.resolve(here);
  }
}

describe('LocationService.getCurrentPosition', () => {
  it.each<
    [string, ConstructorParameters<typeof FakePositionService>[0], Position | null, string[]]
  >([
    ['location switched off', { enabled: false }, null, ['enabled']],
    ['granted while in use', { check: 'whileInUse' }, here, ['enabled', 'check', 'fix']],
    ['granted always', { check: 'always' }, here, ['enabled', 'check', 'fix']],
    [
      'undetermined counts as granted',
      { check: 'unableToDetermine' },
      here,
      ['enabled', 'check', 'fix'],
    ],
    [
      'denied, granted at the prompt',
      { check: 'denied', request: 'whileInUse' },
      here,
      ['enabled', 'check', 'request', 'fix'],
    ],
    [
      'denied, denied again at the prompt',
      { check: 'denied', request: 'denied' },
      null,
      ['enabled', 'check', 'request'],
    ],
    [
      'denied, denied for ever at the prompt',
      { check: 'denied', request: 'deniedForever' },
      null,
      ['enabled', 'check', 'request'],
    ],
    ['denied for ever: no prompt', { check: 'deniedForever' }, null, ['enabled', 'check']],
  ])('%s', async (_case, options, expected, calls) => {
    const positions = new FakePositionService(options);
    expect(await new LocationService(positions).getCurrentPosition()).toEqual(expected);
    expect(positions.calls).toEqual(calls);
  });

  it('lets an error of the fix through', async () => {
    const positions = new FakePositionService({
      fix: () => Promise.reject(new Error('sin señal')),
    });
    await expect(new LocationService(positions).getCurrentPosition()).rejects.toThrow('sin señal');
  });
});
