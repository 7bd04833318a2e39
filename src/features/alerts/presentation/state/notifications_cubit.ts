import type { SignInSession } from '@/core/session/sign_in_session';
import { Cubit } from '@/core/state/cubit';
import type { GetNotificationsUseCase } from '@/features/alerts/domain/usecases/get_notifications_use_case';
import type { MarkNotificationsReadUseCase } from '@/features/alerts/domain/usecases/mark_notifications_read_use_case';
import {
  NotificationsError,
  NotificationsInitial,
  NotificationsLoaded,
  NotificationsLoading,
  type NotificationsState,
} from './notifications_state';
import { SharedRun } from '@/core/utils/shared_run';

/**
 * The signed-in user's notifications for the whole app: the list and the unread badge. A list
 * on screen stays there while it is asked again; a sign-out empties it.
 */
export class NotificationsCubit extends Cubit<NotificationsState> {
  private readonly _stopFollowing: () => void;
  private readonly _asking = new SharedRun<void>();

  constructor(
    private readonly _getNotifications: GetNotificationsUseCase,
    private readonly _markRead: MarkNotificationsReadUseCase,
    private readonly _session: SignInSession,
  ) {
    super(new NotificationsInitial());
    this._stopFollowing = _session.onEnd(() => this.emit(new NotificationsInitial()));
  }

  /** Asks the backend again; one question at a time. */
  refresh(): Promise<void> {
    return this._asking.run(() => this._ask());
  }

  /** Marked read on screen at once; once the backend is told, the list is asked again. */
  async markRead(ids: readonly number[]): Promise<void> {
    const state = this.state;
    if (!(state instanceof NotificationsLoaded)) return;
    const wanted = new Set(ids);
    const unread = state.notifications.filter((n) => !n.read && wanted.has(n.id));
    if (unread.length === 0) return;
    const changed = new Set(unread.map((n) => n.id));
    this.emit(
      new NotificationsLoaded(
        state.notifications.map((n) => (changed.has(n.id) ? { ...n, read: true } : n)),
      ),
    );
    await this._markRead.call([...changed]);
    await this.refresh();
  }

  override async close(): Promise<void> {
    this._stopFollowing();
    await super.close();
  }

  private async _ask(): Promise<void> {
    const generation = this._session.generation;
    if (!(this.state instanceof NotificationsLoaded)) this.emit(new NotificationsLoading());
    const result = await this._getNotifications.call();
    if (generation !== this._session.generation) return;
    if (result.ok) this.emit(new NotificationsLoaded(result.value));
    else if (!(this.state instanceof NotificationsLoaded)) {
      this.emit(new NotificationsError(result.failure.message));
    }
  }
}
