import { FuelTypeModel } from '@/core/models/fuel_type_model';
import { DateTime } from '@/core/utils/date_time';
import { FuelPriceEntity } from '@/features/gas_stations/domain/entities/fuel_price_entity';
import { aStation } from '@/test/entity_builders';
import { fuelChipsOf } from './fuel_chips';

const at = DateTime.fromDate(new Date(0), true);
const p = (name: string, id: number | null = null) => new FuelPriceEntity(name, 1.5, at, id);
const fuelTypes = [
  new FuelTypeModel(1, 'Gasolina 95'),
  new FuelTypeModel(3, 'Gasolina 98'),
  new FuelTypeModel(4, 'Gasóleo A'),
];
const stations = [
  aStation({ id: 1, prices: [p('Gasóleo A'), p('Gasolina 95')] }),
  aStation({ id: 2, prices: [p('Gasolina 98'), p('Hidrógeno', 20), p('Misterio')] }),
];

describe('fuelChipsOf', () => {
  it.each<[string, number | null, string | null, string[], string]>([
    [
      'all fuels',
      null,
      null,
      ['Todos', 'Gasolina 95', 'Gasolina 98', 'Gasóleo A', 'Hidrógeno'],
      'Todos',
    ],
    [
      'a seen fuel goes first',
      4,
      'Gasóleo A',
      ['Todos', 'Gasóleo A', 'Gasolina 95', 'Gasolina 98', 'Hidrógeno'],
      'Gasóleo A',
    ],
    [
      'an unseen chosen fuel still shows',
      9,
      'GLP',
      ['Todos', 'GLP', 'Gasolina 95', 'Gasolina 98', 'Gasóleo A', 'Hidrógeno'],
      'GLP',
    ],
  ])('%s', (_case, chosen, name, labels, selected) => {
    const chips = fuelChipsOf(stations, fuelTypes, chosen, name);
    // A fuel with neither an id nor a known name ("Misterio") cannot be chosen and has no chip.
    expect(chips.map((chip) => chip.label)).toEqual(labels);
    expect(chips.filter((chip) => chip.selected).map((chip) => chip.label)).toEqual([selected]);
  });
});
