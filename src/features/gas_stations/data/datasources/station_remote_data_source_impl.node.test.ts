// @vitest-environment node
import { GeneralException } from '@/core/error/exceptions';
import { pageJson, stationJson } from '@/test/json_builders';
import { clientOn } from '@/test/node/client_on';
import {
  closedServer,
  jsonAnswer,
  sharedScriptedServer,
  type ScriptedAnswer,
} from '@/test/node/test_http_server';
import { StationRemoteDataSourceImpl } from './station_remote_data_source_impl';

let answer: ScriptedAnswer;
const server = sharedScriptedServer(() => answer);

const dataSource = () => new StationRemoteDataSourceImpl(clientOn(server));

/** A station as the backend may send it, without an address. */
const station = () => stationJson({ address: undefined });
const onePage = (data = `[${station()}]`) => pageJson({ data });

describe('StationRemoteDataSourceImpl.getNearbyStations', () => {
  it('sends the four values in order and reads the page', async () => {
    answer = jsonAnswer(200, onePage());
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
    expect(page.data[0]).toMatchObject({
      id: 7,
      name: 'Repsol Centro',
      distance: 1.25,
      address: '',
    });
    expect(page.data[0]!.prices[0]).toMatchObject({ fuelName: 'Gasolina 95', price: 1.659 });
  });

  it('puts the fuel and the price order after the four values, and reads the extras', async () => {
    answer = jsonAnswer(
      200,
      pageJson({
        sort: '"price"',
        cheapestStationId: '7',
        data: `[{"id": 7, "prices": [{"fuelTypeId": 1, "fuelName": "Gasolina 95", "price": 0.5, "suspect": true}]}]`,
      }),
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
      pageJson({
        totalPages: '1',
        totalCount: '1',
        sort: '3',
        cheapestStationId: '"7"',
        data: `[{"id": 7, "prices": [{"fuelTypeId": "1", "suspect": "sí"}]}]`,
      }),
    );
    const page = await dataSource().getNearbyStations(40.4, -3.7, 5, 1);
    expect(page).toMatchObject({ order: null, cheapestStationId: null });
    expect(page.data[0]!.prices[0]).toMatchObject({ fuelTypeId: null, suspect: false });
  });

  it('reads a long next page whole and in order, and fails it for a bad station near its end', async () => {
    const stations = Array.from({ length: 250 }, (_, i) => stationJson({ id: String(i + 1) }));
    answer = jsonAnswer(200, onePage(`[${stations.join(',')}]`));
    const page = await dataSource().getNearbyStations(1, 1, 5, 4);
    expect(page.data.map((s) => s.id)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));

    stations[230] = stationJson({ name: '7' });
    answer = jsonAnswer(200, onePage(`[${stations.join(',')}]`));
    await expect(dataSource().getNearbyStations(1, 1, 5, 4)).rejects.toThrow(
      /^Error al obtener gasolineras: .*"name"/,
    );
  });

  it('writes tiny and whole doubles in their shortest round-trip form', async () => {
    answer = jsonAnswer(200, onePage('[]'));
    await dataSource().getNearbyStations(1e-7, -0.1, 5, 1);
    expect(server.requests[0]!.url).toBe(
      '/api/GasStation/nearby?lat=1e-7&lon=-0.1&radius=5.0&pageIndex=1',
    );
  });

  it('returns an empty page normally', async () => {
    answer = jsonAnswer(200, pageJson({ totalPages: '0', totalCount: '0' }));
    const page = await dataSource().getNearbyStations(1, 1, 5, 1);
    expect(page.data).toEqual([]);
    expect(page.hasNextPage).toBe(false);
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      'a JSON array body',
      jsonAnswer(200, `[${onePage()}]`),
      'la respuesta debe ser un objeto JSON',
    ],
    [
      'pageIndex written as 1.0',
      jsonAnswer(200, pageJson({ pageIndex: '1.0', data: `[${station()}]` })),
      '"pageIndex" debe ser un entero',
    ],
    [
      'no totalCount',
      jsonAnswer(200, pageJson({ totalCount: undefined, data: `[${station()}]` })),
      'falta "totalCount"',
    ],
    [
      'a numeric brandName',
      jsonAnswer(200, onePage(`[${stationJson({ brandName: '7' })}]`)),
      '"brandName"',
    ],
    [
      'an unreadable lastUpdate',
      jsonAnswer(200, onePage(`[{"prices": [{"lastUpdate": "ayer"}]}]`)),
      '"lastUpdate"',
    ],
    ['a station that is not an object', jsonAnswer(200, onePage(`[${station()}, 5]`)), '"data"[1]'],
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
    const closed = await closedServer();
    await expect(
      new StationRemoteDataSourceImpl(clientOn(closed)).getNearbyStations(1, 1, 5, 1),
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
