import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/app_context.ts';
import { requireTokenHolder, requireUser } from '../http/require_user.ts';
import { readPushTarget } from '../push/push_target_input.ts';

function subscriptionIdParam(request: FastifyRequest): number | null {
  const text = (request.params as { id?: string }).id ?? '';
  const id = /^\d{1,15}$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The VAPID key browsers subscribe with, and the devices each account is pushed to. */
export function pushRoutes(context: AppContext) {
  const { push, config } = context;
  const publicKey = push.publicKey.toString('base64url');

  return async (app: FastifyInstance): Promise<void> => {
    context.features.add('push');

    app.get('/push/public-key', async () => ({ publicKey }));

    app.post('/User/push-subscriptions', async (request, reply) => {
      const user = await requireUser(context, request);
      const target = readPushTarget(request.body, config.alerts.allowInsecureEndpoints);
      return reply.code(201).send({ id: push.subscriptions.register(user.id, target) });
    });

    // Also for an id already gone (the push service dropped it) or another account's: the
    // device is not registered for this account either way. The sign-out sends it beside the
    // request that ends the session, so a token whose session has just ended still removes it.
    app.delete('/User/push-subscriptions/:id', async (request, reply) => {
      const user = await requireTokenHolder(context, request);
      const id = subscriptionIdParam(request);
      if (id !== null) push.subscriptions.remove(user.id, id);
      return reply.code(204).send();
    });
  };
}
