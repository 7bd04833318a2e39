import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '../stores/users_store.ts';
import type { AppContext } from './app_context.ts';
import { HttpError } from './http_error.ts';

const bearer = /^Bearer\s+(\S+)\s*$/i;

/** The signed-in user of the request, or a 401 refusal. */
export async function requireUser(
  context: AppContext,
  request: FastifyRequest,
): Promise<UserRecord> {
  return userOf(context, request, (token) => context.tokens.verifyAccessToken(token));
}

/**
 * The user of the request's access token even when its session has just ended: only for
 * requests that take something away from the account (a device signing out unregisters
 * itself after the sign-out may already have reached the server).
 */
export async function requireTokenHolder(
  context: AppContext,
  request: FastifyRequest,
): Promise<UserRecord> {
  return userOf(context, request, (token) => context.tokens.verifyAccessTokenOfEndedSession(token));
}

async function userOf(
  context: AppContext,
  request: FastifyRequest,
  verify: (token: string) => Promise<{ userId: string } | null>,
): Promise<UserRecord> {
  const header = request.headers.authorization;
  const challenge = { 'WWW-Authenticate': 'Bearer' };
  const match = header ? bearer.exec(header) : null;
  if (!match) throw new HttpError(401, 'Inicia sesión para continuar.', challenge);
  const claims = await verify(match[1]!);
  const user = claims ? context.users.findById(claims.userId) : null;
  if (!user) {
    throw new HttpError(401, 'La sesión ha caducado o no es válida. Inicia sesión de nuevo.', {
      'WWW-Authenticate': 'Bearer error="invalid_token"',
    });
  }
  return user;
}
