// @vitest-environment node
import { PlaceRemoteDataSourceImpl } from '@/features/gas_stations/data/datasources/place_remote_data_source_impl';
import { capabilitiesSource } from '@/test/backend_capabilities';
import { clientOn } from '@/test/node/client_on';
import {
  jsonAnswer,
  sharedScriptedServer,
  type ScriptedAnswer,
} from '@/test/node/test_http_server';
import { PlaceRepositoryImpl } from './place_repository_impl';

let answer: ScriptedAnswer;
const server = sharedScriptedServer(() => answer);

function repository(features: string[]) {
  const client = clientOn(server);
  return new PlaceRepositoryImpl(
    new PlaceRemoteDataSourceImpl(client),
    capabilitiesSource(features),
  );
}

describe('PlaceRepositoryImpl', () => {
  it('asks the backend with the query encoded and reads the places', async () => {
    answer = jsonAnswer(
      200,
      '[{"name": "Alcalá de Henares", "province": "Madrid", "postcode": null, "latitude": 40.48, "longitude": -3.36, "extra": 1}]',
    );
    const result = await repository(['places']).searchPlaces('alcalá de');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/places?q=alcal%C3%A1%20de']);
    expect(result.ok && result.value).toEqual([
      {
        name: 'Alcalá de Henares',
        province: 'Madrid',
        postcode: null,
        latitude: 40.48,
        longitude: -3.36,
      },
    ]);
  });

  it('never asks a backend without place look-ups', async () => {
    const result = await repository([]).searchPlaces('getafe');
    expect(server.requests).toEqual([]);
    expect(result.ok && result.value).toEqual([]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a refusal', jsonAnswer(400, '{"message": "Falta el parámetro «q»"}')],
    ['a place without a position', jsonAnswer(200, '[{"name": "Getafe"}]')],
  ])('turns %s into a failure with its prefix', async (_case, scripted) => {
    answer = scripted;
    const result = await repository(['places']).searchPlaces('getafe');
    expect(!result.ok && result.failure.message).toMatch(/^Exception: Error al buscar el lugar: ./);
  });
});
