export interface FuelSpec {
  readonly id: number;
  readonly name: string;
  /** Typical mainland price in euros (per litre, per kilogram for GNC, GNL and hydrogen). */
  readonly basePrice: number;
  /** Share of stations selling it. */
  readonly availability: number;
  readonly kind: 'petrol' | 'diesel' | 'gas' | 'other';
}

// The identifiers are stable: stored profiles refer to them across re-seeding.
export const fuelCatalog: readonly FuelSpec[] = [
  { id: 1, name: 'Gasolina 95 E5', basePrice: 1.529, availability: 0.97, kind: 'petrol' },
  { id: 2, name: 'Gasolina 98 E5', basePrice: 1.689, availability: 0.62, kind: 'petrol' },
  { id: 3, name: 'Gasóleo A', basePrice: 1.439, availability: 0.99, kind: 'diesel' },
  { id: 4, name: 'Gasóleo Premium', basePrice: 1.539, availability: 0.58, kind: 'diesel' },
  { id: 5, name: 'GLP', basePrice: 0.949, availability: 0.13, kind: 'gas' },
  { id: 6, name: 'GNC', basePrice: 1.349, availability: 0.035, kind: 'gas' },
  { id: 7, name: 'Gasolina 95 E10', basePrice: 1.499, availability: 0.05, kind: 'petrol' },
  { id: 8, name: 'Gasolina 95 E5 Premium', basePrice: 1.619, availability: 0.15, kind: 'petrol' },
  { id: 9, name: 'Gasolina 98 E10', basePrice: 1.659, availability: 0.02, kind: 'petrol' },
  { id: 10, name: 'Gasóleo B', basePrice: 1.119, availability: 0.22, kind: 'diesel' },
  { id: 11, name: 'Biodiésel', basePrice: 1.499, availability: 0.02, kind: 'diesel' },
  { id: 12, name: 'Bioetanol', basePrice: 1.399, availability: 0.01, kind: 'petrol' },
  { id: 13, name: 'GNL', basePrice: 1.199, availability: 0.01, kind: 'gas' },
  { id: 14, name: 'Hidrógeno', basePrice: 11.99, availability: 0.003, kind: 'other' },
];
