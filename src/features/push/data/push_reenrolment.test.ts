import type { NotificationPermission } from '@/core/platform/push_messaging';
import { failure } from '@/core/error/result';
import { ServerFailure } from '@/core/error/failures';
import { SignInSession } from '@/core/session/sign_in_session';
import { PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import { FakePushEnrolment } from '@/test/fake_push_enrolment';
import { FakeAlertsRepository } from '@/test/fake_repositories';
import { MemoryTokenStore } from '@/test/memory_token_store';
import { capabilitiesSource } from '@/test/backend_capabilities';
import { PushReenrolment } from './push_reenrolment';

interface Situation {
  signedIn?: boolean;
  features?: readonly string[];
  enrolled?: boolean;
  permission?: NotificationPermission;
  alerts?: number;
}

function setUp({
  signedIn = true,
  features = ['alerts', 'push'],
  enrolled = false,
  permission = 'granted',
  alerts = 1,
}: Situation = {}) {
  const push = new FakePushEnrolment();
  push.permission = permission;
  push.enabled = enrolled;
  const repository = new FakeAlertsRepository();
  repository.alerts = Array.from(
    { length: alerts },
    (_, i) => new PriceAlert(i + 1, 4, { kind: 'below', maxPrice: 1.4 }),
  );
  const session = new SignInSession();
  const reenrolment = new PushReenrolment(
    new MemoryTokenStore(signedIn ? 'access-1' : null),
    capabilitiesSource(features),
    push,
    repository,
    session,
  );
  return { reenrolment, push, repository, session };
}

describe('PushReenrolment', () => {
  it('enrols a returning user silently: signed in, alerts kept, permission given, not enrolled', async () => {
    const { reenrolment, push, repository } = setUp();
    await reenrolment.run();
    expect(push.enabled).toBe(true);
    expect(repository.calls).toEqual(['list']);
    expect(push.enableCalls).toBe(0);
  });

  it.each<[string, Situation, readonly string[]]>([
    ['the permission was never asked', { permission: 'prompt' }, []],
    ['the permission was refused', { permission: 'denied' }, []],
    ['the account has no alerts', { alerts: 0 }, ['list']],
    ['the device is enrolled already', { enrolled: true }, []],
    ['nobody is signed in', { signedIn: false }, []],
    ['the backend has no push', { features: ['alerts'] }, []],
    ['the backend has no alerts', { features: ['push'] }, []],
    ['the backend has no extensions', { features: [] }, []],
  ])('does nothing when %s, never prompting', async (_, situation, asked) => {
    const { reenrolment, push, repository } = setUp(situation);
    const wasEnrolled = push.enabled;
    await reenrolment.run();
    expect(push.enabled).toBe(wasEnrolled);
    expect(repository.calls).toEqual(asked);
    expect(push.enableCalls).toBe(0);
  });

  it('does not enrol when the alerts cannot be read', async () => {
    const { reenrolment, push, repository } = setUp();
    repository.listResult = failure(new ServerFailure('Sin conexión'));
    await reenrolment.run();
    expect(push.enabled).toBe(false);
  });

  it('does not enrol for the next user when the sign-in ends while the alerts are asked', async () => {
    const { reenrolment, push, repository, session } = setUp();
    const list = repository.getAlerts.bind(repository);
    repository.getAlerts = async () => {
      session.end();
      return list();
    };
    await reenrolment.run();
    expect(push.enabled).toBe(false);
  });
});
