// @vitest-environment node
import {
  BackendCapabilities,
  type BackendCapabilitiesSource,
} from '@/core/backend/backend_capabilities';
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

const repository = (capabilities: BackendCapabilitiesSource | null = null) =>
  new StationRepositoryImpl(new StationRemoteDataSourceImpl(clientOn(server)), capabilities);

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

  it.each<[string, string[], string]>([
    ['a backend without the extension', [], ''],
    ['a backend with it', ['sort'], '&fuelId=4&sort=price'],
  ])('sends the fuel and the order only to %s', async (_case, features, trailing) => {
    answer = jsonAnswer(
      200,
      '{"pageIndex": 1, "totalPages": 0, "pageSize": 10, "totalCount": 0, "data": []}',
    );
    server.requests.length = 0;
    const asked: string[] = [];
    const source: BackendCapabilitiesSource = {
      capabilities: () => {
        asked.push('meta');
        return Promise.resolve(new BackendCapabilities(new Set(features), null));
      },
    };
    const result = await repository(source).getNearbyStations(40.4, -3.7, 5, 1, {
      fuelId: 4,
      order: 'price',
    });
    expect(server.requests.map((r) => r.url)).toEqual([
      `/api/GasStation/nearby?lat=40.4&lon=-3.7&radius=5.0&pageIndex=1${trailing}`,
    ]);
    expect(result.ok && result.value.query.fuelId).toBe(features.length ? 4 : null);
    // The plain list never waits for the question, nor asks it ahead.
    await repository(source).getNearbyStations(40.4, -3.7, 5, 1);
    repository(source).prepare({ fuelId: null, order: 'distance' });
    expect(asked).toEqual(['meta']);
    repository(source).prepare({ fuelId: 4, order: 'distance' });
    expect(asked).toEqual(['meta', 'meta']);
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
