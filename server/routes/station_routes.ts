import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/app_context.ts';
import { HttpError } from '../http/http_error.ts';
import { CheapestFirst, type StationOrder } from '../stations/cheapest_first.ts';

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
    sort: { type: 'string' },
    cheapestStationId: { type: ['integer', 'null'] },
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

/** The optional trailing parameters: a fuel (by id) and, with it, the order. */
function fuelQuery(query: Record<string, unknown>): { fuelId: number; order: StationOrder } | null {
  const fuelText = query.fuelId;
  const sortText = query.sort;
  if (fuelText === undefined) {
    if (sortText === 'price') {
      throw new HttpError(400, 'El parámetro «sort=price» necesita «fuelId».');
    }
    if (sortText !== undefined && sortText !== 'distance') {
      throw new HttpError(400, 'El parámetro «sort» no es válido: debe ser «distance» o «price».');
    }
    return null;
  }
  if (typeof fuelText !== 'string' || !/^\d{1,9}$/.test(fuelText)) {
    throw new HttpError(400, 'El parámetro «fuelId» no es válido: debe ser un entero.');
  }
  if (sortText !== undefined && sortText !== 'distance' && sortText !== 'price') {
    throw new HttpError(400, 'El parámetro «sort» no es válido: debe ser «distance» o «price».');
  }
  return { fuelId: Number(fuelText), order: sortText === 'price' ? 'price' : 'distance' };
}

export function stationRoutes(context: AppContext) {
  const pageSize = context.config.nearbyPageSize;
  const cheapestFirst = new CheapestFirst();

  return async (app: FastifyInstance): Promise<void> => {
    context.features.add('sort');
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

        const fuel = fuelQuery(query);
        if (fuel !== null) {
          const page = cheapestFirst.page(
            context.stations.snapshot(),
            lat,
            lon,
            radius,
            fuel.fuelId,
            fuel.order,
            pageIndex,
            pageSize,
          );
          return {
            pageIndex,
            pageSize,
            totalCount: page.totalCount,
            totalPages: Math.ceil(page.totalCount / pageSize),
            sort: fuel.order,
            cheapestStationId: page.cheapestStationId,
            data: page.stations,
          };
        }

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
