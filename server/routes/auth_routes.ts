import type { FastifyInstance, FastifyRequest } from 'fastify';
import { jsonObject, textLength } from '../http/body_fields.ts';
import type { AppContext } from '../http/app_context.ts';
import { HttpError } from '../http/http_error.ts';
import { userJson } from '../http/user_json.ts';
import { hashPassword, verifyPassword } from '../security/passwords.ts';
import { RenewalError } from '../security/token_service.ts';
import { emailKey, EmailTakenError } from '../stores/users_store.ts';
import {
  hashingRefusal,
  renewalMessages,
  tooManyRegistrations,
  tooManySignIns,
} from './auth_refusals.ts';
import { maxPasswordLength, readRegistration } from '../validation/registration_input.ts';

export function authRoutes(context: AppContext) {
  // Verifying against this when the e-mail is unknown keeps both refusals equally slow.
  const decoyHash = hashPassword('decoy password', context.config.scryptLogN);

  context.features.add('logout');

  return async (app: FastifyInstance): Promise<void> => {
    /** Password work waits for a hashing slot, and is dropped if the client has gone. */
    const hashed = <T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> =>
      context.hashing
        .run(request.ip, work, () => request.socket.destroyed)
        .catch((error: unknown) => {
          throw hashingRefusal(error);
        });

    app.post('/auth/register', async (request: FastifyRequest, reply) => {
      const { name, email, password } = readRegistration(request.body);
      const wait = context.registrations.retryAfter(request.ip);
      if (wait > 0) throw tooManyRegistrations(wait);
      context.registrations.hit(request.ip);
      const taken = new HttpError(409, 'Ya existe una cuenta con ese correo electrónico.');
      if (context.users.findByEmail(email)) throw taken;
      const passwordHash = await hashed(request, () =>
        hashPassword(password, context.config.scryptLogN),
      );
      try {
        const user = context.users.create(email, name, passwordHash);
        return reply.code(201).send(userJson(context, request, user));
      } catch (error) {
        if (error instanceof EmailTakenError) throw taken;
        throw error;
      }
    });

    app.post('/auth/login', async (request: FastifyRequest) => {
      const { email, password } = jsonObject(request.body);
      if (typeof email !== 'string' || typeof password !== 'string' || !email.trim() || !password) {
        throw new HttpError(400, 'El correo electrónico y la contraseña son obligatorios.');
      }
      const account = emailKey(email);
      const failureKey = `${request.ip} ${account}`;
      const wait = Math.max(
        context.loginAttempts.retryAfter(request.ip),
        context.loginFailures.retryAfter(failureKey),
        context.accountFailures.retryAfter(account, request.ip),
      );
      if (wait > 0) throw tooManySignIns(wait);
      context.loginAttempts.hit(request.ip);

      const user =
        textLength(password) <= maxPasswordLength ? context.users.findByEmail(email) : null;
      const stored = user ? user.passwordHash : await decoyHash;
      const matches = await hashed(request, () => verifyPassword(password, stored));
      if (!user || !matches) {
        context.loginFailures.hit(failureKey);
        context.accountFailures.failed(account);
        throw new HttpError(401, 'Correo electrónico o contraseña incorrectos.');
      }
      context.loginFailures.reset(failureKey);
      context.accountFailures.succeeded(account, request.ip);
      const tokens = await context.tokens.startSession(user.id);
      return {
        ...userJson(context, request, user),
        token: tokens.token,
        refreshToken: tokens.refreshToken,
      };
    });

    app.post('/auth/refresh-token', async (request: FastifyRequest) => {
      const { expiredToken, refreshToken } = jsonObject(request.body);
      if (
        typeof expiredToken !== 'string' ||
        typeof refreshToken !== 'string' ||
        !expiredToken ||
        !refreshToken
      ) {
        throw new HttpError(400, 'Faltan el token caducado o el token de refresco.');
      }
      try {
        const tokens = await context.tokens.renew(expiredToken, refreshToken);
        const user = context.users.findById(tokens.userId);
        if (!user) throw new RenewalError('invalid');
        return {
          ...userJson(context, request, user),
          token: tokens.token,
          refreshToken: tokens.refreshToken,
        };
      } catch (error) {
        if (error instanceof RenewalError) throw new HttpError(401, renewalMessages[error.reason]);
        throw error;
      }
    });

    app.post('/auth/logout', async (request: FastifyRequest, reply) => {
      const { refreshToken } = jsonObject(request.body);
      if (typeof refreshToken !== 'string' || !refreshToken) {
        throw new HttpError(400, 'Falta el token de refresco.');
      }
      // The same answer whether or not the token was known: nothing to learn from it.
      context.tokens.endSession(refreshToken);
      return reply.code(204).send();
    });
  };
}
