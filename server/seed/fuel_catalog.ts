import { fuelProducts } from '../stores/fuel_products.ts';

export interface FuelSpec {
  /** One of the ministry's product ids (`fuelProducts`). */
  readonly id: number;
  readonly name: string;
  /** Typical mainland price in euros (per litre, per kilogram for GNC, GNL and hydrogen). */
  readonly basePrice: number;
  /** Share of stations selling it. */
  readonly availability: number;
  readonly kind: 'petrol' | 'diesel' | 'gas' | 'other';
}

const nameOf = (id: number): string => {
  const product = fuelProducts.find((fuel) => fuel.id === id);
  if (!product) throw new Error(`unknown fuel product ${id}`);
  return product.name;
};

const fuelSpec = (
  id: number,
  basePrice: number,
  availability: number,
  kind: FuelSpec['kind'],
): FuelSpec => ({ id, name: nameOf(id), basePrice, availability, kind });

/** The fuels the synthetic seed sells, in the order it draws them (the order keeps seeds stable). */
export const fuelCatalog: readonly FuelSpec[] = [
  fuelSpec(1, 1.529, 0.97, 'petrol'),
  fuelSpec(3, 1.689, 0.62, 'petrol'),
  fuelSpec(4, 1.439, 0.99, 'diesel'),
  fuelSpec(5, 1.539, 0.58, 'diesel'),
  fuelSpec(17, 0.949, 0.13, 'gas'),
  fuelSpec(18, 1.349, 0.035, 'gas'),
  fuelSpec(23, 1.499, 0.05, 'petrol'),
  fuelSpec(20, 1.619, 0.15, 'petrol'),
  fuelSpec(21, 1.659, 0.02, 'petrol'),
  fuelSpec(6, 1.119, 0.22, 'diesel'),
  fuelSpec(8, 1.499, 0.02, 'diesel'),
  fuelSpec(16, 1.399, 0.01, 'petrol'),
  fuelSpec(19, 1.199, 0.01, 'gas'),
  fuelSpec(22, 11.99, 0.003, 'other'),
];

export const seedFuelIds = {
  dieselA: 4,
  dieselB: 6,
  hydrogen: 22,
} as const;
