import { roleColor } from '@/core/theme/color_css';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { StationCard } from '@/features/gas_stations/presentation/components/station_card';
import { StationFavoriteHeart } from '@/features/gas_stations/presentation/components/station_favorite_heart';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { buildStationCardModel } from '@/features/gas_stations/presentation/view_models/station_card_model';
import type { MapFuel } from '@/features/map/presentation/state/chosen_fuel';
import { mapCardContext } from './card_context';
import { useNow } from './use_now';

/** The stations of the map's view as the list shows them, cheapest first. */
export function StationListPanel({
  stations,
  fuel,
  fuelTypes,
  cheapestStationId,
}: {
  stations: readonly StationEntity[];
  fuel: MapFuel | null;
  fuelTypes: readonly FuelTypeModel[];
  cheapestStationId: number | null;
}) {
  const now = useNow(60_000);
  const context = mapCardContext(fuel, fuelTypes, cheapestStationId);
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
            <StationCard
              model={buildStationCardModel(station, context)}
              nowMs={now}
              action={<StationFavoriteHeart station={station} />}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
