import { roleColor } from '@/core/theme/color_css';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { StationCard } from '@/features/gas_stations/presentation/components/station_card';
import { priceOf, type ChosenFuel } from '@/features/map/presentation/state/chosen_fuel';

/** The stations of the map's view as the list shows them, cheapest first. */
export function StationListPanel({
  stations,
  fuel,
}: {
  stations: readonly StationEntity[];
  fuel: ChosenFuel | null;
}) {
  const cheapest = stations.length > 0 ? (priceOf(stations[0]!, fuel)?.price ?? null) : null;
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
            {cheapest !== null && priceOf(station, fuel)?.price === cheapest && (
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
