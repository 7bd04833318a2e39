import { kmPerDegree } from '../geo.ts';
import type { StationIdentity } from '../stores/stations_store.ts';
import { fuelCatalog, seedFuelIds, type FuelSpec } from './fuel_catalog.ts';
import { Random } from './random.ts';
import { madridShare, towns, type Region, type Town } from './spain_towns.ts';

export interface SeedPrice {
  readonly fuelTypeId: number;
  readonly price: number;
  readonly lastUpdate: string;
}

export interface SeedStation extends StationIdentity {
  readonly openingHours: string;
  readonly open24h: boolean;
  readonly prices: readonly SeedPrice[];
}

export interface SeedOptions {
  readonly stations: number;
  /** Prices are stamped within the three days before this time. */
  readonly referenceTime: Date;
  readonly seed?: number;
}

interface Brand {
  readonly name: string;
  readonly weight: number;
  readonly priceOffset: number;
}

const brands: readonly Brand[] = [
  { name: 'Velarde Combustibles', weight: 14, priceOffset: 0.012 },
  { name: 'Nortesur Energía', weight: 12, priceOffset: 0.018 },
  { name: 'Ruta Clara', weight: 10, priceOffset: -0.012 },
  { name: 'Cierzo Carburantes', weight: 8, priceOffset: 0.004 },
  { name: 'Albedo Energía', weight: 8, priceOffset: 0.009 },
  { name: 'Brisamar Fuel', weight: 6, priceOffset: -0.035 },
  { name: 'Trebolia', weight: 6, priceOffset: -0.006 },
  { name: 'Olivar Gas', weight: 5, priceOffset: -0.015 },
  { name: 'Linceo Low Cost', weight: 7, priceOffset: -0.085 },
  { name: 'Surtidor 24', weight: 6, priceOffset: -0.07 },
  { name: 'Mareal Carburantes', weight: 4, priceOffset: 0.006 },
  { name: 'Sierrazul', weight: 4, priceOffset: -0.004 },
  { name: 'Tramonta Oil', weight: 4, priceOffset: 0.022 },
  { name: 'Carburantes Almenara', weight: 3, priceOffset: -0.02 },
  { name: 'Lumbre Ibérica', weight: 3, priceOffset: 0.015 },
];

const streets = [
  'Calle Mayor',
  'Avenida de Andalucía',
  'Calle Real',
  'Avenida de la Constitución',
  'Paseo de la Estación',
  'Avenida de Europa',
  'Calle de San Juan',
  'Ronda Norte',
  'Ronda Sur',
  'Avenida de Castilla',
  'Calle del Carmen',
  'Avenida de la Paz',
  'Calle Nueva',
  'Avenida de Portugal',
  'Calle Doctor Fleming',
  'Avenida de Valencia',
  'Calle Río Ebro',
  'Avenida de la Libertad',
  'Carretera de Circunvalación',
  'Calle de la Industria',
  'Avenida del Mediterráneo',
  'Calle de Alfonso XIII',
  'Avenida de los Reyes Católicos',
  'Calle Cervantes',
  'Paseo de la Castellana',
  'Avenida de Aragón',
  'Calle de Toledo',
  'Avenida de Madrid',
  'Calle Gran Vía',
  'Avenida del Puerto',
];

const roads = [
  'Autovía A-1',
  'Autovía A-2',
  'Autovía A-3',
  'Autovía A-4',
  'Autovía A-5',
  'Autovía A-6',
  'Autovía A-7',
  'Autopista AP-7',
  'Autovía A-8',
  'Autovía A-23',
  'Autovía A-31',
  'Autovía A-44',
  'Autovía A-62',
  'Autovía A-66',
  'Carretera N-II',
  'Carretera N-232',
  'Carretera N-340',
  'Carretera N-420',
  'Carretera N-430',
  'Carretera N-630',
];

const villageHeads = [
  'Villanueva',
  'Villar',
  'Torre',
  'Fuente',
  'Castillo',
  'Puebla',
  'Navas',
  'Casas',
  'Cabeza',
  'Huerta',
  'Mota',
  'Olmeda',
  'Quintana',
  'Robledo',
  'Valle',
];

const villageTails = [
  'del Río',
  'de la Sierra',
  'del Campo',
  'de Arriba',
  'de los Olivos',
  'del Monte',
  'de San Juan',
  'de la Vega',
  'del Pinar',
  'de Abajo',
  'del Rey',
  'de la Reina',
  'de las Torres',
  'del Marqués',
  'de la Fuente',
];

const regionOffset: Record<Region, Record<FuelSpec['kind'], number>> = {
  peninsula: { petrol: 0, diesel: 0, gas: 0, other: 0 },
  baleares: { petrol: 0.07, diesel: 0.06, gas: 0.04, other: 0 },
  canarias: { petrol: -0.31, diesel: -0.24, gas: -0.05, other: 0 },
  ceuta_melilla: { petrol: -0.27, diesel: -0.22, gas: -0.05, other: 0 },
};

function offsetPosition(
  latitude: number,
  longitude: number,
  distanceKm: number,
  bearing: number,
): [number, number] {
  const lat = latitude + (distanceKm * Math.cos(bearing)) / kmPerDegree;
  const lon =
    longitude +
    (distanceKm * Math.sin(bearing)) / (kmPerDegree * Math.cos((latitude * Math.PI) / 180));
  return [Math.round(lat * 1e6) / 1e6, Math.round(lon * 1e6) / 1e6];
}

function flatDistanceKm(a: Town, b: Town): number {
  const dLat = (a.latitude - b.latitude) * kmPerDegree;
  const dLon = (a.longitude - b.longitude) * kmPerDegree * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dLat, dLon);
}

/** Splits `total` over the weights, largest remainders first, so that the parts add up exactly. */
function apportion(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((weight) => (total * weight) / sum);
  const parts = exact.map(Math.floor);
  let left = total - parts.reduce((a, b) => a + b, 0);
  const order = exact
    .map((value, index) => [value - Math.floor(value), index] as const)
    .sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, index] of order) {
    if (left-- <= 0) break;
    parts[index]! += 1;
  }
  return parts;
}

const dayHours = [
  'L-S: 07:00-22:00; D: 08:00-22:00',
  'L-D: 06:00-23:00',
  'L-V: 07:00-14:00 y 16:00-21:00; S: 08:00-14:00',
  'L-S: 07:30-21:30; D: 08:30-21:30',
];

/** Opening hours in the feed's words, drawn from the station's number (the random stream stays as it was). */
function openingHours(index: number, setting: Placement['setting']): string {
  const draw = (index * 2_654_435_761) % 100;
  if (draw < (setting === 'road' ? 80 : 40)) return 'L-D: 24H';
  return dayHours[draw % dayHours.length]!;
}

function isoMinute(ms: number): string {
  return new Date(Math.floor(ms / 60_000) * 60_000).toISOString().replace('.000Z', 'Z');
}

interface Placement {
  readonly latitude: number;
  readonly longitude: number;
  readonly locality: string;
  readonly region: Region;
  readonly setting: 'city' | 'village' | 'road';
  readonly road?: string;
}

/**
 * Synthetic stations shaped like Spain's fuel-price open data: clustered in towns (denser
 * in their centres), scattered over villages around them and along the main roads.
 */
export function generateSeed(options: SeedOptions): SeedStation[] {
  const random = new Random(options.seed ?? 20_240_917);
  const total = options.stations;
  const madrid = towns[0]!;
  const madridCount = Math.min(total, Math.round(total * madridShare));
  const rest = total - madridCount;
  const [cityCount, villageCount, roadCount] = apportion(rest, [70, 17, 13]) as [
    number,
    number,
    number,
  ];
  const others = towns.slice(1);
  const mainland = others.filter((town) => town.region === 'peninsula');
  const perTown = apportion(
    cityCount,
    others.map((town) => town.weight),
  );

  const placements: Placement[] = [];
  const placeNear = (
    town: Town,
    distanceKm: number,
    setting: 'city' | 'village',
    locality: () => string,
  ): void => {
    const [latitude, longitude] = offsetPosition(
      town.latitude,
      town.longitude,
      distanceKm,
      random.between(0, 2 * Math.PI),
    );
    placements.push({ latitude, longitude, locality: locality(), region: town.region, setting });
  };
  const inTown = (town: Town, count: number, exponent: number): void => {
    for (let i = 0; i < count; i++) {
      const distance = town.spreadKm * Math.pow(random.next(), exponent);
      placeNear(town, distance, 'city', () => town.name);
    }
  };
  inTown(madrid, madridCount, 0.75);
  others.forEach((town, index) => inTown(town, perTown[index]!, 0.85));

  for (let i = 0; i < villageCount; i++) {
    const town = random.weighted(others, (candidate) => candidate.weight);
    const island = town.region !== 'peninsula';
    const distance = island ? random.between(3, 12) : random.between(6, 35);
    placeNear(
      town,
      distance,
      'village',
      () => `${random.pick(villageHeads)} ${random.pick(villageTails)}`,
    );
  }

  for (let i = 0; i < roadCount; i++) {
    const from = random.weighted(mainland, (candidate) => candidate.weight);
    const reachable = mainland.filter((candidate) => {
      const distance = flatDistanceKm(from, candidate);
      return distance > 30 && distance < 250;
    });
    const to = reachable.length > 0 ? random.pick(reachable) : madrid;
    const t = random.between(0.1, 0.9);
    const [latitude, longitude] = offsetPosition(
      from.latitude + (to.latitude - from.latitude) * t,
      from.longitude + (to.longitude - from.longitude) * t,
      random.between(0, 1.2),
      random.between(0, 2 * Math.PI),
    );
    placements.push({
      latitude,
      longitude,
      locality: t < 0.5 ? from.name : to.name,
      region: 'peninsula',
      setting: 'road',
      road: random.pick(roads),
    });
  }

  const reference = options.referenceTime.getTime();
  return placements.map((place, index): SeedStation => {
    const brand = random.weighted(brands, (candidate) => candidate.weight);
    let name: string;
    let address: string;
    if (place.setting === 'road') {
      const km = `${random.integer(2, 480)},${random.integer(0, 9)}`;
      name = `${brand.name} ${place.road} km ${km.split(',')[0]}`;
      address = `${place.road}, km ${km}, ${place.locality}`;
    } else if (place.setting === 'village') {
      name = `${brand.name} ${place.locality}`;
      address = `${random.pick(streets)}, ${random.integer(1, 90)}, ${place.locality}`;
    } else {
      const street = random.pick(streets);
      name = `${brand.name} ${street.replace(/^(Calle|Avenida|Paseo|Ronda|Carretera) (de la |de los |del |de )?/, '')}`;
      address = `${street}, ${random.integer(1, 240)}, ${place.locality}`;
    }

    const stationOffset =
      brand.priceOffset + random.gaussian(0.02) + (place.setting === 'road' ? 0.035 : 0);
    const updated = isoMinute(reference - random.between(0, 72 * 3600 * 1000));
    const prices: SeedPrice[] = [];
    for (const fuel of fuelCatalog) {
      let availability = fuel.availability;
      if (fuel.id === seedFuelIds.dieselB && place.setting !== 'city') availability *= 2;
      if (fuel.kind === 'gas' && place.setting === 'village') availability /= 2;
      if (fuel.id === seedFuelIds.hydrogen && place.setting !== 'city') availability = 0;
      if (!random.chance(availability)) continue;
      const raw =
        fuel.basePrice +
        stationOffset * (fuel.kind === 'other' ? 4 : 1) +
        regionOffset[place.region][fuel.kind] +
        random.gaussian(0.006);
      prices.push({
        fuelTypeId: fuel.id,
        price: Math.round(Math.max(raw, fuel.basePrice * 0.6) * 1000) / 1000,
        lastUpdate: updated,
      });
    }
    if (prices.length === 0) {
      prices.push({
        fuelTypeId: seedFuelIds.dieselA,
        price:
          Math.round((1.439 + stationOffset + regionOffset[place.region].diesel) * 1000) / 1000,
        lastUpdate: updated,
      });
    }

    const hours = openingHours(index, place.setting);
    return {
      id: index + 1,
      externalId: String(10_000 + ((index * 7919 + 4242) % 990_000)),
      name,
      brandName: brand.name,
      address,
      latitude: place.latitude,
      longitude: place.longitude,
      openingHours: hours,
      open24h: hours === 'L-D: 24H',
      prices,
    };
  });
}
