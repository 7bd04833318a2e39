import { JsonFormatError } from '@/core/json/json_reader';
import { jsonObjectFrom, stationJson } from '@/test/json_builders';
import { StationModel } from './station_model';

const read = (text: string) => StationModel.fromJson(jsonObjectFrom(text));

describe('StationModel.fromJson', () => {
  it('reads every field, prices in order, ignoring extra keys', () => {
    const station = read(
      stationJson({
        prices: '[{"fuelName": "A", "price": 1.5}, {"fuelName": "B", "price": 2, "x": 0}]',
        extra: '{"nested": [1, 2]}',
      }),
    );
    expect(station).toMatchObject({
      id: 7,
      externalId: 'ext-7',
      name: 'Repsol Centro',
      address: 'Calle Mayor 1',
      distance: 1.25,
      latitude: 40.4168,
      longitude: -3.7038,
    });
    expect(station.prices.map((p) => [p.fuelName, p.price])).toEqual([
      ['A', 1.5],
      ['B', 2],
    ]);
    expect(station).not.toHaveProperty('brandName');
  });

  it.each([
    ['name null', { name: 'null' }, { name: 'Sin nombre' }],
    ['name absent', { name: undefined }, { name: 'Sin nombre' }],
    [
      'no address or externalId',
      { address: undefined, externalId: 'null' },
      { address: '', externalId: '' },
    ],
    [
      'no distance, latitude or longitude',
      { distance: undefined, latitude: 'null', longitude: undefined },
      { distance: 0, latitude: 0, longitude: 0 },
    ],
    ['id null', { id: 'null' }, { id: 0 }],
    ['integer distance', { distance: '2' }, { distance: 2 }],
    ['no prices', { prices: undefined }, { prices: [] }],
    ['prices null', { prices: 'null' }, { prices: [] }],
    ['no brandName', { brandName: undefined }, { name: 'Repsol Centro' }],
    ['brandName null', { brandName: 'null' }, { name: 'Repsol Centro' }],
  ])('%s', (_case, overrides, expected) => {
    expect(read(stationJson(overrides))).toMatchObject(expected);
  });

  it.each([
    ['brandName a number', { brandName: '7' }, '"brandName" debe ser una cadena'],
    ['id with a fraction', { id: '7.0' }, '"id" debe ser un entero'],
    ['id as text', { id: '"7"' }, '"id" debe ser un entero'],
    ['name a number', { name: '3' }, '"name" debe ser una cadena'],
    ['distance as text', { distance: '"1.2"' }, '"distance" debe ser un número'],
    ['prices an object', { prices: '{}' }, '"prices" debe ser una lista'],
    ['a price not an object', { prices: '[{"price": 1}, "x"]' }, '"prices"[1] debe ser un objeto'],
    ['an unreadable lastUpdate', { prices: '[{"lastUpdate": "ayer"}]' }, '"lastUpdate"'],
  ])('%s fails', (_case, overrides, message) => {
    const attempt = () => read(stationJson(overrides));
    expect(attempt).toThrow(JsonFormatError);
    expect(attempt).toThrow(message);
  });

  it('compares over id, externalId, name, distance and prices only', () => {
    const base = read(stationJson());
    expect(
      base.equals(read(stationJson({ address: '"Otra"', latitude: '1', longitude: '2' }))),
    ).toBe(true);
    for (const overrides of [
      { id: '8' },
      { externalId: '"x"' },
      { name: '"x"' },
      { distance: '1.26' },
      {
        prices:
          '[{"fuelName": "Gasolina 95", "price": 1.66, "lastUpdate": "2024-03-05T10:00:00Z"}]',
      },
      {
        prices:
          '[{"fuelName": "Gasolina 95", "price": 1.659, "lastUpdate": "2024-03-05T10:00:00"}]',
      },
      { prices: '[]' },
    ]) {
      expect(base.equals(read(stationJson(overrides))), JSON.stringify(overrides)).toBe(false);
    }
  });
});
