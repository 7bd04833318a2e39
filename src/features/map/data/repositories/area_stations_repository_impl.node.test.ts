// @vitest-environment node
import { BackendCapabilities } from '@/core/backend/backend_capabilities';
import { ServerFailure } from '@/core/error/failures';
import { AreaStationsRemoteDataSourceImpl } from '@/features/map/data/datasources/area_stations_remote_data_source_impl';
import { MapBounds } from '@/features/map/domain/entities/map_bounds';
import { NoConnectionFailure } from '@/features/map/domain/entities/no_connection_failure';
import { clientOn } from '@/test/node/client_on';
import { jsonAnswer, startTestServer, type ScriptedAnswer } from '@/test/node/test_http_server';
import { AreaStationsRepositoryImpl } from './area_stations_repository_impl';

const box = new MapBounds(40.4, -3.72, 40.43, -3.7);

function repositoryOn(baseUrl: string, features: string[] = ['area'], now = () => 5_000) {
  const client = clientOn({ baseUrl });
  return new AreaStationsRepositoryImpl(
    new AreaStationsRemoteDataSourceImpl(client),
    { capabilities: async () => new BackendCapabilities(new Set(features), null) },
    now,
  );
}

describe('AreaStationsRepositoryImpl', () => {
  it('keeps the last answer, and tells an unreachable backend from a refusing one', async () => {
    let answer: ScriptedAnswer = jsonAnswer(200, '{"totalCount": 1, "data": [{"id": 7}]}');
    const server = await startTestServer(() => answer);
    try {
      const repository = repositoryOn(server.baseUrl);
      expect(await repository.isAvailable()).toBe(true);
      const first = await repository.getStationsInArea(box, 3);
      expect(first.ok && first.value.stations.map((s) => s.id)).toEqual([7]);
      expect(repository.lastReceived()).toMatchObject({
        bounds: box,
        fuelId: 3,
        receivedAt: 5_000,
      });

      answer = jsonAnswer(500, '{"message": "fallo"}');
      const refused = await repository.getStationsInArea(box, 3);
      expect(!refused.ok && refused.failure).toBeInstanceOf(ServerFailure);
      expect(repository.lastReceived()?.stations.map((s) => s.id)).toEqual([7]);
    } finally {
      await server.close();
    }
    const gone = await repositoryOn(server.baseUrl).getStationsInArea(box, 3);
    expect(!gone.ok && gone.failure).toBeInstanceOf(NoConnectionFailure);
  });

  it('is unavailable when the backend does not list the feature', async () => {
    expect(await repositoryOn('http://127.0.0.1:9/api', []).isAvailable()).toBe(false);
  });
});
