// @vitest-environment node
import { generateKeyPairSync, webcrypto } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from './config.ts';
import { feedWithPrices } from './test/feed_server.ts';
import { serverWithFeedImports, type FeedImports } from './test/feed_imports.ts';
import { call } from './test/json_call.ts';
import {
  startApnsStandIn,
  startFcmStandIn,
  type ShellPushStandIn,
} from './test/shell_push_stand_ins.ts';
import { folderForSuite } from './test/temporary_folder.ts';
import { createAlert, markFavourites, signedInUser } from './test/users.ts';

/** The claims of a compact JWS once its signature is checked against the public key. */
async function verifiedClaims(
  jwt: string,
  publicKey: webcrypto.CryptoKey,
  algorithm: webcrypto.AlgorithmIdentifier | webcrypto.EcdsaParams,
): Promise<{ header: Record<string, unknown>; claims: Record<string, unknown> }> {
  const [header, claims, signature] = jwt.split('.') as [string, string, string];
  const valid = await webcrypto.subtle.verify(
    algorithm,
    publicKey,
    Buffer.from(signature, 'base64url'),
    new TextEncoder().encode(`${header}.${claims}`),
  );
  if (!valid) throw new Error('the signature does not verify');
  const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  return { header: decode(header), claims: decode(claims) };
}

describe("pushing to the phone shells' push services", () => {
  const keys = folderForSuite('shell-keys');
  let fcm: ShellPushStandIn;
  let apns: ShellPushStandIn;
  let imports: FeedImports;
  const google = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const apple = generateKeyPairSync('ec', { namedCurve: 'P-256' });

  beforeAll(async () => {
    fcm = await startFcmStandIn('ya29.stand-in');
    apns = await startApnsStandIn();
    const serviceAccount = path.join(keys.path, 'service-account.json');
    writeFileSync(
      serviceAccount,
      JSON.stringify({
        type: 'service_account',
        project_id: 'velora-test',
        client_email: 'push@velora-test.iam.example',
        private_key: google.privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `${fcm.origin}/token`,
      }),
    );
    const p8 = path.join(keys.path, 'AuthKey_ABC123DEFG.p8');
    writeFileSync(p8, apple.privateKey.export({ type: 'pkcs8', format: 'pem' }));
    imports = await serverWithFeedImports({
      alerts: {
        ...testConfig.alerts,
        fcm: { serviceAccountFile: serviceAccount, baseUrl: fcm.origin },
        apns: {
          keyFile: p8,
          keyId: 'ABC123DEFG',
          teamId: 'TEAM456XYZ',
          topic: 'es.velora.app',
          baseUrl: apns.origin,
        },
      },
    });
  });
  afterAll(async () => {
    await imports.close();
    await fcm.close();
    await apns.close();
  });

  it('sends each notification to the registered tokens and forgets the ones gone', async () => {
    const { server } = imports;
    const user = await signedInUser(server);
    const tokens = {
      fcm: ['fcm-android-phone-0000000000000000:APA91b', 'fcm-old-tablet-000000000000000:APA91b'],
      apns: ['a1'.repeat(32), 'b2'.repeat(32)],
    };
    fcm.gone(tokens.fcm[1]!);
    apns.gone(tokens.apns[1]!);
    for (const platform of ['fcm', 'apns'] as const) {
      for (const token of tokens[platform]) {
        const answer = await call(`${server.api}/User/push-subscriptions`, {
          token: user.token,
          body: { platform, token },
        });
        expect(answer.status).toBe(201);
      }
    }
    await markFavourites(server.api, user.token, 4375);
    await createAlert(server.api, user.token, { fuelId: 4, maxPrice: 1.4 });
    const crossing = (price: string) => feedWithPrices({ '4375': { 'Precio Gasoleo A': price } });

    const at = Date.now();
    await imports.importAt(crossing('1,399'), at);
    await imports.notice();
    await fcm.waitFor(2);
    await apns.waitFor(2);
    const [notification] = (await call(`${server.api}/User/notifications`, { token: user.token }))
      .body;
    const data = {
      notificationId: String(notification.id),
      stationId: '4375',
      fuelId: '4',
    };

    // FCM: one OAuth exchange with an RS256 assertion of the service account, then messages.
    expect(fcm.tokenRequests).toHaveLength(1);
    const form = fcm.tokenRequests[0]!;
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const googleKey = await webcrypto.subtle.importKey(
      'spki',
      google.publicKey.export({ type: 'spki', format: 'der' }),
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    const assertion = await verifiedClaims(form.get('assertion')!, googleKey, 'RSASSA-PKCS1-v1_5');
    expect(assertion.header.alg).toBe('RS256');
    expect(assertion.claims).toMatchObject({
      iss: 'push@velora-test.iam.example',
      aud: `${fcm.origin}/token`,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });
    const toPhone = fcm.received.find((push) =>
      JSON.stringify(push.body).includes(tokens.fcm[0]!),
    )!;
    expect(toPhone.path).toBe('/v1/projects/velora-test/messages:send');
    expect(toPhone.body).toEqual({
      message: {
        token: tokens.fcm[0],
        notification: { title: 'Gasóleo A a 1,399 €', body: notification.body },
        data,
        android: { ttl: '86400s', collapse_key: 's4375f4' },
        apns: { headers: { 'apns-collapse-id': 's4375f4' } },
      },
    });

    // APNs: token authentication with the team's key, one request per device over HTTP/2.
    const toIphone = apns.received.find((push) => push.path === `/3/device/${tokens.apns[0]}`)!;
    expect(toIphone.headers).toMatchObject({
      'apns-topic': 'es.velora.app',
      'apns-push-type': 'alert',
      'apns-collapse-id': 's4375f4',
    });
    expect(toIphone.body).toEqual({
      aps: { alert: { title: 'Gasóleo A a 1,399 €', body: notification.body }, sound: 'default' },
      ...data,
    });
    const appleKey = await webcrypto.subtle.importKey(
      'spki',
      apple.publicKey.export({ type: 'spki', format: 'der' }),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    const bearer = String(toIphone.headers.authorization).replace(/^bearer /, '');
    const provider = await verifiedClaims(bearer, appleKey, { name: 'ECDSA', hash: 'SHA-256' });
    expect(provider.header).toEqual({ alg: 'ES256', kid: 'ABC123DEFG' });
    expect(provider.claims).toEqual({ iss: 'TEAM456XYZ', iat: expect.any(Number) });

    // The next day's notification reaches only the devices still registered.
    await imports.importAt(crossing('1,459'), at + 86_400_000);
    await imports.importAt(crossing('1,389'), at + 86_400_000 + 60_000);
    await imports.notice();
    await fcm.waitFor(3);
    await apns.waitFor(3);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(
      fcm.received.slice(2).map((push) => JSON.stringify(push.body).includes(tokens.fcm[0]!)),
    ).toEqual([true]);
    expect(apns.received.slice(2).map((push) => push.path)).toEqual([
      `/3/device/${tokens.apns[0]}`,
    ]);
    // The access token was kept for the second round.
    expect(fcm.tokenRequests).toHaveLength(1);
  });
});
