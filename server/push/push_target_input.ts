import { jsonObject } from '../http/body_fields.ts';
import { HttpError } from '../http/http_error.ts';
import { endpointRefusal } from './push_endpoint_policy.ts';
import type { PushTarget } from './push_subscriptions_store.ts';
import { isP256Point } from './web_push_encryption.ts';

const maxEndpointLength = 2048;
const tokenPattern = /^[A-Za-z0-9:_.-]{16,4096}$/;
const base64url = /^[A-Za-z0-9_-]+={0,2}$/;

const bytes = (text: unknown): Buffer | null =>
  typeof text === 'string' && base64url.test(text) ? Buffer.from(text, 'base64url') : null;

/**
 * A browser's `PushSubscription.toJSON()` (`endpoint`, `keys.p256dh`, `keys.auth`) or a phone
 * shell's `{"platform": "fcm" | "apns", "token"}`, checked, or a 400 refusal.
 */
export function readPushTarget(body: unknown, allowInsecure: boolean): PushTarget {
  const fields = jsonObject(body);
  if (fields.platform !== undefined) {
    if (fields.platform !== 'fcm' && fields.platform !== 'apns') {
      throw new HttpError(400, 'La plataforma de avisos no es válida: usa «fcm» o «apns».');
    }
    if (typeof fields.token !== 'string' || !tokenPattern.test(fields.token)) {
      throw new HttpError(400, 'El identificador del dispositivo («token») no es válido.');
    }
    return { kind: fields.platform, token: fields.token };
  }
  const { endpoint, keys } = fields;
  if (typeof endpoint !== 'string' || endpoint.length > maxEndpointLength) {
    throw new HttpError(400, 'Indica la dirección de la suscripción («endpoint»).');
  }
  if (endpointRefusal(endpoint, allowInsecure) !== null) {
    throw new HttpError(400, 'La dirección de la suscripción no es la de un servicio de avisos.');
  }
  const { p256dh, auth } = (typeof keys === 'object' && keys !== null ? keys : {}) as Record<
    string,
    unknown
  >;
  const receiverKey = bytes(p256dh);
  const secret = bytes(auth);
  if (!receiverKey || !isP256Point(receiverKey) || !secret || secret.length !== 16) {
    throw new HttpError(
      400,
      'Las claves de la suscripción («keys.p256dh», «keys.auth») no son válidas.',
    );
  }
  return {
    kind: 'web',
    endpoint,
    p256dh: receiverKey.toString('base64url'),
    auth: secret.toString('base64url'),
  };
}
