import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/**
 * Unknown addresses: a page of the app (no extension, or a browser asking for HTML) gets
 * index.html when a build is served; anything else, the API above all, a JSON 404.
 */
export function answerUnknownPaths(app: FastifyInstance, servesPages: boolean): void {
  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0] ?? '/';
    const isApi =
      pathOnly.startsWith('/api/') || pathOnly === '/api' || pathOnly.startsWith('/photos/');
    const wantsPage =
      !path.posix.extname(pathOnly) || (request.headers.accept ?? '').includes('text/html');
    if (
      servesPages &&
      !isApi &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      wantsPage
    ) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Recurso no encontrado.' });
  });
}
