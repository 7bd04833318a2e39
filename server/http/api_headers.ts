import type { FastifyInstance } from 'fastify';

/** API answers are personal and typed: never cached, never sniffed. */
export function apiHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/api/')) {
      reply.header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff');
    }
    done();
  });
}
