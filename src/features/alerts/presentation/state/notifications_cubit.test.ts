import { ServerFailure } from '@/core/error/failures';
import { failure } from '@/core/error/result';
import { SignInSession } from '@/core/session/sign_in_session';
import { GetNotificationsUseCase } from '@/features/alerts/domain/usecases/get_notifications_use_case';
import { MarkNotificationsReadUseCase } from '@/features/alerts/domain/usecases/mark_notifications_read_use_case';
import { aNotification } from '@/test/entity_builders';
import { FakeNotificationsRepository } from '@/test/fake_repositories';
import { recordStates } from '@/test/record_states';
import { NotificationsCubit } from './notifications_cubit';
import {
  NotificationsError,
  NotificationsInitial,
  NotificationsLoaded,
  NotificationsLoading,
} from './notifications_state';

function setUp() {
  const repository = new FakeNotificationsRepository();
  const session = new SignInSession();
  const cubit = new NotificationsCubit(
    new GetNotificationsUseCase(repository),
    new MarkNotificationsReadUseCase(repository),
    session,
  );
  return { repository, session, cubit, states: recordStates(cubit) };
}

describe('NotificationsCubit', () => {
  it('counts the unread, marks one read at once and asks again once the backend knows', async () => {
    const { cubit, repository, states } = setUp();
    const [newer, older] = [aNotification({ id: 2 }), aNotification({ id: 1, read: true })];
    repository.notifications = [newer, older];
    await cubit.refresh();
    expect((cubit.state as NotificationsLoaded).unreadCount).toBe(1);

    await cubit.markRead([2, 1]);
    await cubit.markRead([2]);
    expect(repository.marked).toEqual([[2]]);
    expect(repository.listCalls).toBe(2);
    expect(states).toStrictEqual([
      new NotificationsLoading(),
      new NotificationsLoaded([newer, older]),
      new NotificationsLoaded([{ ...newer, read: true }, older]),
    ]);
  });

  it('asks once for overlapping refreshes, and keeps a shown list when asking again fails', async () => {
    const { cubit, repository, states } = setUp();
    repository.notifications = [aNotification()];
    await Promise.all([cubit.refresh(), cubit.refresh()]);
    expect(repository.listCalls).toBe(1);
    repository.listResult = failure(new ServerFailure('Sin conexión'));
    await cubit.refresh();
    expect(states).toStrictEqual([
      new NotificationsLoading(),
      new NotificationsLoaded([aNotification()]),
    ]);
  });

  it('shows a first failure, and empties at sign-out', async () => {
    const { cubit, repository, session, states } = setUp();
    repository.listResult = failure(new ServerFailure('Sin conexión'));
    await cubit.refresh();
    session.end();
    expect(states).toStrictEqual([
      new NotificationsLoading(),
      new NotificationsError('Sin conexión'),
      new NotificationsInitial(),
    ]);
  });
});
