// @vitest-environment node
import { ServerFailure } from '@/core/error/failures';
import { StationRemoteDataSourceImpl } from '@/features/gas_stations/data/datasources/station_remote_data_source_impl';
import { clientOn } from '@/test/node/client_on';
import {
  jsonAnswer,
  sharedScriptedServer,
  type ScriptedAnswer,
} from '@/test/node/test_http_server';
import { StationRepositoryImpl } from './station_repository_impl';

let answer: ScriptedAnswer;
const server = sharedScriptedServer(() => answer);

const repository = () =>
  new StationRepositoryImpl(new StationRemoteDataSourceImpl(clientOn(server)));

describe('StationRepositoryImpl', () => {
  it('gives an empty page as a success', async () => {
    answer = jsonAnswer(
      200,
      '{"pageIndex": 1, "totalPages": 0, "pageSize": 10, "totalCount": 0, "data": []}',
    );
    const result = await repository().getNearbyStations(40.4, -3.7, 5, 1);
    expect(result.ok && result.value.data).toEqual([]);
  });

  it('turns a failed page into a ServerFailure with the whole message', async () => {
    answer = jsonAnswer(
      200,
      '{"pageIndex": 1.0, "totalPages": 1, "pageSize": 10, "totalCount": 0, "data": []}',
    );
    const result = await repository().getNearbyStations(40.4, -3.7, 5, 1);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(ServerFailure);
    expect(result.failure.message).toBe(
      'Exception: Error al obtener gasolineras: Formato inválido: "pageIndex" debe ser un entero (es un número con decimales)',
    );
  });

  it('gives the fuel types as a success and their failure with its prefix', async () => {
    answer = jsonAnswer(200, '[{"id": 1, "name": "Diésel"}]');
    const fuels = await repository().getFuelTypes();
    expect(fuels.ok && fuels.value.map((f) => f.name)).toEqual(['Diésel']);

    answer = jsonAnswer(503, 'null');
    const failed = await repository().getFuelTypes();
    expect(!failed.ok && failed.failure).toBeInstanceOf(ServerFailure);
    expect(!failed.ok && failed.failure.message).toMatch(
      /^Exception: Error al obtener tipos de combustible: ./,
    );
  });
});
