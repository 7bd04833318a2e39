import { describe, expect, it } from 'vitest';
import { call } from './test/json_call.ts';
import { fixtureServer, type FixtureStation } from './test/station_fixture.ts';

const station = (id: number, extra: Partial<FixtureStation>): FixtureStation => ({
  id,
  latitude: 40.48 + id * 0.001,
  longitude: -3.36,
  ...extra,
});

const stations = [
  // As the feed writes them: capitals, postcode and province in columns of their own.
  station(1, { locality: 'ALCALA DE HENARES', province: 'MADRID', postcode: '28801' }),
  station(2, { locality: 'ALCALA DE HENARES', province: 'MADRID', postcode: '28805' }),
  station(3, { locality: 'ALCALA DE GUADAIRA', province: 'SEVILLA', postcode: '41500' }),
  station(4, { locality: 'Getafe', province: 'Madrid', postcode: '28901' }),
  // Only an address, as the example data have it: the town is its last part.
  station(5, { address: 'Calle Real, 4, Alcalá de Henares' }),
  station(6, { address: 'Avenida de España, 12, Getafe' }),
];

describe('place search', () => {
  const server = fixtureServer(stations);
  const places = (q: string) => call(`${server.api}/places?q=${encodeURIComponent(q)}`);

  it.each<[string, string[]]>([
    // Accents and case do not matter; the town with more stations first.
    ['alcala', ['Alcala de Henares', 'Alcala de Guadaira', 'Alcalá de Henares']],
    ['ALCALÁ DE HENARES', ['Alcala de Henares', 'Alcalá de Henares']],
    ['getafe', ['Getafe', 'Getafe']],
    ['henares', ['Alcala de Henares', 'Alcalá de Henares']],
    ['Madrid', []],
    ['zzz', []],
  ])('"%s" finds %j', async (q, names) => {
    const answer = await places(q);
    expect(answer.status).toBe(200);
    expect(answer.body.map((p: { name: string }) => p.name)).toEqual(names);
  });

  it('finds postcodes, and answers each place with its position', async () => {
    const answer = await places('288');
    expect(answer.body).toEqual([
      {
        name: 'Alcala de Henares',
        province: 'Madrid',
        postcode: '28801',
        latitude: 40.481,
        longitude: -3.36,
      },
      {
        name: 'Alcala de Henares',
        province: 'Madrid',
        postcode: '28805',
        latitude: 40.482,
        longitude: -3.36,
      },
    ]);
    const town = (await places('alcala de guadaira')).body[0];
    expect(town).toEqual({
      name: 'Alcala de Guadaira',
      province: 'Sevilla',
      postcode: null,
      latitude: 40.483,
      longitude: -3.36,
    });
  });

  it.each([[''], ['   '], ['x'.repeat(101)]])('refuses the query %j', async (q) => {
    const answer = await places(q);
    expect(answer.status).toBe(400);
  });
});
