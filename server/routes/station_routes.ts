import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/app_context.ts';
import { HttpError } from '../http/http_error.ts';
import { decimalParam, degreesParam, fuelIdParam, requiredParam } from '../http/query_params.ts';
import { CheapestFirst, type StationOrder } from '../stations/cheapest_first.ts';
import { nearbyPageJson } from '../stations/nearby_page_json.ts';

export const maxRadiusKm = 100;
// What Fastify sends with the answers it serializes itself.
const jsonType = 'application/json; charset=utf-8';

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
  const fuelId = fuelIdParam(fuelText);
  if (sortText !== undefined && sortText !== 'distance' && sortText !== 'price') {
    throw new HttpError(400, 'El parámetro «sort» no es válido: debe ser «distance» o «price».');
  }
  return { fuelId, order: sortText === 'price' ? 'price' : 'distance' };
}

export function stationRoutes(context: AppContext) {
  const pageSize = context.config.nearbyPageSize;
  const cheapestFirst = new CheapestFirst();

  return async (app: FastifyInstance): Promise<void> => {
    context.features.add('sort');
    app.get('/GasStation/nearby', async (request: FastifyRequest, reply: FastifyReply) => {
      const query = request.query as Record<string, unknown>;
      const lat = degreesParam(requiredParam(query, 'lat'), 'lat', 90);
      const lon = degreesParam(requiredParam(query, 'lon'), 'lon', 180);
      const radius = decimalParam(
        requiredParam(query, 'radius'),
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
        reply.type(jsonType);
        return nearbyPageJson(
          {
            pageIndex,
            pageSize,
            totalCount: page.totalCount,
            totalPages: Math.ceil(page.totalCount / pageSize),
            fuel: { sort: fuel.order, cheapestStationId: page.cheapestStationId },
          },
          page.hits,
        );
      }

      const page = context.stations.nearby(lat, lon, radius, pageIndex, pageSize);
      reply.type(jsonType);
      return nearbyPageJson(
        {
          pageIndex,
          pageSize,
          totalCount: page.totalCount,
          totalPages: Math.ceil(page.totalCount / pageSize),
        },
        page.hits,
      );
    });

    app.get('/GasStation/fuel-types', async () => context.stations.listFuelTypes());
  };
}
