import type { FastifyRequest } from 'fastify';
import type { UserRecord } from '../stores/users_store.ts';
import type { AppContext } from './app_context.ts';
import { photoUrl } from './photo_url.ts';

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
