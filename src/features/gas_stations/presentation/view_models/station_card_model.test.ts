import { FuelTypeModel } from '@/core/models/fuel_type_model';
import { DateTime } from '@/core/utils/date_time';
import { FuelPriceEntity } from '@/features/gas_stations/domain/entities/fuel_price_entity';
import { aStation } from '@/test/entity_builders';
import { buildStationCardModel, freshnessTextOf, type CardContext } from './station_card_model';

const now = Date.UTC(2026, 11, 1, 12, 0);
const minutesAgo = (minutes: number) => DateTime.fromDate(new Date(now - minutes * 60_000), true);
const fuelTypes = [new FuelTypeModel(1, 'Gasolina 95'), new FuelTypeModel(4, 'Gasóleo A')];

function price(
  name: string,
  value: number,
  options: { id?: number; suspect?: boolean; age?: number } = {},
) {
  return new FuelPriceEntity(
    name,
    value,
    minutesAgo(options.age ?? 25),
    options.id ?? null,
    options.suspect ?? false,
  );
}

function context(overrides: Partial<CardContext> = {}): CardContext {
  return {
    chosenFuelId: null,
    chosenFuelName: null,
    fuelTypes,
    cheapestStationId: null,
    ...overrides,
  };
}

describe('buildStationCardModel', () => {
  const prices = [
    price('Gasóleo A', 1.5, { id: 4, age: 180 }),
    price('Gasolina 95', 1.459, { age: 25 }),
  ];

  it.each<[string, Partial<CardContext>, boolean[], string | null, string | null]>([
    ['no fuel chosen', {}, [false, false], null, null],
    // The second price carries no id: it is matched by its name in the fuel-type list.
    ['a fuel matched by name', { chosenFuelId: 1 }, [false, true], null, 'hace 25 min'],
    ['a fuel matched by id', { chosenFuelId: 4 }, [true, false], null, 'hace 3 h'],
    [
      'a fuel the station does not sell',
      { chosenFuelId: 9, chosenFuelName: 'GLP' },
      [false, false],
      'No vende GLP',
      null,
    ],
  ])('%s: highlight in backend order, note and age', (_case, overrides, highlighted, note, age) => {
    const model = buildStationCardModel(aStation({ prices }), context(overrides));
    expect(model.tags.map((tag) => tag.fuelName)).toEqual(['Gasóleo A', 'Gasolina 95']);
    expect(model.tags.map((tag) => tag.highlighted)).toEqual(highlighted);
    expect(model.missingFuelText).toBe(note);
    expect(freshnessTextOf(model, now)).toBe(age);
  });

  it.each<[string, FuelPriceEntity, number | null, boolean, boolean]>([
    ['named cheapest', price('Gasolina 95', 1.4, { id: 1 }), 7, true, false],
    ['another station named', price('Gasolina 95', 1.4, { id: 1 }), 8, false, false],
    ['nothing named', price('Gasolina 95', 1.4, { id: 1 }), null, false, false],
    [
      'a suspect price is never badged',
      price('Gasolina 95', 0.4, { id: 1, suspect: true }),
      7,
      false,
      true,
    ],
  ])('%s', (_case, chosenPrice, cheapestId, badge, warning) => {
    const model = buildStationCardModel(
      aStation({ id: 7, prices: [chosenPrice] }),
      context({ chosenFuelId: 1, cheapestStationId: cheapestId }),
    );
    expect(model.isCheapest).toBe(badge);
    expect(model.chosenPriceSuspect).toBe(warning);
    expect(model.tags[0]!.suspect).toBe(warning);
  });
});
