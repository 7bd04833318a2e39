import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppBackButton } from '@/core/router/back_button';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { roleColor } from '@/core/theme/color_css';
import { useUiPlace } from '@/core/utils/ui_place';
import { UiUtils } from '@/core/utils/ui_utils';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { StationCard } from '@/features/gas_stations/presentation/components/station_card';
import { StationFavoriteHeart } from '@/features/gas_stations/presentation/components/station_favorite_heart';
import { StationsLoaded } from '@/features/gas_stations/presentation/state/stations_state';
import { buildStationCardModel } from '@/features/gas_stations/presentation/view_models/station_card_model';
import { measuredFrom } from '@/features/map/domain/entities/measured_from';
import { mapCardContext } from '@/features/map/presentation/components/card_context';
import {
  ListIcon,
  MapIcon,
  MyLocationIcon,
} from '@/features/map/presentation/components/map_icons';
import { MapStatusLine } from '@/features/map/presentation/components/map_status_line';
import { StationListPanel } from '@/features/map/presentation/components/station_list_panel';
import {
  StationMapView,
  type MapFocus,
  type MapView,
} from '@/features/map/presentation/components/station_map_view';
import { useMapFuel } from '@/features/map/presentation/state/chosen_fuel';
import type { MapStationsCubit } from '@/features/map/presentation/state/map_stations_cubit';
import { keys, sl } from '@/injection_container';
import './map_page.css';

/** All of mainland Spain, for when no position is known. */
const SPAIN: MapFocus = { latitude: 40.2, longitude: -3.7, radiusKm: 420 };
const DEFAULT_RADIUS_KM = 5;

function useCubitState(cubit: MapStationsCubit) {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
  );
}

/** The stations around the search on a map, with the chosen fuel's price on each pin. */
export function MapPage() {
  const [cubit] = useState(() => sl.get(keys.mapStationsCubit));
  const state = useCubitState(cubit);
  const stationsBloc = useReadBloc(keys.stationsBloc);
  const listState = useBlocState(keys.stationsBloc);
  const { fuel, fuelTypes } = useMapFuel();
  const place = useUiPlace();
  const [focus, setFocus] = useState<MapFocus | null>(() => {
    const search = stationsBloc.lastSearch;
    return search
      ? { latitude: search.latitude, longitude: search.longitude, radiusKm: search.radius }
      : null;
  });
  const [focusVersion, setFocusVersion] = useState(0);
  const [view, setView] = useState<MapView | null>(null);
  const [showList, setShowList] = useState(false);
  const [locating, setLocating] = useState(false);
  const statusLine = useRef<HTMLParagraphElement>(null);
  const coveredTop = useCallback(() => statusLine.current?.offsetHeight ?? 0, []);

  const listStations = useMemo(
    () => (listState instanceof StationsLoaded ? listState.pagination.data : []),
    [listState],
  );

  // Without a search of the list to start from, the device's position, else all of Spain.
  useEffect(() => {
    if (focus !== null) return;
    let cancelled = false;
    void locate().then((position) => {
      if (cancelled) return;
      setFocus(position ? { ...position, radiusKm: DEFAULT_RADIUS_KM } : SPAIN);
    });
    return () => {
      cancelled = true;
    };
  }, [focus]);

  const bounds = view?.bounds ?? null;
  const fuelId = fuel?.id ?? null;
  const asked = useRef({ fuelId, listStations });
  useLayoutEffect(() => {
    asked.current = { fuelId, listStations };
  });
  useEffect(() => {
    if (bounds) void cubit.viewChanged(bounds, fuelId, listStations);
  }, [cubit, bounds, fuelId, listStations]);

  const onViewChange = useCallback(
    (next: MapView) => {
      // Asked at once, not after the redraw this causes: the answer is what the pins wait for.
      const { fuelId, listStations } = asked.current;
      void cubit.viewChanged(next.bounds, fuelId, listStations);
      setView((previous) => {
        if (!previous || !previous.bounds.equals(next.bounds)) return next;
        // The same box keeps its identity, so that it is not asked for again.
        return sameStations(previous, next) ? previous : { ...next, bounds: previous.bounds };
      });
    },
    [cubit],
  );

  const cheapestStationId = view?.cheapestStationId ?? null;
  // Cards say how far a station is from where the list searched, as the list's cards do.
  const measure = useCallback(
    (station: StationEntity) => {
      const search = stationsBloc.lastSearch;
      return search ? measuredFrom(station, search.latitude, search.longitude) : station;
    },
    [stationsBloc],
  );
  const listed = useMemo(
    () => (showList ? (view?.stations ?? []).map(measure) : []),
    [showList, view, measure],
  );
  const openStation = useCallback(
    (station: StationEntity) => {
      const context = mapCardContext(fuel, fuelTypes, cheapestStationId);
      UiUtils.showCustomModal(
        place,
        'Gasolinera',
        <StationCard
          model={buildStationCardModel(measure(station), context)}
          nowMs={Date.now()}
          action={<StationFavoriteHeart station={station} />}
        />,
      );
    },
    [place, fuel, fuelTypes, cheapestStationId, measure],
  );

  const returnToPosition = async () => {
    setLocating(true);
    const position = await locate();
    setLocating(false);
    const search = stationsBloc.lastSearch;
    const radiusKm = search?.radius ?? DEFAULT_RADIUS_KM;
    if (position) setFocus({ ...position, radiusKm });
    else if (search) setFocus({ latitude: search.latitude, longitude: search.longitude, radiusKm });
    else UiUtils.showSnackBar(place, 'No se pudo obtener la ubicación', { isError: true });
    setFocusVersion((v) => v + 1);
  };

  return (
    <div className="vl-map-page" style={{ background: roleColor('surface') }}>
      <header className="vl-map-page__bar">
        <AppBackButton color={roleColor('onSurface')} />
        <h1 className="vl-map-page__title" style={{ color: roleColor('onSurface') }}>
          Mapa de Estaciones
        </h1>
        <button
          type="button"
          className="vl-map-page__toggle vl-state-layer"
          aria-pressed={showList}
          onClick={() => setShowList((s) => !s)}
          style={{ color: roleColor('primary') }}
        >
          {showList ? <MapIcon style={{ fontSize: 20 }} /> : <ListIcon style={{ fontSize: 20 }} />}
          {showList ? 'Ver mapa' : 'Ver lista'}
        </button>
      </header>
      <main className="vl-map-page__body" data-view={showList ? 'list' : 'map'}>
        <MapStatusLine ref={statusLine} state={state} fuel={fuel} />
        {focus && (
          <StationMapView
            stations={state.stations}
            fuel={fuel}
            focus={focus}
            focusVersion={focusVersion}
            hidden={showList}
            coveredTop={coveredTop}
            onViewChange={onViewChange}
            onStationTap={openStation}
          />
        )}
        {!showList && focus && (
          <button
            type="button"
            className="vl-map-page__locate"
            aria-label="Volver a mi posición"
            disabled={locating}
            onClick={() => void returnToPosition()}
            style={{
              background: roleColor('primaryContainer'),
              color: roleColor('onPrimaryContainer'),
            }}
          >
            <MyLocationIcon />
          </button>
        )}
        {showList && (
          <StationListPanel
            stations={listed}
            fuel={fuel}
            fuelTypes={fuelTypes}
            cheapestStationId={cheapestStationId}
          />
        )}
      </main>
    </div>
  );
}

function sameStations(a: MapView, b: MapView): boolean {
  return a.stations.length === b.stations.length && a.stations.every((s, i) => s === b.stations[i]);
}

async function locate(): Promise<{ latitude: number; longitude: number } | null> {
  try {
    return await sl.get(keys.locationService).getCurrentPosition();
  } catch {
    return null;
  }
}
