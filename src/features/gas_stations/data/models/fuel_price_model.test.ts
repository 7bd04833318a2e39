import { jsonObjectFrom } from '@/test/json_builders';
import { DateTime } from '@/core/utils/date_time';
import { FuelPriceModel } from './fuel_price_model';

const read = (text: string) => FuelPriceModel.fromJson(jsonObjectFrom(text));

describe('FuelPriceModel.fromJson', () => {
  it.each([
    [
      '{"fuelName": "Diésel", "price": 1.459, "lastUpdate": "2024-03-05T10:00:00Z", "id": 3}',
      { fuelName: 'Diésel', price: 1.459, lastUpdate: DateTime.tryParse('2024-03-05T10:00:00Z') },
    ],
    [
      '{"fuelName": null, "price": 2, "lastUpdate": "20240305T100000"}',
      { fuelName: '', price: 2, lastUpdate: DateTime.tryParse('2024-03-05T10:00:00') },
    ],
    ['{"lastUpdate": "2024-03-05"}', { fuelName: '', price: 0 }],
  ])('%s', (text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  it('takes the time of reading, in local time, when lastUpdate is absent', () => {
    const before = Date.now();
    for (const text of ['{}', '{"lastUpdate": null}']) {
      const { lastUpdate } = read(text);
      expect(lastUpdate.isUtc).toBe(false);
      expect(lastUpdate.toDate().getTime()).toBeGreaterThanOrEqual(before);
      expect(lastUpdate.toDate().getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  it.each([
    ['{"lastUpdate": "ayer"}', '"lastUpdate" no es una fecha y hora ISO 8601 ("ayer")'],
    ['{"lastUpdate": 1709632800}', '"lastUpdate" debe ser una cadena'],
    ['{"price": "1.5"}', '"price" debe ser un número'],
    ['{"fuelName": 95}', '"fuelName" debe ser una cadena'],
  ])('%s fails', (text, message) => {
    expect(() => read(text)).toThrow(message);
  });
});
