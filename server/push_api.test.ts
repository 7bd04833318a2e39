// @vitest-environment node
import { statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testConfig } from './config.ts';
import { openDatabase } from './database/open_database.ts';
import { vapidKeysFile } from './push/vapid_keys.ts';
import { feedWithPrices } from './test/feed_server.ts';
import { serverWithFeedImports, type FeedImports } from './test/feed_imports.ts';
import { call } from './test/json_call.ts';
import {
  newPushReceiver,
  startPushServiceStandIn,
  verifiedVapidClaims,
  type PushServiceStandIn,
} from './test/push_service_stand_in.ts';
import { folderForTest } from './test/temporary_folder.ts';
import { serverForTest, sharedTestServer } from './test/test_server.ts';
import { createAlert, markFavourites, signedInUser } from './test/users.ts';

const subscribe = (api: string, token: string, body: unknown) =>
  call(`${api}/User/push-subscriptions`, { token, body });

describe('registering devices for pushes', () => {
  const server = sharedTestServer();

  it('lists push in /api/meta and gives the VAPID key without a sign-in', async () => {
    expect((await call(`${server.api}/meta`)).body.features).toContain('push');
    const key = await call(`${server.api}/push/public-key`);
    expect(key.status).toBe(200);
    const point = Buffer.from(key.body.publicKey, 'base64url');
    expect([point.length, point[0]]).toEqual([65, 4]);
    expect((await subscribe(server.api, 'x', {})).status).toBe(401);
  });

  it('refuses endpoints that are not public https push services, and malformed keys', async () => {
    const user = await signedInUser(server);
    const receiver = await newPushReceiver();
    const good = receiver.subscription('https://push.example.net/send/abc');
    const refused: unknown[] = [
      receiver.subscription('http://push.example.net/send/abc'),
      receiver.subscription('https://127.0.0.1:8443/send'),
      receiver.subscription('https://localhost/send'),
      receiver.subscription('https://10.1.2.3/send'),
      receiver.subscription('https://192.168.1.20/send'),
      receiver.subscription('https://169.254.169.254/latest'),
      receiver.subscription('https://[::1]/send'),
      receiver.subscription('https://[fd00::1]/send'),
      receiver.subscription('https://[::ffff:127.0.0.1]/send'),
      receiver.subscription('https://user:pass@push.example.net/send'),
      receiver.subscription('file:///etc/passwd'),
      { ...good, keys: { ...good.keys, p256dh: Buffer.alloc(65, 4).toString('base64url') } },
      { ...good, keys: { ...good.keys, auth: 'c2hvcnQ' } },
      { endpoint: good.endpoint },
      { platform: 'sms', token: 'a'.repeat(64) },
      { platform: 'fcm', token: 'short' },
      { platform: 'apns', token: 'not a token at all, with spaces' },
    ];
    for (const body of refused) {
      const answer = await subscribe(server.api, user.token, body);
      expect([answer.status, typeof answer.body.message], JSON.stringify(body)).toEqual([
        400,
        'string',
      ]);
    }
    const stored = await subscribe(server.api, user.token, good);
    expect(stored.status).toBe(201);
    expect(stored.body).toEqual({ id: expect.any(Number) });
    const token = await subscribe(server.api, user.token, {
      platform: 'fcm',
      token: 'f'.repeat(152),
    });
    expect(token.status).toBe(201);
    expect(token.body.id).not.toBe(stored.body.id);
  });
});

describe('devices of an account', () => {
  it('keeps one account per device and ten devices per account, the oldest dropped', async () => {
    const dataDir = folderForTest('push-devices');
    const server = await serverForTest({ dataDir });
    const first = await signedInUser(server);
    const second = await signedInUser(server);
    const receiver = await newPushReceiver();
    const device = (n: number) => receiver.subscription(`https://push.example.net/send/${n}`);

    const id = (await subscribe(server.api, first.token, device(0))).body.id;
    expect((await subscribe(server.api, first.token, device(0))).body.id).toBe(id);
    // The same browser signed in to another account: the device moves, with its id.
    expect((await subscribe(server.api, second.token, device(0))).body.id).toBe(id);
    // Its old account cannot remove it now.
    const removed = await call(`${server.api}/User/push-subscriptions/${id}`, {
      method: 'DELETE',
      token: first.token,
    });
    expect(removed.status).toBe(204);

    let newest = 0;
    for (let n = 1; n <= 10; n++) {
      newest = (await subscribe(server.api, second.token, device(n))).body.id;
    }
    const db = openDatabase(dataDir);
    try {
      const targets = db
        .prepare('SELECT target FROM push_subscriptions WHERE user_id = ? ORDER BY id')
        .pluck()
        .all(second.id);
      expect(targets).toEqual(Array.from({ length: 10 }, (_, i) => device(i + 1).endpoint));
      expect(
        db
          .prepare('SELECT COUNT(*) FROM push_subscriptions WHERE user_id = ?')
          .pluck()
          .get(first.id),
      ).toBe(0);
    } finally {
      db.close();
    }
    // Signing out ends the session before the device's removal may arrive: the removal still
    // counts, and nothing else does with that token.
    const logout = await call(`${server.api}/auth/logout`, {
      body: { refreshToken: second.refreshToken },
    });
    expect(logout.status).toBe(204);
    expect((await subscribe(server.api, second.token, device(11))).status).toBe(401);
    const gone = await call(`${server.api}/User/push-subscriptions/${id}`, {
      method: 'DELETE',
      token: second.token,
    });
    expect(gone.status).toBe(204);
    const deleteLast = await call(`${server.api}/User/push-subscriptions/${newest}`, {
      method: 'DELETE',
      token: second.token,
    });
    expect(deleteLast.status).toBe(204);
    const left = openDatabase(dataDir);
    try {
      expect(
        left
          .prepare('SELECT COUNT(*) FROM push_subscriptions WHERE user_id = ?')
          .pluck()
          .get(second.id),
      ).toBe(9);
    } finally {
      left.close();
    }
    // The key pair was made at first start, readable by its owner only.
    expect(statSync(path.join(dataDir, vapidKeysFile)).mode & 0o777).toBe(0o600);
  });
});

describe('pushing the notifications of an import', () => {
  let imports: FeedImports;
  let service: PushServiceStandIn;
  const logged: string[] = [];

  beforeAll(async () => {
    service = await startPushServiceStandIn();
    imports = await serverWithFeedImports({
      logRequests: true,
      alerts: {
        ...testConfig.alerts,
        pushTimeoutSeconds: 0.5,
        allowInsecureEndpoints: true,
        vapidSubject: 'mailto:ops@velora.test',
      },
    });
  });
  afterAll(async () => {
    await imports.close();
    await service.close();
  });
  afterEach(() => vi.restoreAllMocks());

  it('arrives encrypted for each device, signed with the VAPID key; only a gone device is removed', async () => {
    const capture = (chunk: unknown) => {
      logged.push(String(chunk));
      return true;
    };
    vi.spyOn(process.stdout, 'write').mockImplementation(capture);
    vi.spyOn(console, 'log').mockImplementation(capture);
    vi.spyOn(console, 'error').mockImplementation(capture);

    const { server } = imports;
    const user = await signedInUser(server);
    const phone = await newPushReceiver();
    const laptop = await newPushReceiver();
    const phoneEndpoint = `${service.origin}/push/phone-7f3a`;
    service.answer('/push/laptop', 410);
    // A busy service and one that never answers keep their devices.
    service.answer('/push/busy', 503);
    service.answer('/push/silent', 'silent');
    const other = await newPushReceiver();
    for (const body of [
      phone.subscription(phoneEndpoint),
      laptop.subscription(`${service.origin}/push/laptop-2b1c`),
      other.subscription(`${service.origin}/push/busy-1`),
      other.subscription(`${service.origin}/push/silent-1`),
    ]) {
      expect((await subscribe(server.api, user.token, body)).status).toBe(201);
    }
    await markFavourites(server.api, user.token, 4375);
    await createAlert(server.api, user.token, { fuelId: 4, maxPrice: 1.4 });

    const crossing = (price: string) => feedWithPrices({ '4375': { 'Precio Gasoleo A': price } });
    const sentAt = Date.now();
    await imports.importAt(crossing('1,399'), sentAt);
    // Pushed once the server has swapped the imported data in.
    await imports.notice();
    await service.waitFor(4);

    const [notification] = (await call(`${server.api}/User/notifications`, { token: user.token }))
      .body;
    const toPhone = service.received.find((push) => push.path === '/push/phone-7f3a')!;
    expect(JSON.parse(await phone.decrypt(toPhone.body))).toEqual({
      title: 'Gasóleo A a 1,399 €',
      body: notification.body,
      notificationId: notification.id,
      stationId: 4375,
      fuelId: 4,
    });
    expect(toPhone.headers).toMatchObject({
      'content-encoding': 'aes128gcm',
      'content-type': 'application/octet-stream',
      ttl: '86400',
      urgency: 'normal',
      topic: 's4375f4',
    });
    // Encrypted for the phone: the laptop's keys cannot open it.
    await expect(laptop.decrypt(toPhone.body)).rejects.toThrow();

    const { publicKey } = (await call(`${server.api}/push/public-key`)).body;
    const claims = await verifiedVapidClaims(toPhone.headers.authorization!, publicKey);
    expect(claims.aud).toBe(service.origin);
    expect(claims.sub).toBe('mailto:ops@velora.test');
    const expiresMs = (claims.exp as number) * 1000;
    expect(expiresMs).toBeGreaterThan(Date.now());
    expect(expiresMs).toBeLessThanOrEqual(Date.now() + 24 * 3600_000);

    // The laptop's service answered 410: the next day's notification goes to the others only.
    await imports.importAt(crossing('1,459'), sentAt + 86_400_000);
    await imports.importAt(crossing('1,389'), sentAt + 86_400_000 + 60_000);
    await imports.notice();
    await service.waitFor(7);
    await new Promise((resolve) => setTimeout(resolve, 700));
    const paths = (pushes: readonly { path: string }[]) => pushes.map((push) => push.path).sort();
    expect(paths(service.received.slice(0, 4))).toEqual([
      '/push/busy-1',
      '/push/laptop-2b1c',
      '/push/phone-7f3a',
      '/push/silent-1',
    ]);
    expect(paths(service.received.slice(4))).toEqual([
      '/push/busy-1',
      '/push/phone-7f3a',
      '/push/silent-1',
    ]);

    // Nothing of the devices or the alerts reached a log line.
    const text = logged.join('');
    expect(text).toContain('POST /api/User/push-subscriptions 201');
    for (const secret of [
      service.origin.slice(7),
      'phone-7f3a',
      phone.subscription('').keys.auth,
      '1,399',
      user.token,
      user.email,
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
