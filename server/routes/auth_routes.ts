import type { FastifyInstance, FastifyRequest } from 'fastify';
import { jsonObject, textLength } from '../http/body_fields.ts';
import type { AppContext } from '../http/app_context.ts';
import { HttpError } from '../http/http_error.ts';
import { userJson } from '../http/user_json.ts';
import { hashPassword, verifyPassword } from '../security/passwords.ts';
import { RenewalError } from '../security/token_service.ts';
import { emailKey, EmailTakenError } from '../stores/users_store.ts';
import { maxPasswordLength, readRegistration } from '../validation/registration_input.ts';

const renewalMessages: Record<RenewalError['reason'], string> = {
  invalid: 'La sesión no es válida. Inicia sesión de nuevo.',
  expired: 'La sesión ha caducado. Inicia sesión de nuevo.',
  reused: 'La sesión se ha cerrado por seguridad. Inicia sesión de nuevo.',
};

function tooManyAttempts(seconds: number): HttpError {
  const minutes = Math.ceil(seconds / 60);
  const wait = minutes <= 1 ? 'un minuto' : `${minutes} minutos`;
  return new HttpError(
    429,
    `Demasiados intentos de inicio de sesión. Inténtalo de nuevo dentro de ${wait}.`,
    { 'Retry-After': String(seconds) },
  );
}

export function authRoutes(context: AppContext) {
  // Verifying against this when the e-mail is unknown keeps both refusals equally slow.
  const decoyHash = hashPassword('decoy password', context.config.scryptLogN);

  return async (app: FastifyInstance): Promise<void> => {
    app.post('/auth/register', async (request: FastifyRequest, reply) => {
      const { name, email, password } = readRegistration(request.body);
      const taken = new HttpError(409, 'Ya existe una cuenta con ese correo electrónico.');
      if (context.users.findByEmail(email)) throw taken;
      const passwordHash = await hashPassword(password, context.config.scryptLogN);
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
      const failureKey = `${request.ip} ${emailKey(email)}`;
      const wait = Math.max(
        context.loginAttempts.retryAfter(request.ip),
        context.loginFailures.retryAfter(failureKey),
      );
      if (wait > 0) throw tooManyAttempts(wait);
      context.loginAttempts.hit(request.ip);

      const user =
        textLength(password) <= maxPasswordLength ? context.users.findByEmail(email) : null;
      let matches = false;
      if (user) matches = await verifyPassword(password, user.passwordHash);
      else await verifyPassword(password, await decoyHash);
      if (!user || !matches) {
        context.loginFailures.hit(failureKey);
        throw new HttpError(401, 'Correo electrónico o contraseña incorrectos.');
      }
      context.loginFailures.reset(failureKey);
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
  };
}
