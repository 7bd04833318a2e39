import type { Ref } from 'react';
import { roleColor } from '@/core/theme/color_css';
import type { MapFuel } from '@/features/map/presentation/state/chosen_fuel';
import type { MapStationsState } from '@/features/map/presentation/state/map_stations_state';
import { ageText } from './age_text';
import { useNow } from './use_now';

/** One line above the map saying what it shows, when that is not simply every station in view. */
export function MapStatusLine({
  state,
  fuel,
  ref,
}: {
  state: MapStationsState;
  fuel: MapFuel | null;
  ref?: Ref<HTMLParagraphElement>;
}) {
  const now = useNow(30_000);
  const text = statusText(state, fuel, now);
  return (
    <p
      ref={ref}
      className="vl-map-status"
      role="status"
      data-phase={state.phase}
      style={{
        color: roleColor(
          state.phase === 'offline' || state.phase === 'failed'
            ? 'onErrorContainer'
            : 'onSurfaceVariant',
        ),
        background:
          state.phase === 'offline' || state.phase === 'failed'
            ? roleColor('errorContainer')
            : roleColor('surfaceContainer'),
      }}
      hidden={text === null}
    >
      {text}
    </p>
  );
}

export function statusText(
  state: MapStationsState,
  fuel: MapFuel | null,
  now: number,
): string | null {
  const fuelPart = fuel ? `Precios de ${fuel.name}.` : '';
  switch (state.phase) {
    // The map asks for its first box as soon as it is drawn: said at once, so that the line is
    // there when the map centres its focus below it.
    case 'starting':
    case 'loading':
      return 'Buscando estaciones en la zona…';
    case 'listOnly':
      return `Se muestran solo las estaciones cargadas en la lista (${state.stations.length}). ${fuelPart}`.trim();
    case 'offline':
      return state.receivedAt === null
        ? 'Sin conexión: no hay estaciones guardadas para mostrar.'
        : `Sin conexión: estaciones de ${ageText(now - state.receivedAt)}.`;
    case 'failed':
      return state.message;
    case 'shown':
      if (state.totalCount > state.stations.length) {
        return `Se muestran las ${state.stations.length} más baratas de ${state.totalCount} en la zona; acerca el mapa para ver más.`;
      }
      return fuelPart || null;
  }
}
