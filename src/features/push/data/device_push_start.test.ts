import { FakeAppForeground, FakeLocalNotifications } from '@/test/fake_local_notifications';
import { FakeNotificationsRepository } from '@/test/fake_repositories';
import { MemoryPreferences } from '@/test/memory_preferences';
import { PushLocalDataSourceImpl } from './datasources/push_local_data_source_impl';
import { DevicePushStart } from './device_push_start';
import { ForegroundNotices } from './foreground_notices';

function setUp() {
  const done: string[] = [];
  const notices = new ForegroundNotices(
    new FakeNotificationsRepository(),
    new FakeLocalNotifications(false),
    new PushLocalDataSourceImpl(new MemoryPreferences()),
  );
  const start = new DevicePushStart(
    { refresh: async () => void done.push('refresh') },
    { run: async () => void done.push('reenrol') },
    notices,
    5_000,
  );
  return { start, done };
}

describe('DevicePushStart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks the enrolment only after the delay, at start and after a sign-in', async () => {
    const { start, done } = setUp();
    start.start(new FakeAppForeground(), () => undefined);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['refresh', 'reenrol']);

    start.signedIn();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toEqual(['refresh', 'reenrol']);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['refresh', 'reenrol', 'reenrol']);
  });

  it('drops what is still waiting when stopped', async () => {
    const { start, done } = setUp();
    const stop = start.start(new FakeAppForeground(), () => undefined);
    start.signedIn();
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).toEqual([]);
  });
});
