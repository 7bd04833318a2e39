export interface FuelProduct {
  /** The ministry's product id (its list of oil products), also our fuel type id. */
  readonly id: number;
  /** Spanish display name; the app's fuel shortcuts match some of them exactly. */
  readonly name: string;
  /** The price key of the national file, without its "Precio " prefix. */
  readonly feedKey: string;
}

// Ordered by id, as the fuel-type list is answered.
export const fuelProducts: readonly FuelProduct[] = [
  { id: 1, name: 'Gasolina 95 E5', feedKey: 'Gasolina 95 E5' },
  { id: 3, name: 'Gasolina 98 E5', feedKey: 'Gasolina 98 E5' },
  { id: 4, name: 'Gasóleo A', feedKey: 'Gasoleo A' },
  { id: 5, name: 'Gasóleo Premium', feedKey: 'Gasoleo Premium' },
  { id: 6, name: 'Gasóleo B', feedKey: 'Gasoleo B' },
  { id: 8, name: 'Biodiésel', feedKey: 'Biodiesel' },
  { id: 16, name: 'Bioetanol', feedKey: 'Bioetanol' },
  { id: 17, name: 'GLP', feedKey: 'Gases licuados del petróleo' },
  { id: 18, name: 'GNC', feedKey: 'Gas Natural Comprimido' },
  { id: 19, name: 'GNL', feedKey: 'Gas Natural Licuado' },
  { id: 20, name: 'Gasolina 95 E5 Premium', feedKey: 'Gasolina 95 E5 Premium' },
  { id: 21, name: 'Gasolina 98 E10', feedKey: 'Gasolina 98 E10' },
  { id: 22, name: 'Hidrógeno', feedKey: 'Hidrogeno' },
  { id: 23, name: 'Gasolina 95 E10', feedKey: 'Gasolina 95 E10' },
  { id: 24, name: 'Gasolina 95 E25', feedKey: 'Gasolina 95 E25' },
  { id: 25, name: 'Gasolina 95 E85', feedKey: 'Gasolina 95 E85' },
  { id: 26, name: 'AdBlue', feedKey: 'Adblue' },
  { id: 27, name: 'Diésel renovable', feedKey: 'Diésel Renovable' },
  { id: 28, name: 'Gasolina renovable', feedKey: 'Gasolina Renovable' },
  { id: 29, name: 'Metanol', feedKey: 'Metanol' },
  { id: 30, name: 'Amoniaco', feedKey: 'Amoniaco' },
  { id: 31, name: 'Biogás natural comprimido', feedKey: 'Biogas Natural Comprimido' },
  { id: 32, name: 'Biogás natural licuado', feedKey: 'Biogas Natural Licuado' },
];

/** Compares price keys whatever their accents, case and spacing ("Gasoleo" and "Gasóleo"). */
export function feedKeyForm(key: string): string {
  return key.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}
