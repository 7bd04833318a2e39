import { errorText, GeneralException } from '@/core/error/exceptions';
import { expectArray, expectObject, readInteger, readValue } from '@/core/json/json_reader';
import type { ApiClient, QueryParams } from '@/core/network/api_client';
import { ApiClientError } from '@/core/network/api_client_error';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { shortestDoubleText } from '@/core/utils/number_text';
import { StationModel } from '@/features/gas_stations/data/models/station_model';
import type { MapBounds } from '@/features/map/domain/entities/map_bounds';
import {
  ConnectionLostException,
  type AreaStationsAnswer,
  type AreaStationsRemoteDataSource,
} from './area_stations_remote_data_source';

const unreachable = new Set(['connectionError', 'connectionTimeout']);

export class AreaStationsRemoteDataSourceImpl implements AreaStationsRemoteDataSource {
  constructor(private readonly _client: ApiClient) {}

  async getStationsInArea(bounds: MapBounds, fuelId: number | null): Promise<AreaStationsAnswer> {
    const query: [string, string][] = [
      ['south', shortestDoubleText(bounds.south)],
      ['west', shortestDoubleText(bounds.west)],
      ['north', shortestDoubleText(bounds.north)],
      ['east', shortestDoubleText(bounds.east)],
    ];
    if (fuelId !== null) query.push(['fuelId', String(fuelId)]);
    try {
      const response = await this._client.get(ApiEndpoints.stationsInArea, {
        query: query as QueryParams,
      });
      const body = expectObject(response.body, 'la respuesta');
      const data = readValue(body, 'data');
      const stations =
        data === null
          ? []
          : expectArray(data, '"data"').map((item, index) =>
              StationModel.fromJson(expectObject(item, `"data"[${index}]`)),
            );
      return { totalCount: readInteger(body, 'totalCount') ?? stations.length, stations };
    } catch (error) {
      if (error instanceof ApiClientError && unreachable.has(error.kind)) {
        throw new ConnectionLostException(error.message);
      }
      throw new GeneralException(`Error al obtener las estaciones del mapa: ${errorText(error)}`);
    }
  }
}
