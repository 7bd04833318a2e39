import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from './config.ts';
import { feedFixturePath } from './test/feed_server.ts';
import { call } from './test/json_call.ts';
import { folderForSuite } from './test/temporary_folder.ts';
import { startTestServer, type TestServer } from './test/test_server.ts';

describe('prices from a saved national file, on a data folder', () => {
  const data = folderForSuite('feed');
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      dataDir: data.path,
      prices: { ...testConfig.prices, source: { kind: 'file', path: feedFixturePath } },
    });
  });
  afterAll(() => server.close());

  it("serves the file's stations and says where and when the prices come from", async () => {
    const page = await call(
      `${server.api}/GasStation/nearby?lat=40.4168&lon=-3.7038&radius=5.0&pageIndex=1`,
    );
    expect(page.body.totalCount).toBe(17);
    expect(page.body.data[0]).toMatchObject({ id: 4375, name: 'Repsol', open24h: true });
    const meta = await call(`${server.api}/meta`);
    expect(meta.body).toEqual({
      source: {
        kind: 'file',
        updatedAt: '2026-12-19T20:30:05Z',
        attribution: expect.stringMatching(/^Fuente: Ministerio .* datos del 19\/12\/2026/),
      },
      features: expect.arrayContaining(['history']),
    });
  });

  it('answers the daily price series of a station and fuel', async () => {
    const answer = await call(`${server.api}/GasStation/4375/history?fuelId=1&days=3`);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      stationId: 4375,
      fuelTypeId: 1,
      fuelName: 'Gasolina 95 E5',
      days: 3,
    });
    expect(answer.body.series).toHaveLength(3);
    expect(answer.body.series.at(-1)).toEqual({
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      price: 1.549,
    });
    const month = await call(`${server.api}/GasStation/4375/history?fuelId=4`);
    expect(month.body.series).toHaveLength(30);
  });

  it.each([
    ['no fuelId', '4375/history', 400],
    ['an unknown fuel', '4375/history?fuelId=999', 400],
    ['more than 90 days', '4375/history?fuelId=1&days=91', 400],
    ['zero days', '4375/history?fuelId=1&days=0', 400],
    ['an unknown station', '999999/history?fuelId=1', 404],
    ['a station id that is not a number', 'abc/history?fuelId=1', 404],
  ])('refuses a history request with %s', async (_case, pathAndQuery, status) => {
    const answer = await call(`${server.api}/GasStation/${pathAndQuery}`);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('goes back to example data, and says so, when started on the sample source', async () => {
    await server.close();
    server = await startTestServer({ dataDir: data.path, seedStations: 300 });
    const meta = await call(`${server.api}/meta`);
    expect(meta.body.source).toMatchObject({ kind: 'sample', updatedAt: null });
    const page = await call(
      `${server.api}/GasStation/nearby?lat=40.4168&lon=-3.7038&radius=5.0&pageIndex=1`,
    );
    expect(page.body.data[0].id).not.toBe(4375);
  });
});
