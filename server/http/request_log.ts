import type { FastifyInstance } from 'fastify';

/** One line per request: method, path without its query, status, time. Nothing else. */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const pathOnly = request.url.split('?')[0];
    const ms = reply.elapsedTime.toFixed(1);
    process.stdout.write(`${request.method} ${pathOnly} ${reply.statusCode} ${ms} ms\n`);
  });
}
