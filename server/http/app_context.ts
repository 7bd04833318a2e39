import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.ts';
import type { BackendFeatures, DataSourceInfo } from '../meta/backend_features.ts';
import type { RateLimiter } from '../security/rate_limiter.ts';
import type { TokenService } from '../security/token_service.ts';
import type { FavoritesStore } from '../stores/favorites_store.ts';
import type { StationsStore } from '../stores/stations_store.ts';
import type { UserRecord, UsersStore } from '../stores/users_store.ts';
import { HttpError } from './http_error.ts';

export interface AppContext {
  readonly config: ServerConfig;
  readonly users: UsersStore;
  readonly stations: StationsStore;
  readonly tokens: TokenService;
  readonly photosDir: string;
  readonly loginFailures: RateLimiter;
  readonly loginAttempts: RateLimiter;
  /** Extensions present, filled by the route modules as they register. */
  readonly features: BackendFeatures;
  /** Where the served prices come from, now. */
  readonly dataSource: () => DataSourceInfo;
  readonly favorites: FavoritesStore;
}

const bearer = /^Bearer\s+(\S+)\s*$/i;

/** The signed-in user of the request, or a 401 refusal. */
export async function requireUser(
  context: AppContext,
  request: FastifyRequest,
): Promise<UserRecord> {
  const header = request.headers.authorization;
  const challenge = { 'WWW-Authenticate': 'Bearer' };
  const match = header ? bearer.exec(header) : null;
  if (!match) throw new HttpError(401, 'Inicia sesión para continuar.', challenge);
  const claims = await context.tokens.verifyAccessToken(match[1]!);
  const user = claims ? context.users.findById(claims.userId) : null;
  if (!user) {
    throw new HttpError(401, 'La sesión ha caducado o no es válida. Inicia sesión de nuevo.', {
      'WWW-Authenticate': 'Bearer error="invalid_token"',
    });
  }
  return user;
}

/** The address of the photo, on PUBLIC_URL or else on the origin the request came in on. */
export function photoUrl(context: AppContext, request: FastifyRequest, photoName: string): string {
  const origin = context.config.publicUrl ?? `${request.protocol}://${request.host}`;
  return `${origin}/photos/${photoName}`;
}

/** The user JSON of the API. */
export function userJson(context: AppContext, request: FastifyRequest, user: UserRecord) {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    preferredFuelTypeId: user.preferredFuelTypeId,
    profilePictureUrl: user.photoName ? photoUrl(context, request, user.photoName) : null,
  };
}
