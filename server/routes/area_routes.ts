import type { FastifyInstance, FastifyRequest } from 'fastify';
import { maxAreaStations, stationsInArea } from '../area/stations_in_area.ts';
import type { AppContext } from '../http/app_context.ts';
import { HttpError } from '../http/http_error.ts';
import { degreesParam, fuelIdParam, requiredParam } from '../http/query_params.ts';

const degrees = (query: Record<string, unknown>, name: string, limit: number) =>
  degreesParam(requiredParam(query, name), name, limit);

/**
 * The stations inside a box of the map, in the nearby stations' shape, with their distance from
 * the box's centre: at most 300, the cheapest in `fuelId` first when there are more. No response
 * schema, so that whatever a station carries reaches the map as it reaches the list.
 */
export function areaRoutes(context: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    context.features.add('area');
    app.get('/GasStation/in-area', async (request: FastifyRequest) => {
      const query = request.query as Record<string, unknown>;
      const south = degrees(query, 'south', 90);
      const west = degrees(query, 'west', 180);
      const north = degrees(query, 'north', 90);
      const east = degrees(query, 'east', 180);
      if (south > north) {
        throw new HttpError(400, 'El área no es válida: «south» es mayor que «north».');
      }
      if (west > east) {
        throw new HttpError(400, 'El área no es válida: «west» es mayor que «east».');
      }
      let fuelId: number | null = null;
      if (query.fuelId !== undefined) {
        fuelId = fuelIdParam(query.fuelId);
        if (!context.stations.fuelTypeExists(fuelId)) {
          throw new HttpError(
            400,
            'El parámetro «fuelId» no es válido: no es un combustible conocido.',
          );
        }
      }
      const bounds = { south, west, north, east };
      const answer = stationsInArea(
        context.stations.inBox(south, west, north, east),
        bounds,
        fuelId,
        maxAreaStations,
      );
      return { totalCount: answer.totalCount, data: answer.stations };
    });
  };
}
