import type { Position } from '@/core/platform/position_service';
import { FakePositionService, MADRID } from '@/test/fake_position_service';
import { LocationService } from './location_service';

const here: Position = MADRID;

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

describe('LocationService.prepare', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, ConstructorParameters<typeof FakePositionService>[0], string[]]>([
    ['location on, not allowed yet', { check: 'denied' }, ['enabled', 'check']],
    ['location on, undetermined', { check: 'unableToDetermine' }, ['enabled', 'check']],
    ['location off', { enabled: false }, ['enabled']],
  ])('with %s asks ahead, and never prompts nor takes a fix', async (_case, options, calls) => {
    const positions = new FakePositionService(options);
    new LocationService(positions).prepare();
    await settle();
    expect(positions.calls).toEqual(calls);
  });

  it('where location is allowed, takes the fix ahead and hands it to the next search only', async () => {
    const ahead: Position = { latitude: 1, longitude: 2 };
    const later: Position = { latitude: 3, longitude: 4 };
    const positions = new FakePositionService({ check: 'always' });
    positions.fixes.push(
      () => Promise.resolve(ahead),
      () => Promise.resolve(later),
    );
    const service = new LocationService(positions);
    service.prepare();
    await settle();
    expect(positions.calls).toEqual(['enabled', 'check', 'fix']);

    expect(await service.getCurrentPosition()).toEqual(ahead);
    expect(positions.calls).toEqual(['enabled', 'check', 'fix', 'enabled', 'check']);
    expect(await service.getCurrentPosition()).toEqual(later);
  });

  it.each<[string, { fails?: boolean; ageMs: number }]>([
    ['failed', { fails: true, ageMs: 0 }],
    ['older than 10 s', { ageMs: 10_001 }],
  ])('a fix ahead that %s is replaced by a fix of the search', async (_case, { fails, ageMs }) => {
    let now = 0;
    const positions = new FakePositionService({ check: 'whileInUse' });
    positions.fixes.push(() =>
      fails
        ? Promise.reject(new Error('sin señal'))
        : Promise.resolve({ latitude: 1, longitude: 2 }),
    );
    const service = new LocationService(positions, () => now);
    service.prepare();
    await settle();
    now += ageMs;
    expect(await service.getCurrentPosition()).toEqual(here);
    expect(positions.calls.filter((call) => call === 'fix')).toHaveLength(2);
  });

  it('keeps the checks of the search: a location switched off meanwhile gives no position', async () => {
    const positions = new FakePositionService({ check: 'whileInUse' });
    const service = new LocationService(positions);
    service.prepare();
    await settle();
    positions.enabled = false;
    expect(await service.getCurrentPosition()).toBeNull();
  });
});
