import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import type { ServerConfig } from '../config.ts';
import { answerClientError } from './client_errors.ts';

type Limits = Pick<
  ServerConfig,
  'headersTimeoutSeconds' | 'requestTimeoutSeconds' | 'idleTimeoutSeconds' | 'maxConnections'
>;

/**
 * Timeouts so that a slow or silent client cannot hold a connection: the headers, the whole
 * request, and the wait between kept-alive requests are each bounded.
 */
export function connectionOptions(limits: Limits): FastifyHttpOptions<Server> {
  const headersMs = Math.round(limits.headersTimeoutSeconds * 1000);
  const requestMs = Math.round(limits.requestTimeoutSeconds * 1000);
  return {
    requestTimeout: requestMs,
    keepAliveTimeout: Math.round(limits.idleTimeoutSeconds * 1000),
    // A socket with no traffic at all, in any phase (a client that stops reading its answer).
    connectionTimeout: 2 * requestMs,
    http: {
      headersTimeout: headersMs,
      // Node looks for overdue requests only this often (30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersMs / 4))),
    },
    clientErrorHandler: answerClientError,
  };
}

/** Beyond the cap, new connections are closed at once rather than exhausting file handles. */
export function capConnections(app: FastifyInstance, limits: Limits): void {
  app.server.maxConnections = limits.maxConnections;
}
