import type { BackendCapabilitiesSource } from '@/core/backend/backend_capabilities';
import type { TokenStore } from '@/core/network/token_store';
import type { SignInSession } from '@/core/session/sign_in_session';
import type { AlertsRepository } from '@/features/alerts/domain/repositories/alerts_repository';
import type { PushEnrolment } from '@/features/push/domain/push_enrolment';
import { SharedRun } from '@/core/utils/shared_run';

/**
 * A sign-out takes this device off the account's pushes; when the user comes back, their alerts
 * should reach it again without a new alert. Only where the user already allowed notifications:
 * nothing here ever shows a prompt, which needs the user's own tap.
 */
export class PushReenrolment {
  private readonly _running = new SharedRun<void>();

  constructor(
    private readonly _tokens: Pick<TokenStore, 'getToken'>,
    private readonly _backend: BackendCapabilitiesSource,
    private readonly _enrolment: PushEnrolment,
    private readonly _alerts: Pick<AlertsRepository, 'getAlerts'>,
    private readonly _session: SignInSession,
  ) {}

  /** One at a time; never raises. */
  run(): Promise<void> {
    return this._running.run(() => this._run().catch(() => undefined));
  }

  private async _run(): Promise<void> {
    if ((await this._tokens.getToken()) === null) return;
    const backend = await this._backend.capabilities();
    if (!backend.has('alerts') || !backend.has('push')) return;
    if (await this._enrolment.isEnabled()) return;
    const generation = this._session.generation;
    await this._enrolment.enableIfPermitted(async () => {
      const alerts = await this._alerts.getAlerts();
      // A sign-out meanwhile: the alerts were the leaving user's.
      return alerts.ok && alerts.value.length > 0 && this._session.generation === generation;
    });
  }
}
