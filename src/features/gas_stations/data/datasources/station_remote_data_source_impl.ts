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
import { shortestDoubleText } from '@/core/utils/number_text';
import { StationModel } from '@/features/gas_stations/data/models/station_model';
import {
  plainNearbyQuery,
  StationsPage,
  type NearbyQuery,
} from '@/features/gas_stations/domain/entities/stations_page';
import { STATION_ORDERS } from '@/features/gas_stations/domain/entities/station_order';
import type { StationRemoteDataSource } from './station_remote_data_source';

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
      const body = expectObject(response.body, 'la respuesta');
      const page = PaginationModel.fromJson(body, (item) => StationModel.fromJson(item));
      const order = readLenientString(body, 'sort');
      return StationsPage.of(page, {
        query,
        order: STATION_ORDERS.find((o) => o === order) ?? null,
        cheapestStationId: readLenientInteger(body, 'cheapestStationId'),
      });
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
