import { errorText, GeneralException } from '@/core/error/exceptions';
import { expectArray, expectObject } from '@/core/json/json_reader';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { placeFromJson } from '@/features/gas_stations/data/models/place_model';
import type { PlaceEntity } from '@/features/gas_stations/domain/entities/place_entity';
import type { PlaceRemoteDataSource } from './place_remote_data_source';

export class PlaceRemoteDataSourceImpl implements PlaceRemoteDataSource {
  constructor(private readonly _client: ApiClient) {}

  async searchPlaces(query: string): Promise<PlaceEntity[]> {
    try {
      const response = await this._client.get(ApiEndpoints.places, { query: [['q', query]] });
      return expectArray(response.body, 'la respuesta').map((item, index) =>
        placeFromJson(expectObject(item, `el elemento ${index}`)),
      );
    } catch (error) {
      throw new GeneralException(`Error al buscar el lugar: ${errorText(error)}`);
    }
  }
}
