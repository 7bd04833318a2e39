import { errorText, GeneralException } from '@/core/error/exceptions';
import {
  expectArray,
  expectObject,
  readLenientInteger,
  readLenientString,
} from '@/core/json/json_reader';
import { FuelTypeModel } from '@/core/models/fuel_type_model';
import { PaginationModel } from '@/core/models/pagination_model';
import type { ApiClient, QueryParams } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { nextTask } from '@/core/utils/next_task';
import { shortestDoubleText } from '@/core/utils/number_text';
import { StationModel } from '@/features/gas_stations/data/models/station_model';
import {
  plainNearbyQuery,
  StationsPage,
  type NearbyQuery,
} from '@/features/gas_stations/domain/entities/stations_page';
import { STATION_ORDERS } from '@/features/gas_stations/domain/entities/station_order';
import type { StationRemoteDataSource } from './station_remote_data_source';

const STATIONS_PER_TASK = 100;

export class StationRemoteDataSourceImpl implements StationRemoteDataSource {
  constructor(private readonly _client: ApiClient) {}

  async getNearbyStations(
    latitude: number,
    longitude: number,
    radius: number,
    pageIndex: number,
    query: NearbyQuery = plainNearbyQuery,
  ): Promise<StationsPage> {
    try {
      const params: [string, string][] = [
        ['lat', shortestDoubleText(latitude)],
        ['lon', shortestDoubleText(longitude)],
        ['radius', shortestDoubleText(radius)],
        ['pageIndex', String(pageIndex)],
      ];
      if (query.fuelId !== null) {
        params.push(['fuelId', String(query.fuelId)]);
        if (query.order === 'price') params.push(['sort', 'price']);
      }
      const response = await this._client.get(ApiEndpoints.nearbyStations, {
        query: params satisfies QueryParams,
      });
      // A next page joins a list that may be gliding: its answer is decoded in one task, its
      // stations built in the next ones, a hundred a task, and the page handed on in a task of
      // its own, so that no frame of the glide waits for all of it. The first page is awaited
      // by a screen with nothing else to draw, and is built at once.
      const joining = pageIndex > 1;
      if (joining) await nextTask();
      const body = expectObject(response.body, 'la respuesta');
      const items = PaginationModel.fromJson(body, (item) => item);
      const stations = joining
        ? await _inSlices(items.data, StationModel.fromJson)
        : items.data.map(StationModel.fromJson);
      const order = readLenientString(body, 'sort');
      const page = new StationsPage(
        items.pageIndex,
        items.pageSize,
        items.totalCount,
        items.totalPages,
        items.hasNextPage,
        stations,
        query,
        STATION_ORDERS.find((o) => o === order) ?? null,
        readLenientInteger(body, 'cheapestStationId'),
      );
      if (joining) await nextTask();
      return page;
    } catch (error) {
      throw new GeneralException(`Error al obtener gasolineras: ${errorText(error)}`);
    }
  }

  async getFuelTypes(): Promise<FuelTypeModel[]> {
    try {
      const response = await this._client.get(ApiEndpoints.fuelTypes);
      const body = expectArray(response.body, 'la respuesta');
      return body.map((item, index) =>
        FuelTypeModel.fromJson(expectObject(item, `el elemento ${index}`)),
      );
    } catch (error) {
      throw new GeneralException(`Error al obtener tipos de combustible: ${errorText(error)}`);
    }
  }
}

async function _inSlices<T, R>(items: readonly T[], build: (item: T) => R): Promise<R[]> {
  const built: R[] = [];
  for (const [index, item] of items.entries()) {
    if (index > 0 && index % STATIONS_PER_TASK === 0) await nextTask();
    built.push(build(item));
  }
  return built;
}
