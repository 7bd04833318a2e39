import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/app_context.ts';
import { HttpError } from '../http/http_error.ts';
import { maxHistoryDays } from '../stores/price_history_store.ts';

const historySchema = {
  type: 'object',
  properties: {
    stationId: { type: 'integer' },
    fuelTypeId: { type: 'integer' },
    fuelName: { type: 'string' },
    days: { type: 'integer' },
    series: {
      type: 'array',
      items: {
        type: 'object',
        properties: { date: { type: 'string' }, price: { type: ['number', 'null'] } },
      },
    },
  },
} as const;

function wholeNumber(text: unknown, name: string, min: number, max: number): number {
  if (
    typeof text !== 'string' ||
    !/^\d{1,9}$/.test(text) ||
    Number(text) < min ||
    Number(text) > max
  ) {
    throw new HttpError(
      400,
      `El parámetro «${name}» no es válido: debe ser un entero entre ${min} y ${max}.`,
    );
  }
  return Number(text);
}

/** `GET /GasStation/{id}/history?fuelId=N&days=30`: the daily price series of one fuel. */
export function historyRoutes(context: AppContext) {
  context.features.add('history');
  return async (app: FastifyInstance): Promise<void> => {
    app.get(
      '/GasStation/:id/history',
      { schema: { response: { 200: historySchema } } },
      async (request: FastifyRequest) => {
        const { id } = request.params as { id: string };
        const query = request.query as Record<string, unknown>;
        const stationId = /^\d{1,15}$/.test(id) ? Number(id) : 0;
        if (query.fuelId === undefined) throw new HttpError(400, 'Falta el parámetro «fuelId».');
        const fuelTypeId = wholeNumber(query.fuelId, 'fuelId', 1, 1_000_000);
        const days =
          query.days === undefined ? 30 : wholeNumber(query.days, 'days', 1, maxHistoryDays);
        const fuel = context.stations.listFuelTypes().find((type) => type.id === fuelTypeId);
        if (!fuel) throw new HttpError(400, 'El parámetro «fuelId» no es un combustible conocido.');
        if (!context.stations.station(stationId)) {
          throw new HttpError(404, 'No existe esa gasolinera.');
        }
        return {
          stationId,
          fuelTypeId,
          fuelName: fuel.name,
          days,
          series: context.stations.dailyPrices(stationId, fuelTypeId, days),
        };
      },
    );
  };
}
