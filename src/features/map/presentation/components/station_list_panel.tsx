import { roleColor } from '@/core/theme/color_css';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { StationCard } from '@/features/gas_stations/presentation/components/station_card';
import { isSuspect, priceOf, type ChosenFuel } from '@/features/map/presentation/state/chosen_fuel';
import { priceRange } from './price_scale';

/** The stations of the map's view as the list shows them, cheapest first. */
export function StationListPanel({
  stations,
  fuel,
}: {
  stations: readonly StationEntity[];
  fuel: ChosenFuel | null;
}) {
  const cheapest = priceRange(
    stations.map((s) => {
      const price = priceOf(s, fuel);
      return price === null || isSuspect(price) ? null : price.price;
    }),
  )?.min;
  return (
    <section className="vl-map-list" aria-label="Estaciones de la vista">
      <p className="vl-map-list__summary" style={{ color: roleColor('onSurfaceVariant') }}>
        {stations.length === 0
          ? 'No hay estaciones en esta zona del mapa.'
          : `${stations.length} ${stations.length === 1 ? 'estación' : 'estaciones'} en la vista${
              fuel ? `, de la más barata a la más cara en ${fuel.name}` : ''
            }.`}
      </p>
      <ul className="vl-map-list__items">
        {stations.map((station) => (
          <li key={station.id}>
            {cheapest !== undefined && priceOf(station, fuel)?.price === cheapest && (
              <span
                className="vl-map-list__best"
                style={{
                  background: roleColor('tertiaryContainer'),
                  color: roleColor('onTertiaryContainer'),
                }}
              >
                ★ La más barata de la vista
              </span>
            )}
            <StationCard station={station} />
          </li>
        ))}
      </ul>
    </section>
  );
}
