/*
 * Reads and changes the account's favourites through the API client and sorts its errors into two
 * kinds. Each method passes what it catches through `_refusal`, which decides whether the request
 * itself was turned down or might work later. The repository relies on that split: it drops a
 * refused change and keeps any other for another try.
 */
import { expectArray, expectObject } from '@/core/json/json_reader';
import { isJsonObject } from '@/core/json/json_value';
import type { ApiClient } from '@/core/network/api_client';
import { ApiClientError } from '@/core/network/api_client_error';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { shortestDoubleText } from '@/core/utils/number_text';
import type { GeoPoint } from '@/features/favorites/domain/entities/geo_point';
import { FavoriteStationModel } from '@/features/favorites/data/models/favorite_station_model';
import { FavoriteRefusedException } from './favorite_refused_exception';
import type { FavoritesRemoteDataSource } from './favorites_remote_data_source';

// Statuses after which the same request may well succeed later.
const _passing = new Set([401, 403, 408, 425, 429]);

/**
 * Returns the error to throw and does not throw it itself. A 404 with the body {message: "x"}
 * becomes a refusal saying "x", while a 429 or a 503 comes back unchanged.
 */
function _refusal(error: unknown): unknown {
  if (!(error instanceof ApiClientError) || error.kind !== 'badResponse') return error;
  // Without a response the status is 0, which falls below 400 and so never counts as a refusal.
  const status = error.response?.status ?? 0;
  if (status < 400 || status >= 500 || _passing.has(status)) return error;
  const body = error.response?.body;
  const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
  return new FavoriteRefusedException(message ?? error.message);
}

export class FavoritesRemoteDataSourceImpl implements FavoritesRemoteDataSource {
  constructor(private readonly _client: ApiClient) {}

  /**
   * Without a position no coordinates are sent, and the query is empty.
   */
  async getFavorites(position: GeoPoint | null): Promise<FavoriteStationModel[]> {
    try {
      const response = await this._client.get(ApiEndpoints.favorites, {
        query: position
          ? [
              ['lat', shortestDoubleText(position.latitude)],
              ['lon', shortestDoubleText(position.longitude)],
            ]
          : [],
      });
      return expectArray(response.body, 'la respuesta').map((item, index) =>
        FavoriteStationModel.fromJson(expectObject(item, `el elemento ${index}`)),
      );
    } catch (error) {
      throw _refusal(error);
    }
  }

  /**
   * PUT and DELETE name the wanted end state, so a change whose answer was lost can be sent again
   * with the same meaning.
   */
  async addFavorite(stationId: number): Promise<void> {
    try {
      await this._client.put(ApiEndpoints.favorite(stationId));
    } catch (error) {
      throw _refusal(error);
    }
  }

  async removeFavorite(stationId: number): Promise<void> {
    try {
      await this._client.delete(ApiEndpoints.favorite(stationId));
    } catch (error) {
      throw _refusal(error);
    }
  }
}
