// @vitest-environment node
import { GeneralException } from '@/core/error/exceptions';
import { createApiClient } from '@/core/network/create_api_client';
import { MemoryTokenStore } from '@/test/memory_token_store';
import {
  jsonAnswer,
  startTestServer,
  type ScriptedAnswer,
  type TestServer,
} from '@/test/node/test_http_server';
import { StationRemoteDataSourceImpl } from './station_remote_data_source_impl';

let server: TestServer;
let answer: ScriptedAnswer;

beforeAll(async () => {
  server = await startTestServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

function dataSource() {
  const client = createApiClient(
    new MemoryTokenStore(),
    () => {
      throw new Error('no renewal in these tests');
    },
    { baseUrl: server.baseUrl, timeoutMs: 2_000 },
  );
  return new StationRemoteDataSourceImpl(client);
}

const price = '{"fuelName": "Gasolina 95", "price": 1.659, "lastUpdate": "2024-03-05T10:00:00Z"}';
const stationJson = (extra = '') =>
  `{"id": 7, "name": "Repsol Centro", "distance": 2, "brandName": "Repsol", "prices": [${price}]${extra}}`;
const envelope = (members: string, data = `[${stationJson()}]`) =>
  `{${members}${members ? ', ' : ''}"data": ${data}}`;
const fullEnvelope = (data?: string) =>
  envelope('"pageIndex": 1, "totalPages": 3, "pageSize": 10, "totalCount": 25', data);

describe('StationRemoteDataSourceImpl.getNearbyStations', () => {
  it('sends the four values in order and reads the page', async () => {
    answer = jsonAnswer(200, fullEnvelope());
    const page = await dataSource().getNearbyStations(40.4168, -3.7038, 5, 2);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/GasStation/nearby?lat=40.4168&lon=-3.7038&radius=5.0&pageIndex=2'],
    ]);
    expect(page).toMatchObject({
      pageIndex: 1,
      totalPages: 3,
      pageSize: 10,
      totalCount: 25,
      hasNextPage: true,
    });
    expect(page.data).toHaveLength(1);
    expect(page.data[0]).toMatchObject({ id: 7, name: 'Repsol Centro', distance: 2, address: '' });
    expect(page.data[0]!.prices[0]).toMatchObject({ fuelName: 'Gasolina 95', price: 1.659 });
  });

  it('puts the fuel and the price order after the four values, and reads the extras', async () => {
    answer = jsonAnswer(
      200,
      envelope(
        '"pageIndex": 1, "totalPages": 3, "pageSize": 10, "totalCount": 25, "sort": "price", "cheapestStationId": 7',
        `[{"id": 7, "prices": [{"fuelTypeId": 1, "fuelName": "Gasolina 95", "price": 0.5, "suspect": true}]}]`,
      ),
    );
    const page = await dataSource().getNearbyStations(40.4, -3.7, 5, 1, {
      fuelId: 1,
      order: 'price',
    });
    expect(server.requests[0]!.url).toBe(
      '/api/GasStation/nearby?lat=40.4&lon=-3.7&radius=5.0&pageIndex=1&fuelId=1&sort=price',
    );
    expect(page).toMatchObject({ order: 'price', cheapestStationId: 7, query: { fuelId: 1 } });
    expect(page.data[0]!.prices[0]).toMatchObject({ fuelTypeId: 1, suspect: true });
  });

  it('takes extension keys of an unexpected type as absent', async () => {
    answer = jsonAnswer(
      200,
      envelope(
        '"pageIndex": 1, "totalPages": 1, "pageSize": 10, "totalCount": 1, "sort": 3, "cheapestStationId": "7"',
        `[{"id": 7, "prices": [{"fuelTypeId": "1", "suspect": "sí"}]}]`,
      ),
    );
    const page = await dataSource().getNearbyStations(40.4, -3.7, 5, 1);
    expect(page).toMatchObject({ order: null, cheapestStationId: null });
    expect(page.data[0]!.prices[0]).toMatchObject({ fuelTypeId: null, suspect: false });
  });

  it('writes tiny and whole doubles in their shortest round-trip form', async () => {
    answer = jsonAnswer(200, fullEnvelope('[]'));
    await dataSource().getNearbyStations(1e-7, -0.1, 5, 1);
    expect(server.requests[0]!.url).toBe(
      '/api/GasStation/nearby?lat=1e-7&lon=-0.1&radius=5.0&pageIndex=1',
    );
  });

  it('returns an empty page normally', async () => {
    answer = jsonAnswer(
      200,
      envelope('"pageIndex": 1, "totalPages": 0, "pageSize": 10, "totalCount": 0', '[]'),
    );
    const page = await dataSource().getNearbyStations(1, 1, 5, 1);
    expect(page.data).toEqual([]);
    expect(page.hasNextPage).toBe(false);
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      'a JSON array body',
      jsonAnswer(200, `[${fullEnvelope()}]`),
      'la respuesta debe ser un objeto JSON',
    ],
    [
      'pageIndex written as 1.0',
      jsonAnswer(
        200,
        envelope('"pageIndex": 1.0, "totalPages": 3, "pageSize": 10, "totalCount": 25'),
      ),
      '"pageIndex" debe ser un entero',
    ],
    [
      'no totalCount',
      jsonAnswer(200, envelope('"pageIndex": 1, "totalPages": 3, "pageSize": 10')),
      'falta "totalCount"',
    ],
    [
      'a numeric brandName',
      jsonAnswer(200, fullEnvelope(`[${stationJson(', "brandName": 7')}]`)),
      '"brandName"',
    ],
    [
      'an unreadable lastUpdate',
      jsonAnswer(200, fullEnvelope(`[{"prices": [{"lastUpdate": "ayer"}]}]`)),
      '"lastUpdate"',
    ],
    [
      'a station that is not an object',
      jsonAnswer(200, fullEnvelope(`[${stationJson()}, 5]`)),
      '"data"[1]',
    ],
    ['an error status', jsonAnswer(500, '{"message": "caído"}'), ''],
  ])('%s fails the whole request with the prefix', async (_case, scripted, cause) => {
    answer = scripted;
    const error = await dataSource()
      .getNearbyStations(1, 1, 5, 1)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeneralException);
    const text = String(error);
    expect(text.startsWith('Exception: Error al obtener gasolineras: ')).toBe(true);
    expect(text.length).toBeGreaterThan('Exception: Error al obtener gasolineras: '.length);
    expect(text).toContain(cause);
  });

  it('fails with the prefix when the backend cannot be reached', async () => {
    const closed = await startTestServer(() => jsonAnswer(200, '{}'));
    await closed.close();
    const client = createApiClient(
      new MemoryTokenStore(),
      () => {
        throw new Error('no renewal');
      },
      { baseUrl: closed.baseUrl, timeoutMs: 2_000 },
    );
    await expect(
      new StationRemoteDataSourceImpl(client).getNearbyStations(1, 1, 5, 1),
    ).rejects.toThrow(/^Error al obtener gasolineras: ./);
  });
});

describe('StationRemoteDataSourceImpl.getFuelTypes', () => {
  it('reads the list in array order, ignoring extra keys', async () => {
    answer = jsonAnswer(
      200,
      '[{"id": 2, "name": "Diésel"}, {"id": 1, "name": "Gasolina 95", "code": "G95"}]',
    );
    const fuels = await dataSource().getFuelTypes();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/GasStation/fuel-types'],
    ]);
    expect(fuels.map((f) => [f.id, f.name])).toEqual([
      [2, 'Diésel'],
      [1, 'Gasolina 95'],
    ]);
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      'a JSON object body',
      jsonAnswer(200, '{"id": 1, "name": "Diésel"}'),
      'la respuesta debe ser una lista JSON',
    ],
    [
      'a fuel type without name',
      jsonAnswer(200, '[{"id": 1, "name": "Diésel"}, {"id": 2}]'),
      'falta "name"',
    ],
    [
      'an element that is not an object',
      jsonAnswer(200, '[{"id": 1, "name": "Diésel"}, "x"]'),
      'el elemento 1',
    ],
    ['an error status', jsonAnswer(404, '{}'), ''],
  ])('%s fails the whole list with the prefix', async (_case, scripted, cause) => {
    answer = scripted;
    const error = await dataSource()
      .getFuelTypes()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeneralException);
    expect(String(error)).toMatch(/^Exception: Error al obtener tipos de combustible: ./);
    expect(String(error)).toContain(cause);
  });
});
