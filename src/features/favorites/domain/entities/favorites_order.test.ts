/*
 * Runs one list of five favourites through orderFavorites, by price and by distance, and compares
 * the station ids. The list holds a tie, a missing price, a missing distance and a gone station,
 * so each rule of the sort decides a position.
 */
import { aPrice, aStation } from '@/test/entity_builders';
import { FavoriteStationEntity } from './favorite_station_entity';
import { orderFavorites } from './favorites_order';

const favorite = (id: number, diesel: number | null, distance: number | null, available = true) =>
  new FavoriteStationEntity(
    aStation({
      id,
      prices: diesel === null ? [aPrice('GLP', 0.9)] : [aPrice('Gasóleo A', diesel)],
    }),
    distance,
    available,
  );

describe('orderFavorites', () => {
  const list = [
    favorite(1, 1.5, 3.0),
    favorite(2, null, 0.5),
    favorite(3, 1.3, null),
    favorite(4, 1.1, 0.2, false),
    favorite(5, 1.3, 1.0),
  ];
  // By price 3 and 5 tie at 1.3 and keep list order; 4 is both cheapest (1.1) and nearest (0.2),
  // yet comes last.
  it.each([
    // Without the price (or the distance) after the others; gone stations last; ties keep order.
    ['price', [3, 5, 1, 2, 4]],
    ['distance', [2, 5, 1, 3, 4]],
  ] as const)('by %s', (order, ids) => {
    expect(orderFavorites(list, order, 'Gasóleo A').map((f) => f.station.id)).toEqual(ids);
  });
});
