import { FuelConstants } from './fuel_constants';

const fuel = (id: number, name: string) => ({ id, name });

describe('FuelConstants.getCommonFuels', () => {
  it('keeps the common fuels in the order of the given list, not of the names', () => {
    const glp = fuel(3, 'GLP');
    const gasoleo = fuel(7, 'Gasóleo A');
    expect(FuelConstants.getCommonFuels([glp, fuel(5, 'Diesel'), gasoleo])).toEqual([glp, gasoleo]);
  });

  it.each([
    ['letter case', 'glp'],
    ['missing accent', 'Gasoleo A'],
    ['extra space', 'GLP '],
  ])('rejects a name that differs by %s', (_why, name) => {
    expect(FuelConstants.getCommonFuels([fuel(1, name)])).toEqual([]);
  });

  it('keeps every record sharing a common name and returns a new list', () => {
    const input = [fuel(1, 'GNC'), fuel(2, 'GNC')];
    const result = FuelConstants.getCommonFuels(input);
    expect(result.map((f) => f.id)).toEqual([1, 2]);
    expect(result).not.toBe(input);
  });

  it('lists the common names in their fixed order', () => {
    expect(FuelConstants.commonFuelNames).toEqual(['Gasolina 95 E5', 'Gasóleo A', 'GLP', 'GNC']);
  });
});
