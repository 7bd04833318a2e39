// @vitest-environment node
import { GeneralException } from '@/core/error/exceptions';
import { MapBounds } from '@/features/map/domain/entities/map_bounds';
import { clientOn } from '@/test/node/client_on';
import {
  closedServer,
  jsonAnswer,
  sharedScriptedServer,
  type ScriptedAnswer,
} from '@/test/node/test_http_server';
import { ConnectionLostException } from './area_stations_remote_data_source';
import { AreaStationsRemoteDataSourceImpl } from './area_stations_remote_data_source_impl';

let answer: ScriptedAnswer;
const server = sharedScriptedServer(() => answer);

const dataSource = (baseUrl = server.baseUrl) =>
  new AreaStationsRemoteDataSourceImpl(clientOn({ baseUrl }));

const box = new MapBounds(40.4, -3.72, 40.43, -3.7);
const station =
  '{"id": 7, "name": "Trebolia Libertad", "distance": 0.4, "latitude": 40.41, "longitude": -3.71, "prices": [{"fuelName": "Gasóleo A", "price": 1.435, "lastUpdate": "2026-12-01T08:00:00Z"}], "open24h": true}';

describe('AreaStationsRemoteDataSourceImpl', () => {
  it('asks for the box and the fuel, and reads the stations and their count', async () => {
    answer = jsonAnswer(200, `{"totalCount": 812, "data": [${station}]}`);
    const result = await dataSource().getStationsInArea(box, 3);
    expect(server.requests[0]!.url).toBe(
      '/api/GasStation/in-area?south=40.4&west=-3.72&north=40.43&east=-3.7&fuelId=3',
    );
    expect(result.totalCount).toBe(812);
    expect(result.stations.map((s) => [s.name, s.prices[0]!.price])).toEqual([
      ['Trebolia Libertad', 1.435],
    ]);
  });

  it('builds a station again when it comes back changed, and only moves it when its distance changed', async () => {
    const source = dataSource();
    const ask = async (price: string, distance: string) => {
      answer = jsonAnswer(
        200,
        `{"data": [${station.replace('1.435', price).replace('"distance": 0.4', `"distance": ${distance}`)}]}`,
      );
      return (await source.getStationsInArea(box, 3)).stations[0]!;
    };
    const first = await ask('1.435', '0.4');
    const repriced = await ask('1.399', '0.4');
    const moved = await ask('1.399', '1.2');
    const again = await ask('1.399', '1.2');
    expect([first, repriced, moved].map((s) => [s.prices[0]!.price, s.distance])).toEqual([
      [1.435, 0.4],
      [1.399, 0.4],
      [1.399, 1.2],
    ]);
    expect(moved.prices).toBe(repriced.prices);
    expect(again).toBe(moved);
  });

  it('leaves the fuel out when none is chosen, and counts the stations when the count is missing', async () => {
    answer = jsonAnswer(200, `{"data": [${station}, ${station}]}`);
    const result = await dataSource().getStationsInArea(box, null);
    expect(server.requests[0]!.url).not.toContain('fuelId');
    expect(result.totalCount).toBe(2);
  });

  it('reads a long answer whole and in order, and refuses one with a malformed station far into it', async () => {
    const ids = Array.from({ length: 250 }, (_, i) => i + 1);
    const many = (bad: number | null) =>
      ids.map((id) => (id === bad ? '{"id": "siete"}' : station.replace('"id": 7', `"id": ${id}`)));
    answer = jsonAnswer(200, `{"data": [${many(null).join(', ')}]}`);
    const result = await dataSource().getStationsInArea(box, 3);
    expect(result.stations.map((s) => s.id)).toEqual(ids);
    expect(result.totalCount).toBe(250);

    answer = jsonAnswer(200, `{"data": [${many(180).join(', ')}]}`);
    const error = await dataSource()
      .getStationsInArea(box, 3)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeneralException);
  });

  it.each([
    ['a refusal', jsonAnswer(400, '{"message": "El área no es válida"}')],
    ['a malformed station', jsonAnswer(200, '{"data": [{"id": "siete"}]}')],
    ['an answer that is not an object', jsonAnswer(200, '[]')],
  ])('raises a general error for %s', async (_, scripted) => {
    answer = scripted;
    const error = await dataSource()
      .getStationsInArea(box, 3)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeneralException);
    expect(String(error)).toMatch(/^Exception: Error al obtener las estaciones del mapa: /);
  });

  it('tells a backend that cannot be reached apart', async () => {
    const closed = await closedServer();
    const error = await dataSource(closed.baseUrl)
      .getStationsInArea(box, 3)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectionLostException);
  });
});
