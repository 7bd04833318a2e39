import { describe, expect, it } from 'vitest';
import { generateSeed } from './generate_seed.ts';
import { fuelCatalog } from './fuel_catalog.ts';

const referenceTime = new Date('2026-12-01T09:00:00Z');

describe('generateSeed', () => {
  it('is deterministic and gives exactly the requested number of stations with unique external ids', () => {
    for (const stations of [1, 37, 12_000]) {
      const seed = generateSeed({ stations, referenceTime });
      expect(seed).toHaveLength(stations);
      expect(new Set(seed.map((s) => s.externalId)).size).toBe(stations);
      expect(new Set(seed.map((s) => s.id)).size).toBe(stations);
    }
    expect(generateSeed({ stations: 500, referenceTime })).toEqual(
      generateSeed({ stations: 500, referenceTime }),
    );
  });

  it('keeps stations in Spain, each with at least one price stamped in the three days before the reference', () => {
    const fuelIds = new Set(fuelCatalog.map((fuel) => fuel.id));
    const misplaced: number[] = [];
    const badPrices: number[] = [];
    for (const station of generateSeed({ stations: 12_000, referenceTime })) {
      const { latitude: lat, longitude: lon } = station;
      if (lat < 27.5 || lat > 43.9 || lon < -18.3 || lon > 4.4) misplaced.push(station.id);
      const pricesOk =
        station.prices.length > 0 &&
        station.prices.every((price) => {
          const age = referenceTime.getTime() - Date.parse(price.lastUpdate);
          return fuelIds.has(price.fuelTypeId) && age >= 0 && age <= 72 * 3600 * 1000;
        });
      if (!pricesOk) badPrices.push(station.id);
    }
    expect(misplaced).toEqual([]);
    expect(badPrices).toEqual([]);
  });
});
