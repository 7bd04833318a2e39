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
    ['location on, not yet allowed', { check: 'denied' }, ['enabled', 'check']],
    ['location on, undetermined', { check: 'unableToDetermine' }, ['enabled', 'check']],
    ['location off', { enabled: false }, ['enabled']],
  ])('with %s asks ahead, and never prompts nor takes a fix', async (_case, options, calls) => {
    const positions = new FakePositionService(options);
    new LocationService(positions).prepare();
    await settle();
    expect(positions.calls).toEqual(calls);
  });

  it('where allowed begins the fix that the next search takes, once', async () => {
    const positions = new FakePositionService({ check: 'always' });
    const ahead: Position = { latitude: 1, longitude: 2 };
    positions.fixes.push(() => Promise.resolve(ahead));
    const location = new LocationService(positions);
    location.prepare();
    await settle();
    expect(positions.calls).toEqual(['enabled', 'check', 'fix']);

    expect(await location.getCurrentPosition()).toEqual(ahead);
    expect(positions.calls).toEqual(['enabled', 'check', 'fix', 'enabled', 'check']);
    expect(await location.getCurrentPosition()).toEqual(here);
    expect(positions.calls.filter((call) => call === 'fix')).toHaveLength(2);
  });

  it.each<[string, () => Promise<Position>, number]>([
    ['failed', () => Promise.reject(new Error('sin señal')), 0],
    ['older than ten seconds', () => Promise.resolve({ latitude: 1, longitude: 2 }), 10_001],
  ])('a fix begun ahead that %s gives way to a new one', async (_case, fix, later) => {
    let now = 0;
    const positions = new FakePositionService();
    positions.fixes.push(fix);
    const location = new LocationService(positions, () => now);
    location.prepare();
    await settle();
    now += later;
    expect(await location.getCurrentPosition()).toEqual(here);
    expect(positions.calls.filter((call) => call === 'fix')).toHaveLength(2);
  });
});
