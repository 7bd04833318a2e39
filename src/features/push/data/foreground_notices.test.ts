import { failure } from '@/core/error/result';
import { ServerFailure } from '@/core/error/failures';
import { aNotification, aStation } from '@/test/entity_builders';
import type { NotificationPermission } from '@/core/platform/push_messaging';
import { FakeAppForeground, FakeLocalNotifications } from '@/test/fake_local_notifications';
import { FakeNotificationsRepository } from '@/test/fake_repositories';
import { MemoryPreferences } from '@/test/memory_preferences';
import { PushLocalDataSourceImpl } from './datasources/push_local_data_source_impl';
import { ForegroundNotices } from './foreground_notices';

function setUp({ on = true, permission = 'granted' as NotificationPermission } = {}) {
  const repository = new FakeNotificationsRepository();
  const notices = new FakeLocalNotifications();
  notices.permissionState = permission;
  const preferences = new MemoryPreferences(on ? { push_local_notices: '1' } : {});
  const local = new PushLocalDataSourceImpl(preferences);
  const foreground = new FakeAppForeground();
  const opened: number[] = [];
  const checker = new ForegroundNotices(repository, notices, local);
  return { repository, notices, preferences, foreground, opened, checker };
}

const shownIds = (notices: FakeLocalNotifications) => notices.shown.map((b) => b.map((n) => n.id));

describe('ForegroundNotices', () => {
  it('shows the unread notifications not shown before, once, at start and at each return', async () => {
    const { repository, notices, preferences, foreground, opened, checker } = setUp();
    repository.notifications = [
      aNotification({ id: 19, title: 'Gasóleo A a 1,389 €', body: 'Repsol · Calle Mayor 1' }),
      aNotification({ id: 18, read: true }),
      aNotification({ id: 17, station: aStation({ name: 'Cepsa Sol', address: 'Calle Sol 2' }) }),
    ];
    checker.start(foreground, (id) => opened.push(id));
    await vi.waitFor(() => expect(notices.shown).toHaveLength(1));
    expect(notices.shown[0]).toEqual([
      { id: 19, title: 'Gasóleo A a 1,389 €', body: 'Repsol · Calle Mayor 1' },
      { id: 17, title: 'Precio nuevo: 1,389 €', body: 'Cepsa Sol · Calle Sol 2' },
    ]);
    expect(preferences.getString('push_last_shown_id')).toBe('19');

    foreground.comeToForeground();
    await checker.check();
    expect(notices.shown).toHaveLength(1);

    repository.notifications = [aNotification({ id: 20 }), ...repository.notifications];
    foreground.comeToForeground();
    await checker.check();
    expect(shownIds(notices)).toEqual([[19, 17], [20]]);
    expect(notices.shown[1]![0]!.body).toBe('En una de tus gasolineras favoritas');

    notices.open(20);
    expect(opened).toEqual([20]);
  });

  it('shows only the three newest after a long absence', async () => {
    const { repository, notices, preferences, checker } = setUp();
    preferences.values.set('push_last_shown_id', '10');
    repository.notifications = [15, 14, 13, 12, 11, 10].map((id) => aNotification({ id }));
    await checker.check();
    expect(shownIds(notices)).toEqual([[15, 14, 13]]);
    expect(preferences.getString('push_last_shown_id')).toBe('15');
  });

  it.each([
    ['the user has not turned them on', { on: false }],
    ['the permission was taken back', { permission: 'denied' as const }],
  ])('asks nothing and shows nothing when %s', async (_, options) => {
    const { repository, notices, checker } = setUp(options);
    repository.notifications = [aNotification()];
    await checker.check();
    expect([repository.listCalls, notices.shown]).toEqual([0, []]);
  });

  it('keeps what it showed when the list cannot be read', async () => {
    const { repository, notices, preferences, checker } = setUp();
    repository.listResult = failure(new ServerFailure('Exception: sin conexión'));
    await checker.check();
    expect([notices.shown, preferences.getString('push_last_shown_id')]).toEqual([[], null]);
  });

  it('listens to nothing on the web, and stops listening when stopped', () => {
    const web = new ForegroundNotices(
      new FakeNotificationsRepository(),
      new FakeLocalNotifications(false),
      new PushLocalDataSourceImpl(new MemoryPreferences()),
    );
    const foreground = new FakeAppForeground();
    web.start(foreground, () => undefined);
    expect(foreground.listening).toBe(0);

    const { notices, checker } = setUp();
    const stop = checker.start(foreground, () => undefined);
    expect([foreground.listening, notices.listening]).toEqual([1, 1]);
    stop();
    expect([foreground.listening, notices.listening]).toEqual([0, 0]);
  });
});
