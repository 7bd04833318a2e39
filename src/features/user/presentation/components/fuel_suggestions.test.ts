import { fuelSuggestions } from './fuel_suggestions';

const fuels = [
  { id: 1, name: 'Gasolina 95 E5' },
  { id: 2, name: 'GLP' },
  { id: 3, name: 'Gasóleo A' },
  { id: 4, name: 'Diesel' },
  { id: 5, name: 'GNC' },
  { id: 6, name: 'Gasóleo B' },
];

describe('fuelSuggestions', () => {
  it.each([
    ['', []],
    ['gl', ['GLP']],
    ['GASÓ', ['Gasóleo A', 'Gasóleo B']],
    ['gasoleo', []],
    [' ', ['Gasolina 95 E5', 'Gasóleo A', 'Gasóleo B']],
    ['g', ['Gasolina 95 E5', 'GLP', 'Gasóleo A', 'GNC', 'Gasóleo B']],
    ['diesel ', []],
    ['ESEL', ['Diesel']],
  ])('"%s" suggests %j', (text, names) => {
    expect(fuelSuggestions(fuels, text).map((f) => f.name)).toEqual(names);
  });
});
