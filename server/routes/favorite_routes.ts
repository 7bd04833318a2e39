import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/app_context.ts';
import { requireUser } from '../http/require_user.ts';
import { HttpError } from '../http/http_error.ts';
import { degreesParam } from '../http/query_params.ts';
import type { FavoriteRecord } from '../stores/favorites_store.ts';
import { distanceKm } from '../geo.ts';
import type { StationDetails } from '../stores/stations_store.ts';
import { favoriteItem } from '../stations/favorite_item.ts';

/** The position of the query, when both coordinates are given. */
function position(query: Record<string, unknown>): { lat: number; lon: number } | null {
  if (query.lat === undefined && query.lon === undefined) return null;
  if (query.lat === undefined || query.lon === undefined) {
    throw new HttpError(400, 'Indica «lat» y «lon» juntos, o ninguno de los dos.');
  }
  return { lat: degreesParam(query.lat, 'lat', 90), lon: degreesParam(query.lon, 'lon', 180) };
}

function stationIdParam(request: FastifyRequest): number {
  const text = (request.params as { stationId?: string }).stationId ?? '';
  const id = /^\d{1,15}$/.test(text) ? Number(text) : 0;
  if (!Number.isSafeInteger(id) || id < 1) {
    throw new HttpError(400, 'El identificador de la gasolinera no es válido.');
  }
  return id;
}

function remembered(station: StationDetails): Omit<FavoriteRecord, 'addedAt'> {
  return {
    stationId: station.id,
    name: station.name,
    address: station.address,
    latitude: station.latitude,
    longitude: station.longitude,
  };
}

/**
 * The signed-in user's favourite stations, in the nearby shape with `available`; a station that
 * has left the data keeps its last name and place, with no prices and `available: false`.
 */
export function favoriteRoutes(context: AppContext) {
  const { favorites, stations } = context;
  const cap = favorites.capPerUser;

  return async (app: FastifyInstance): Promise<void> => {
    context.features.add('favorites');
    // These requests carry no body: whatever a client sends along is ignored, not refused.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 1024 }, (_request, _body, done) =>
      done(null, undefined),
    );

    app.get('/User/favorites', async (request: FastifyRequest) => {
      const user = await requireUser(context, request);
      const from = position(request.query as Record<string, unknown>);
      return favorites.list(user.id).map((favorite) => {
        const station = stations.station(favorite.stationId);
        if (station) favorites.remember(remembered(station));
        const item = favoriteItem(station, favorite);
        if (!from) return item;
        const distance =
          Math.round(distanceKm(from.lat, from.lon, item.latitude, item.longitude) * 1000) / 1000;
        const { available, ...rest } = item;
        return { ...rest, distance, available };
      });
    });

    app.put('/User/favorites/:stationId', async (request: FastifyRequest, reply) => {
      const user = await requireUser(context, request);
      const stationId = stationIdParam(request);
      if (favorites.has(user.id, stationId)) return reply.code(204).send();
      const station = stations.station(stationId);
      if (!station) throw new HttpError(404, 'Esa gasolinera ya no está disponible.');
      const outcome = favorites.add(user.id, remembered(station));
      if (outcome === 'full') {
        throw new HttpError(
          409,
          `Ya tienes ${cap} gasolineras favoritas, el máximo. Quita alguna para añadir otra.`,
        );
      }
      return reply.code(204).send();
    });

    app.delete('/User/favorites/:stationId', async (request: FastifyRequest, reply) => {
      const user = await requireUser(context, request);
      favorites.remove(user.id, stationIdParam(request));
      return reply.code(204).send();
    });
  };
}
