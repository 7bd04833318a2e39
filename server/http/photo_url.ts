import type { FastifyRequest } from 'fastify';
import type { AppContext } from './app_context.ts';

// Names that can only mean this machine, with an optional port and nothing else.
const loopbackHost =
  /^(localhost|[a-z0-9-]+\.localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Without PUBLIC_URL the origin comes from the request, but the Host header is the client's to
 * write: only a loopback name is taken from it; otherwise the address the connection really
 * reached is used.
 */
function requestOrigin(request: FastifyRequest): string {
  if (loopbackHost.test(request.host)) return `${request.protocol}://${request.host}`;
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const address = localAddress.startsWith('::ffff:') ? localAddress.slice(7) : localAddress;
  const host = address.includes(':') ? `[${address}]` : address;
  return `${request.protocol}://${host}:${localPort}`;
}

/** The address of the photo, on PUBLIC_URL or else on the origin the request came in on. */
export function photoUrl(context: AppContext, request: FastifyRequest, photoName: string): string {
  return `${context.config.publicUrl ?? requestOrigin(request)}/photos/${photoName}`;
}
