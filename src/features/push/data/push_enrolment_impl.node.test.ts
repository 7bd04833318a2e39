// @vitest-environment node
import { success } from '@/core/error/result';
import { LogoutUseCase } from '@/features/auth/domain/usecases/logout_use_case';
import { deferred } from '@/test/deferred';
import { FakeLocalNotifications } from '@/test/fake_local_notifications';
import { FakePushMessaging } from '@/test/fake_push_messaging';
import { MemoryPreferences } from '@/test/memory_preferences';
import { MemoryTokenStore } from '@/test/memory_token_store';
import { ScriptedAuthRepository } from '@/test/fake_repositories';
import { capabilitiesSource } from '@/test/backend_capabilities';
import { clientOn } from '@/test/node/client_on';
import {
  jsonAnswer,
  sharedScriptedServer,
  type RecordedRequest,
  type ScriptedAnswer,
} from '@/test/node/test_http_server';
import { PushLocalDataSourceImpl } from './datasources/push_local_data_source_impl';
import { PushSubscriptionRemoteDataSourceImpl } from './datasources/push_subscription_remote_data_source_impl';
import { PushEnrolmentImpl } from './push_enrolment_impl';
import { PushSignOut } from './push_sign_out';

const KEY =
  'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';

/** The backend's push requests as agreed: the same endpoint answers the same id. */
const backend = {
  ids: new Map<string, number>(),
  override: null as ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) | null,
};
const server = sharedScriptedServer((request) => {
  if (backend.override) return backend.override(request);
  if (request.url === '/api/push/public-key') return jsonAnswer(200, `{"publicKey":"${KEY}"}`);
  if (request.method === 'POST' && request.url === '/api/User/push-subscriptions') {
    const { endpoint } = JSON.parse(request.body.toString()) as { endpoint: string };
    if (!backend.ids.has(endpoint)) backend.ids.set(endpoint, backend.ids.size + 41);
    return jsonAnswer(201, `{"id":${backend.ids.get(endpoint)}}`);
  }
  if (request.method === 'DELETE') return { status: 204 };
  return jsonAnswer(404, '{"message":"No encontrado"}');
});

beforeEach(() => {
  backend.ids.clear();
  backend.override = null;
});

function setUp({
  features = ['push'],
  token = 'access-1',
  notices = new FakeLocalNotifications(false),
} = {}) {
  const tokens = new MemoryTokenStore(token, 'refresh-1');
  const remote = new PushSubscriptionRemoteDataSourceImpl(clientOn(server, { tokens }));
  const preferences = new MemoryPreferences();
  const local = new PushLocalDataSourceImpl(preferences);
  const messaging = new FakePushMessaging();
  return {
    enrolment: new PushEnrolmentImpl(
      messaging,
      remote,
      local,
      capabilitiesSource(features),
      notices,
    ),
    signOut: new PushSignOut(messaging, remote, local, tokens),
    messaging,
    preferences,
    tokens,
  };
}

const sent = () =>
  server.requests.map((r) => [r.method, r.url, r.headers.authorization ?? null] as const);

describe('PushEnrolmentImpl', () => {
  it('asks once, subscribes with the backend key and stores the id the backend gives', async () => {
    const { enrolment, messaging, preferences } = setUp();
    expect(await enrolment.isEnabled()).toBe(false);

    expect(await enrolment.enable()).toBe('enabled');
    expect(messaging.prompts).toHaveLength(1);
    expect(messaging.keysSubscribedWith).toEqual([KEY]);
    expect(sent()).toEqual([
      ['GET', '/api/push/public-key', 'Bearer access-1'],
      ['POST', '/api/User/push-subscriptions', 'Bearer access-1'],
    ]);
    expect(JSON.parse(server.requests[1]!.body.toString())).toEqual({
      endpoint: 'http://127.0.0.1:9/push/1',
      keys: { p256dh: 'BPk1', auth: 'c2VjcmV0' },
    });
    expect(preferences.getString('push_subscription_id')).toBe('41');
    expect(await enrolment.isEnabled()).toBe(true);

    // Again (another alert turned on): no second prompt, the same subscription and id.
    expect(await enrolment.enable()).toBe('enabled');
    expect(messaging.prompts).toHaveLength(1);
    expect(backend.ids.size).toBe(1);
    expect(preferences.getString('push_subscription_id')).toBe('41');
  });

  it.each([
    ['the backend offers no push', { features: ['alerts'] }, true],
    ['the device has no push', { features: ['push'] }, false],
  ])(
    'is unavailable when %s, asking nothing and sending nothing',
    async (_, options, supported) => {
      const { enrolment, messaging } = setUp(options);
      messaging.supported = supported;
      expect(await enrolment.enable()).toBe('unavailable');
      expect(messaging.prompts).toEqual([]);
      expect(server.requests).toEqual([]);
    },
  );

  it.each([
    ['refuses at the prompt', 'prompt', 1],
    ['refused before', 'denied', 0],
  ] as const)('is denied when the user %s, subscribing nothing', async (_, state, prompts) => {
    const { enrolment, messaging } = setUp();
    messaging.permissionState = state;
    messaging.answer = 'denied';
    expect(await enrolment.enable()).toBe('denied');
    expect(messaging.prompts).toHaveLength(prompts);
    expect([messaging.subscription, server.requests]).toEqual([null, []]);
  });

  it.each([
    ['the backend refuses the subscription', () => jsonAnswer(400, '{"message":"No válida"}')],
    ['the key is not base64url', () => jsonAnswer(200, '{"publicKey":"no es una clave"}')],
    ['the backend does not answer in time', () => ({ hang: true })],
  ])(
    'is unavailable, never throwing, when %s',
    async (_, answer) => {
      const { enrolment, preferences } = setUp();
      backend.override = answer;
      expect(await enrolment.enable()).toBe('unavailable');
      expect(preferences.getString('push_subscription_id')).toBeNull();
      expect(await enrolment.isEnabled()).toBe(false);
    },
    10_000,
  );

  it('is unavailable when the push service refuses the subscription', async () => {
    const { enrolment, messaging } = setUp();
    messaging.subscribeError = new Error('AbortError: Registration failed');
    expect(await enrolment.enable()).toBe('unavailable');
    expect(sent().map(([method, url]) => `${method} ${url}`)).toEqual(['GET /api/push/public-key']);
  });

  it('unregisters on the backend and on the device, and forgets the id also when the backend is away', async () => {
    for (const away of [false, true]) {
      const { enrolment, messaging, preferences } = setUp();
      await enrolment.enable();
      server.requests.length = 0;
      if (away) backend.override = () => jsonAnswer(503, '{"message":"Mantenimiento"}');

      await enrolment.disable();
      expect(sent()).toEqual([['DELETE', '/api/User/push-subscriptions/41', 'Bearer access-1']]);
      expect(messaging.subscription).toBeNull();
      expect(preferences.getString('push_subscription_id')).toBeNull();
      expect(await enrolment.isEnabled()).toBe(false);
      backend.override = null;
      backend.ids.clear();
    }
  });

  it('runs a disable asked during an enable after it, so nothing stays subscribed', async () => {
    const { enrolment, messaging, preferences } = setUp();
    const keyAnswer = deferred<ScriptedAnswer>();
    backend.override = (request) =>
      request.url === '/api/push/public-key'
        ? keyAnswer.promise
        : request.method === 'POST'
          ? jsonAnswer(201, '{"id":7}')
          : { status: 204 };
    const enabling = enrolment.enable();
    const disabling = enrolment.disable();
    keyAnswer.resolve(jsonAnswer(200, `{"publicKey":"${KEY}"}`));
    expect(await enabling).toBe('enabled');
    await disabling;
    expect(sent().map(([method, url]) => `${method} ${url}`)).toEqual([
      'GET /api/push/public-key',
      'POST /api/User/push-subscriptions',
      'DELETE /api/User/push-subscriptions/7',
    ]);
    expect([messaging.subscription, preferences.getString('push_subscription_id')]).toEqual([
      null,
      null,
    ]);
  });
});

describe('PushEnrolmentImpl.refresh', () => {
  it('registers a subscription the push service replaced, keeping the id the backend gives', async () => {
    const { enrolment, messaging, preferences } = setUp();
    await enrolment.enable();
    messaging.subscription = {
      kind: 'webPush',
      endpoint: 'http://127.0.0.1:9/push/new',
      p256dh: 'BPk1',
      auth: 'c2VjcmV0',
    };
    server.requests.length = 0;

    await enrolment.refresh();
    expect(JSON.parse(server.requests.at(-1)!.body.toString())).toMatchObject({
      endpoint: 'http://127.0.0.1:9/push/new',
    });
    expect(preferences.getString('push_subscription_id')).toBe('42');
    expect(messaging.prompts).toHaveLength(1);
  });

  it('does nothing on a device that never enrolled, and ends an enrolment whose permission was taken back', async () => {
    const never = setUp();
    await never.enrolment.refresh();
    expect(server.requests).toEqual([]);

    const revoked = setUp();
    await revoked.enrolment.enable();
    revoked.messaging.permissionState = 'denied';
    server.requests.length = 0;
    await revoked.enrolment.refresh();
    expect(sent()).toEqual([['DELETE', '/api/User/push-subscriptions/41', 'Bearer access-1']]);
    expect(revoked.preferences.getString('push_subscription_id')).toBeNull();
    expect(revoked.messaging.prompts).toHaveLength(1);
  });
});

describe('PushEnrolmentImpl.enableIfPermitted', () => {
  it('enrols again after a sign-out once the permission is given, asking nothing', async () => {
    const { enrolment, signOut, messaging, preferences } = setUp();
    await enrolment.enable();
    await (await signOut.prepare())!();
    expect(await enrolment.isEnabled()).toBe(false);
    server.requests.length = 0;

    expect(await enrolment.enableIfPermitted(async () => true)).toBe('enabled');
    expect(sent()).toEqual([
      ['GET', '/api/push/public-key', 'Bearer access-1'],
      ['POST', '/api/User/push-subscriptions', 'Bearer access-1'],
    ]);
    expect(preferences.getString('push_subscription_id')).toBe('42');
    expect(await enrolment.isEnabled()).toBe(true);
    expect(messaging.prompts).toHaveLength(1);
  });

  it.each([
    ['never asked', 'prompt', true, 'denied', false],
    ['refused', 'denied', true, 'denied', false],
    ['given, but not wanted', 'granted', false, 'unavailable', true],
  ] as const)(
    'never prompts and sends nothing when the permission is %s',
    async (_, state, wanted, outcome, asked) => {
      const { enrolment, messaging } = setUp();
      messaging.permissionState = state;
      let askedWanted = false;
      const result = await enrolment.enableIfPermitted(async () => {
        askedWanted = true;
        return wanted;
      });
      expect([result, askedWanted]).toEqual([outcome, asked]);
      expect([messaging.prompts, messaging.subscription, server.requests]).toEqual([[], null, []]);
    },
  );

  it("turns a shell's notices on only where they are allowed already", async () => {
    for (const [state, on] of [
      ['granted', '1'],
      ['prompt', null],
    ] as const) {
      const notices = new FakeLocalNotifications(true);
      notices.permissionState = state;
      const { enrolment, messaging, preferences } = setUp({
        features: ['alerts', 'push'],
        notices,
      });
      messaging.supported = false;
      await enrolment.enableIfPermitted(async () => true);
      expect([notices.prompts, preferences.getString('push_local_notices')]).toEqual([[], on]);
    }
  });
});

describe('PushEnrolmentImpl in a phone shell without a push service', () => {
  const shell = (features = ['alerts', 'push']) => {
    const notices = new FakeLocalNotifications(true);
    const parts = setUp({ features, notices });
    parts.messaging.supported = false;
    return { ...parts, notices };
  };

  it('asks for the shell notices, turns them on, and off again', async () => {
    const { enrolment, notices, preferences } = shell();
    expect(await enrolment.enable()).toBe('enabled');
    expect(notices.prompts).toHaveLength(1);
    expect(preferences.getString('push_local_notices')).toBe('1');
    expect(await enrolment.isEnabled()).toBe(true);
    expect(server.requests).toEqual([]);

    await enrolment.disable();
    expect(preferences.getString('push_local_notices')).toBeNull();
    expect(await enrolment.isEnabled()).toBe(false);
  });

  it('is denied when the user refuses, and unavailable against a backend without alerts', async () => {
    const refused = shell();
    refused.notices.answer = 'denied';
    expect(await refused.enrolment.enable()).toBe('denied');
    expect(await refused.enrolment.isEnabled()).toBe(false);

    const without = shell(['favorites']);
    expect(await without.enrolment.enable()).toBe('unavailable');
    expect(without.notices.prompts).toEqual([]);
  });

  it('turns the notices off at sign-out', async () => {
    const { enrolment, signOut, preferences, tokens } = shell();
    await enrolment.enable();
    preferences.values.set('push_last_shown_id', '30');
    let reads = 0;
    tokens.getToken = async () => {
      reads++;
      return 'access-1';
    };
    const followUp = await signOut.prepare();
    await followUp!();
    expect(preferences.getString('push_local_notices')).toBeNull();
    expect(preferences.getString('push_last_shown_id')).toBeNull();
    // No subscription to remove: the token is not even read.
    expect([reads, server.requests]).toEqual([0, []]);
  });
});

describe('PushSignOut', () => {
  it('removes the subscription with the leaving token, the backend session ending only after it, never holding the sign-out', async () => {
    const { enrolment, signOut, messaging, preferences, tokens } = setUp();
    await enrolment.enable();
    server.requests.length = 0;
    const deleteAnswer = deferred<ScriptedAnswer>();
    backend.override = () => deleteAnswer.promise;
    let sessionEnds = false;
    const auth = new ScriptedAuthRepository();
    auth.logout = async (sessionStillNeeded) => {
      void sessionStillNeeded?.then(() => (sessionEnds = true));
      await tokens.deleteToken();
      return success();
    };

    const result = await new LogoutUseCase(
      auth,
      undefined,
      [],
      [() => signOut.prepare()],
    ).execute();
    expect([result.ok, tokens.token]).toEqual([true, null]);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    expect(sent()).toEqual([['DELETE', '/api/User/push-subscriptions/41', 'Bearer access-1']]);
    expect(sessionEnds).toBe(false);

    deleteAnswer.resolve({ status: 204 });
    await vi.waitFor(() => expect(sessionEnds).toBe(true));
    expect([messaging.subscription, preferences.getString('push_subscription_id')]).toEqual([
      null,
      null,
    ]);
  });

  it('leaves the sign-out alone when this device never enrolled', async () => {
    const { signOut, tokens } = setUp();
    let reads = 0;
    tokens.getToken = async () => {
      reads++;
      return 'access-1';
    };
    expect(await signOut.prepare()).toBeNull();
    expect(reads).toBe(0);
  });

  it('still signs out when the token cannot be read', async () => {
    const { enrolment, signOut, tokens } = setUp();
    await enrolment.enable();
    tokens.getToken = () => Promise.reject(new Error('keystore locked'));
    const auth = new ScriptedAuthRepository();
    const result = await new LogoutUseCase(
      auth,
      undefined,
      [],
      [() => signOut.prepare()],
    ).execute();
    expect(result.ok).toBe(true);
    expect(auth.logouts.calls).toHaveLength(1);
  });
});
