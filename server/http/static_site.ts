import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { precompressStatic } from './precompress.ts';

/** Serves the web build: hashed assets cached for good, everything else revalidated. */
export async function serveStaticSite(app: FastifyInstance, staticDir: string): Promise<void> {
  // In the background: until a twin exists the plain file is served.
  precompressStatic(staticDir).catch((error: Error) => {
    console.error(`Could not precompress ${staticDir}: ${error.message}`);
  });
  await app.register(fastifyStatic, {
    root: staticDir,
    index: 'index.html',
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      const immutable = filePath.startsWith(path.join(staticDir, 'assets') + path.sep);
      reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}
