import { errorText, GeneralException } from '@/core/error/exceptions';
import { expectArray, expectObject, readInteger, readValue } from '@/core/json/json_reader';
import type { ApiClient, QueryParams } from '@/core/network/api_client';
import { ApiClientError } from '@/core/network/api_client_error';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { nextTask } from '@/core/utils/next_task';
import { shortestDoubleText } from '@/core/utils/number_text';
import type { StationModel } from '@/features/gas_stations/data/models/station_model';
import type { MapBounds } from '@/features/map/domain/entities/map_bounds';
import {
  ConnectionLostException,
  type AreaStationsAnswer,
  type AreaStationsRemoteDataSource,
} from './area_stations_remote_data_source';
import { KnownStations } from './known_stations';

const unreachable = new Set(['connectionError', 'connectionTimeout']);
const STATIONS_PER_TASK = 100;

export class AreaStationsRemoteDataSourceImpl implements AreaStationsRemoteDataSource {
  constructor(
    private readonly _client: ApiClient,
    private readonly _known = new KnownStations(),
  ) {}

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
      // An answer of a few hundred stations is decoded in one task and built in the next ones, a
      // hundred a task, so that a finger moving the map meanwhile is not kept waiting for all.
      await nextTask();
      const body = expectObject(response.body, 'la respuesta');
      const data = readValue(body, 'data');
      const items = data === null ? [] : expectArray(data, '"data"');
      const stations: StationModel[] = [];
      for (const [index, item] of items.entries()) {
        if (index > 0 && index % STATIONS_PER_TASK === 0) await nextTask();
        stations.push(this._known.stationOf(expectObject(item, `"data"[${index}]`)));
      }
      return { totalCount: readInteger(body, 'totalCount') ?? stations.length, stations };
    } catch (error) {
      if (error instanceof ApiClientError && unreachable.has(error.kind)) {
        throw new ConnectionLostException(error.message);
      }
      throw new GeneralException(`Error al obtener las estaciones del mapa: ${errorText(error)}`);
    }
  }
}
