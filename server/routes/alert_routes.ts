import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readAlertInput } from '../alerts/alert_input.ts';
import type { AlertRecord, AlertWriteOutcome } from '../alerts/alerts_store.ts';
import { fromThousandths } from '../alerts/euro_amounts.ts';
import type { NotificationRecord } from '../alerts/notifications_store.ts';
import type { AppContext } from '../http/app_context.ts';
import { jsonObject } from '../http/body_fields.ts';
import { HttpError } from '../http/http_error.ts';
import { requireUser } from '../http/require_user.ts';
import { favoriteItem } from '../stations/favorite_item.ts';

/** Ids marked read in one request, at most. */
const maxReadIds = 1000;

const alertJson = (alert: AlertRecord) => ({
  id: alert.id,
  fuelId: alert.fuelTypeId,
  [alert.rule.kind]: fromThousandths(alert.rule.value),
});

const missingAlert = () => new HttpError(404, 'Esa alerta no existe.');

function alertIdParam(request: FastifyRequest): number {
  const text = (request.params as { id?: string }).id ?? '';
  const id = /^\d{1,15}$/.test(text) ? Number(text) : 0;
  if (!Number.isSafeInteger(id) || id < 1) throw missingAlert();
  return id;
}

function readIds(body: unknown): number[] {
  const { ids } = jsonObject(body);
  if (
    !Array.isArray(ids) ||
    !ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0)
  ) {
    throw new HttpError(400, '«ids» debe ser una lista de identificadores de notificación.');
  }
  if (ids.length > maxReadIds) {
    throw new HttpError(413, `Marca como mucho ${maxReadIds} notificaciones a la vez.`);
  }
  return ids as number[];
}

/** The signed-in user's price alerts, and the notifications the imports raised for them. */
export function alertRoutes(context: AppContext) {
  const { alerts, notifications, favorites, stations } = context;
  const cap = alerts.capPerUser;

  const saved = (outcome: AlertWriteOutcome): AlertRecord => {
    switch (outcome.kind) {
      case 'saved':
        return outcome.alert;
      case 'full':
        throw new HttpError(
          409,
          `Has llegado al máximo de ${cap} alertas. Borra alguna para crear otra.`,
        );
      case 'duplicate':
        throw new HttpError(409, 'Ya tienes una alerta igual para ese combustible.');
      case 'missing':
        throw missingAlert();
    }
  };

  return async (app: FastifyInstance): Promise<void> => {
    context.features.add('alerts');

    app.get('/User/alerts', async (request) => {
      const user = await requireUser(context, request);
      return alerts.list(user.id).map(alertJson);
    });

    app.post('/User/alerts', async (request, reply) => {
      const user = await requireUser(context, request);
      const input = readAlertInput(request.body, (id) => stations.fuelTypeExists(id));
      const alert = saved(alerts.add(user.id, input.fuelTypeId, input.rule));
      return reply.code(201).send(alertJson(alert));
    });

    app.put('/User/alerts/:id', async (request) => {
      const user = await requireUser(context, request);
      const id = alertIdParam(request);
      const input = readAlertInput(request.body, (fuel) => stations.fuelTypeExists(fuel));
      return alertJson(saved(alerts.replace(user.id, id, input.fuelTypeId, input.rule)));
    });

    app.delete('/User/alerts/:id', async (request, reply) => {
      const user = await requireUser(context, request);
      if (!alerts.remove(user.id, alertIdParam(request))) throw missingAlert();
      return reply.code(204).send();
    });

    app.get('/User/notifications', async (request) => {
      const user = await requireUser(context, request);
      const remembered = new Map(favorites.list(user.id).map((f) => [f.stationId, f]));
      const stationItem = (stationId: number) => {
        const favorite = remembered.get(stationId);
        const station = stations.station(stationId);
        if (favorite) return favoriteItem(station, favorite);
        return station ? { ...station, available: true } : null;
      };
      return notifications.list(user.id).map((notification: NotificationRecord) => {
        const station = stationItem(notification.stationId);
        return {
          id: notification.id,
          stationId: notification.stationId,
          fuelId: notification.fuelTypeId,
          price: notification.price,
          previousPrice: notification.previousPrice,
          createdAt: notification.createdAt,
          read: notification.read,
          title: notification.title,
          body: notification.body,
          ...(station ? { station } : {}),
        };
      });
    });

    app.post('/User/notifications/read', async (request, reply) => {
      const user = await requireUser(context, request);
      notifications.markRead(user.id, readIds(request.body));
      return reply.code(204).send();
    });
  };
}
