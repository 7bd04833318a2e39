import { valueEquals } from '@/core/equality/value_equality';
import { jsonObjectFrom } from '@/test/json_builders';
import { FuelTypeModel } from './fuel_type_model';

describe('FuelTypeModel.fromJson', () => {
  it('reads id and name, ignoring extra keys', () => {
    const fuel = FuelTypeModel.fromJson(
      jsonObjectFrom('{"id": 4, "name": "Gasóleo A", "code": "GOA"}'),
    );
    expect([fuel.id, fuel.name]).toEqual([4, 'Gasóleo A']);
  });

  it('compares by identity', () => {
    const fuel = new FuelTypeModel(1, 'Diésel');
    expect(valueEquals(fuel, fuel)).toBe(true);
    expect(valueEquals(fuel, new FuelTypeModel(1, 'Diésel'))).toBe(false);
  });

  it.each([
    ['{"name": "Gasóleo A"}', 'falta "id"'],
    ['{"id": 4}', 'falta "name"'],
    ['{"id": 4, "name": null}', 'falta "name"'],
    ['{"id": 4.0, "name": "x"}', '"id" debe ser un entero'],
    ['{"id": "4", "name": "x"}', '"id" debe ser un entero'],
    ['{"id": 4, "name": 5}', '"name" debe ser una cadena'],
  ])('%s fails', (text, message) => {
    expect(() => FuelTypeModel.fromJson(jsonObjectFrom(text))).toThrow(message);
  });
});
