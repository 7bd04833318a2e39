import { ServerFailure } from '@/core/error/failures';
import { failure } from '@/core/error/result';
import { SignInSession } from '@/core/session/sign_in_session';
import { AlertDraft, PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import { DeleteAlertUseCase } from '@/features/alerts/domain/usecases/delete_alert_use_case';
import { EnablePushUseCase } from '@/features/alerts/domain/usecases/enable_push_use_case';
import { GetAlertsUseCase } from '@/features/alerts/domain/usecases/get_alerts_use_case';
import { SaveAlertUseCase } from '@/features/alerts/domain/usecases/save_alert_use_case';
import { FakePushEnrolment } from '@/test/fake_push_enrolment';
import { FakeAlertsRepository } from '@/test/fake_repositories';
import { recordStates } from '@/test/record_states';
import { ALERTS_LIMIT_MESSAGE, AlertsCubit } from './alerts_cubit';
import {
  AlertsError,
  AlertsInitial,
  AlertsLoaded,
  AlertsLoading,
  AlertsUnavailable,
} from './alerts_state';

const below = (maxPrice: number, fuelId = 3) => new AlertDraft(fuelId, { kind: 'below', maxPrice });
const drop = (minDrop: number, fuelId = 3) => new AlertDraft(fuelId, { kind: 'drop', minDrop });
const stored = (id: number, draft: AlertDraft) => new PriceAlert(id, draft.fuelId, draft.rule);

function setUp({ alerts = [] as PriceAlert[], push = new FakePushEnrolment() } = {}) {
  const repository = new FakeAlertsRepository();
  repository.alerts = [...alerts];
  const session = new SignInSession();
  const cubit = new AlertsCubit(
    new GetAlertsUseCase(repository),
    new SaveAlertUseCase(repository),
    new DeleteAlertUseCase(repository),
    new EnablePushUseCase(push),
    session,
  );
  return { repository, session, cubit, push, states: recordStates(cubit) };
}

describe('AlertsCubit.load', () => {
  it('shows the stored alerts, and keeps them on screen when asking again fails', async () => {
    const a = stored(1, below(1.4));
    const { cubit, repository, states } = setUp({ alerts: [a] });
    await cubit.load();
    repository.listResult = failure(new ServerFailure('Sin conexión'));
    await cubit.load();
    expect(states).toStrictEqual([new AlertsLoading(), new AlertsLoaded([a])]);
  });

  it.each([
    ['says so when the backend has no alerts', false, null, new AlertsUnavailable()],
    ['shows the failure', true, 'Sin conexión', new AlertsError('Sin conexión')],
  ])('%s', async (_case, available, refusal, last) => {
    const { cubit, repository, states } = setUp();
    repository.available = available;
    if (refusal) repository.listResult = failure(new ServerFailure(refusal));
    await cubit.load();
    expect(states).toStrictEqual([new AlertsLoading(), last]);
    expect(repository.calls).toEqual(available ? ['list'] : []);
  });
});

describe('AlertsCubit.create', () => {
  it('adds the stored alert, then asks for push once; a refusal on the device is noted', async () => {
    const push = new FakePushEnrolment('denied');
    const { cubit, states } = setUp({ push });
    await cubit.load();
    const creating = cubit.create(below(1.4));
    // Within the tap, before the backend answers: browsers prompt only inside a user gesture.
    expect(push.enableCalls).toBe(1);
    expect(await creating).toEqual({ ok: true, value: stored(1, below(1.4)) });
    expect(push.enableCalls).toBe(1);
    expect(states).toStrictEqual([
      new AlertsLoading(),
      new AlertsLoaded([]),
      new AlertsLoaded([stored(1, below(1.4))]),
      new AlertsLoaded([stored(1, below(1.4))], true),
    ]);
  });

  it('hands back the backend refusal and changes nothing', async () => {
    const { cubit, repository, states } = setUp();
    await cubit.load();
    repository.refusal = 'Combustible desconocido';
    const created = await cubit.create(below(1.4, 999));
    expect(!created.ok && created.failure.message).toBe('Combustible desconocido');
    expect(states.at(-1)).toStrictEqual(new AlertsLoaded([]));
  });

  it('refuses a 21st alert without asking the backend or the device', async () => {
    const full = Array.from({ length: 20 }, (_, i) => stored(i + 1, drop(0.01 * (i + 1))));
    const { cubit, repository, push } = setUp({ alerts: full });
    await cubit.load();
    expect(cubit.canAdd).toBe(false);
    const created = await cubit.create(below(1.4));
    expect(!created.ok && created.failure.message).toBe(ALERTS_LIMIT_MESSAGE);
    expect(repository.calls).toEqual(['list']);
    expect(push.enableCalls).toBe(0);
  });
});

describe('AlertsCubit changes', () => {
  it('updates in place, and a removal undone comes back where it was', async () => {
    const [a, b, c] = [stored(1, below(1.4)), stored(2, drop(0.03)), stored(3, below(1.5, 1))];
    const { cubit, repository, states } = setUp({ alerts: [a!, b!, c!] });
    await cubit.load();
    await cubit.update(2, drop(0.05));
    const removed = await cubit.remove(a!);
    expect(removed).toEqual({ ok: true, value: 0 });
    await cubit.create(a!.draft, 0);
    expect(repository.calls).toEqual(['list', 'update 2', 'delete 1', 'create']);
    expect(states.slice(1)).toStrictEqual([
      new AlertsLoaded([a!, b!, c!]),
      new AlertsLoaded([a!, stored(2, drop(0.05)), c!]),
      new AlertsLoaded([stored(2, drop(0.05)), c!]),
      new AlertsLoaded([stored(4, a!.draft), stored(2, drop(0.05)), c!]),
    ]);
  });

  it('puts back an alert whose removal the backend refused', async () => {
    const [a, b] = [stored(1, below(1.4)), stored(2, drop(0.03))];
    const { cubit, repository, states } = setUp({ alerts: [a!, b!] });
    await cubit.load();
    repository.refusal = 'Alerta no encontrada';
    const removed = await cubit.remove(b!);
    expect(!removed.ok && removed.failure.message).toBe('Alerta no encontrada');
    expect(states.slice(1)).toStrictEqual([
      new AlertsLoaded([a!, b!]),
      new AlertsLoaded([a!]),
      new AlertsLoaded([a!, b!]),
    ]);
  });

  it('forgets the list at sign-out, and drops what the ended sign-in still brings', async () => {
    const { cubit, session, states } = setUp({ alerts: [stored(1, below(1.4))] });
    const loading = cubit.load();
    session.end();
    await loading;
    expect(states).toStrictEqual([new AlertsLoading(), new AlertsInitial()]);
  });
});
