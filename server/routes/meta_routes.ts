import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/app_context.ts';

export function metaRoutes(context: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/meta', async () => ({
      source: context.dataSource(),
      features: context.features.list(),
    }));
  };
}
