import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/app_context.ts';
import { HttpError } from '../http/http_error.ts';
import { CheapestFirst, type StationOrder } from '../stations/cheapest_first.ts';
import { nearbyPageJson } from '../stations/nearby_page_json.ts';

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
export const maxRadiusKm = 100;
// What Fastify sends with the answers it serializes itself.
const jsonType = 'application/json; charset=utf-8';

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
    app.get('/GasStation/nearby', async (request: FastifyRequest, reply: FastifyReply) => {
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
