import type { FastifyRequest } from 'fastify';
import type { AppContext } from './app_context.ts';

/** The address of the photo, on PUBLIC_URL or else on the origin the request came in on. */
export function photoUrl(context: AppContext, request: FastifyRequest, photoName: string): string {
  const origin = context.config.publicUrl ?? `${request.protocol}://${request.host}`;
  return `${origin}/photos/${photoName}`;
}
