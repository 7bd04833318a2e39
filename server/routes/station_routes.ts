import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/app_context.ts';
import { HttpError } from '../http/http_error.ts';

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
export const maxRadiusKm = 100;

function numberParam(
  query: Record<string, unknown>,
  name: string,
  min: number,
  max: number,
  problem: string,
): number {
  const text = query[name];
  if (text === undefined) throw new HttpError(400, `Falta el parámetro «${name}».`);
  const value = typeof text === 'string' && decimal.test(text.trim()) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new HttpError(400, `El parámetro «${name}» no es válido: ${problem}.`);
  }
  return value;
}

// Declared so that Fastify compiles a serializer for the hot path.
const pageSchema = {
  type: 'object',
  properties: {
    pageIndex: { type: 'integer' },
    pageSize: { type: 'integer' },
    totalCount: { type: 'integer' },
    totalPages: { type: 'integer' },
    data: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          externalId: { type: 'string' },
          name: { type: 'string' },
          brandName: { type: 'string' },
          address: { type: 'string' },
          distance: { type: 'number' },
          latitude: { type: 'number' },
          longitude: { type: 'number' },
          brand: { type: ['string', 'null'] },
          openingHours: { type: ['string', 'null'] },
          open24h: { type: 'boolean' },
          prices: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                fuelTypeId: { type: 'integer' },
                fuelName: { type: 'string' },
                price: { type: 'number' },
                lastUpdate: { type: 'string' },
                suspect: { type: 'boolean' },
              },
            },
          },
        },
      },
    },
  },
} as const;

export function stationRoutes(context: AppContext) {
  const pageSize = context.config.nearbyPageSize;

  return async (app: FastifyInstance): Promise<void> => {
    app.get(
      '/GasStation/nearby',
      { schema: { response: { 200: pageSchema } } },
      async (request: FastifyRequest) => {
        const query = request.query as Record<string, unknown>;
        const lat = numberParam(query, 'lat', -90, 90, 'debe ser un número entre -90 y 90');
        const lon = numberParam(query, 'lon', -180, 180, 'debe ser un número entre -180 y 180');
        const radius = numberParam(
          query,
          'radius',
          0,
          maxRadiusKm,
          `debe ser un número de kilómetros entre 0 y ${maxRadiusKm}`,
        );
        if (radius === 0) {
          throw new HttpError(400, `El parámetro «radius» no es válido: debe ser mayor que 0.`);
        }
        const pageText = query.pageIndex ?? '1';
        if (typeof pageText !== 'string' || !/^\d{1,9}$/.test(pageText) || Number(pageText) < 1) {
          throw new HttpError(
            400,
            'El parámetro «pageIndex» no es válido: debe ser un entero desde 1.',
          );
        }
        const pageIndex = Number(pageText);

        const page = context.stations.nearby(lat, lon, radius, pageIndex, pageSize);
        return {
          pageIndex,
          pageSize,
          totalCount: page.totalCount,
          totalPages: Math.ceil(page.totalCount / pageSize),
          data: page.stations,
        };
      },
    );

    app.get('/GasStation/fuel-types', async () => context.stations.listFuelTypes());
  };
}
