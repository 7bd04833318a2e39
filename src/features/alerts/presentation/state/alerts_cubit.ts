import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { SignInSession } from '@/core/session/sign_in_session';
import { Cubit } from '@/core/state/cubit';
import { AlertLimits } from '@/features/alerts/domain/entities/alert_limits';
import type { AlertDraft, PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import type { DeleteAlertUseCase } from '@/features/alerts/domain/usecases/delete_alert_use_case';
import type { EnablePushUseCase } from '@/features/alerts/domain/usecases/enable_push_use_case';
import type { GetAlertsUseCase } from '@/features/alerts/domain/usecases/get_alerts_use_case';
import type { SaveAlertUseCase } from '@/features/alerts/domain/usecases/save_alert_use_case';
import {
  AlertsError,
  AlertsInitial,
  AlertsLoaded,
  AlertsLoading,
  AlertsUnavailable,
  type AlertsState,
} from './alerts_state';

export const ALERTS_LIMIT_MESSAGE = `Has llegado al máximo de ${AlertLimits.maxAlerts} alertas. Borra alguna para crear otra.`;

const _ended = () => failure<never>(new ServerFailure('La sesión ha terminado.'));

/**
 * The signed-in user's alerts. Each change is answered with its result, for the sheet or the
 * row that asked; the list follows what the backend stored. A sign-out empties it.
 */
export class AlertsCubit extends Cubit<AlertsState> {
  private readonly _stopFollowing: () => void;

  constructor(
    private readonly _getAlerts: GetAlertsUseCase,
    private readonly _saveAlert: SaveAlertUseCase,
    private readonly _deleteAlert: DeleteAlertUseCase,
    private readonly _enablePush: EnablePushUseCase,
    private readonly _session: SignInSession,
  ) {
    super(new AlertsInitial());
    this._stopFollowing = _session.onEnd(() => this.emit(new AlertsInitial()));
  }

  async load(): Promise<void> {
    const generation = this._session.generation;
    if (!(this.state instanceof AlertsLoaded)) this.emit(new AlertsLoading());
    if (!(await this._getAlerts.isAvailable())) {
      if (generation === this._session.generation) this.emit(new AlertsUnavailable());
      return;
    }
    const result = await this._getAlerts.call();
    if (generation !== this._session.generation) return;
    if (result.ok) this.emit(new AlertsLoaded(result.value, this._pushDenied()));
    else if (!(this.state instanceof AlertsLoaded))
      this.emit(new AlertsError(result.failure.message));
  }

  /** Whether another alert fits in the account. */
  get canAdd(): boolean {
    const state = this.state;
    return state instanceof AlertsLoaded && state.alerts.length < AlertLimits.maxAlerts;
  }

  /**
   * Stores a new alert (at `index` when given, as when a removal is undone) and asks for push
   * messages on this device. The asking starts before anything is awaited: browsers show the
   * permission prompt only within the tap that turned the alert on.
   */
  async create(draft: AlertDraft, index: number | null = null): Promise<Result<PriceAlert>> {
    if (!this.canAdd) return failure(new ServerFailure(ALERTS_LIMIT_MESSAGE));
    const generation = this._session.generation;
    const push = this._enablePush.call();
    const result = await this._saveAlert.call(draft);
    if (generation !== this._session.generation) return _ended();
    if (!result.ok) return result;
    this._replace((alerts) => {
      const at = index === null ? alerts.length : Math.min(index, alerts.length);
      return [...alerts.slice(0, at), result.value, ...alerts.slice(at)];
    });
    const outcome = await push;
    if (generation === this._session.generation && outcome === 'denied') {
      this._replace((alerts) => alerts, true);
    }
    return result;
  }

  async update(id: number, draft: AlertDraft): Promise<Result<PriceAlert>> {
    const generation = this._session.generation;
    const result = await this._saveAlert.call(draft, id);
    if (generation !== this._session.generation) return _ended();
    if (result.ok) {
      this._replace((alerts) => alerts.map((alert) => (alert.id === id ? result.value : alert)));
    }
    return result;
  }

  /** Takes the alert off the list at once; back in its place if the backend keeps it. */
  async remove(alert: PriceAlert): Promise<Result<number>> {
    const state = this.state;
    if (!(state instanceof AlertsLoaded)) return success(-1);
    const index = state.alerts.findIndex((item) => item.id === alert.id);
    if (index < 0) return success(-1);
    const generation = this._session.generation;
    this._replace((alerts) => alerts.filter((item) => item.id !== alert.id));
    const result = await this._deleteAlert.call(alert.id);
    if (generation !== this._session.generation) return _ended();
    if (!result.ok) {
      this._replace((alerts) =>
        alerts.some((item) => item.id === alert.id)
          ? alerts
          : [...alerts.slice(0, index), alert, ...alerts.slice(index)],
      );
      return failure(result.failure);
    }
    return success(index);
  }

  override async close(): Promise<void> {
    this._stopFollowing();
    await super.close();
  }

  private _pushDenied(): boolean {
    return this.state instanceof AlertsLoaded && this.state.pushDenied;
  }

  private _replace(
    change: (alerts: readonly PriceAlert[]) => readonly PriceAlert[],
    pushDenied = this._pushDenied(),
  ): void {
    const state = this.state;
    if (state instanceof AlertsLoaded)
      this.emit(new AlertsLoaded(change(state.alerts), pushDenied));
  }
}
