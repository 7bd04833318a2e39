import { useVirtualizer } from '@tanstack/react-virtual';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import { roleColor } from '@/core/theme/color_css';
import { useMinuteClock } from '@/core/utils/use_minute_clock';
import { useUiPlace } from '@/core/utils/ui_place';
import { UiUtils } from '@/core/utils/ui_utils';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { ErrorOutlineIcon, RefreshIcon, SearchIcon } from '@/core/ui/atoms/kit_icons';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import { ProgressSpinner } from '@/core/ui/atoms/progress_spinner';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import type { StationOrder } from '@/features/gas_stations/domain/entities/station_order';
import { StationCard } from '@/features/gas_stations/presentation/components/station_card';
import { StationFavoriteHeart } from '@/features/gas_stations/presentation/components/station_favorite_heart';
import { StationListHeader } from '@/features/gas_stations/presentation/components/station_list_header';
import { usePullToRefresh } from '@/features/gas_stations/presentation/components/use_pull_to_refresh';
import {
  effectiveOrder,
  searchPreferencesOf,
} from '@/features/gas_stations/presentation/state/search_preferences';
import type { StationsBloc } from '@/features/gas_stations/presentation/state/stations_bloc';
import {
  noLocationMessage,
  sameSearch,
} from '@/features/gas_stations/presentation/state/stations_bloc';
import { PLACE_SEARCH_LABEL } from '@/features/gas_stations/presentation/components/place_search_label';
import {
  LoadNextPage,
  fetchNearbyStationsAtDevice,
} from '@/features/gas_stations/presentation/state/stations_event';
import {
  StationsError,
  StationsInitial,
  StationsLoaded,
  StationsLoading,
} from '@/features/gas_stations/presentation/state/stations_state';
import {
  fuelChipsOf,
  fuelNameOf,
} from '@/features/gas_stations/presentation/view_models/fuel_chips';
import {
  priceSourceText,
  resultsCountText,
} from '@/features/gas_stations/presentation/view_models/list_summary';
import {
  cardModelBuilder,
  type StationCardModel,
} from '@/features/gas_stations/presentation/view_models/station_card_model';
import { isNearEnd } from '@/features/gas_stations/presentation/view_models/list_end';
import { StationRowModels } from '@/features/gas_stations/presentation/view_models/station_row_models';
import { RowSlots, SteadyRange } from '@/features/gas_stations/presentation/view_models/row_slots';
import { putInReadingOrder } from '@/features/gas_stations/presentation/components/reading_order';
import { useChosenFuel } from '@/features/settings/presentation/state/use_chosen_fuel';
import './gas_stations_page.css';
import { keys } from '@/injection_container';

const NEXT_PAGE_RADIUS = 5.0;

// Drawn with the component library's field and spinner: fetched when the sheet first opens.
const PlaceSearchContent = lazy(() =>
  import('@/features/gas_stations/presentation/components/place_search_content').then((m) => ({
    default: m.PlaceSearchContent,
  })),
);

/** The nearby stations: first search, paging on scroll, pull-down refresh and retry. */
export function GasStationsPage() {
  const bloc = useReadBloc(keys.stationsBloc);
  const state = useDrawnStationsState(useBlocState(keys.stationsBloc));
  // The list's scroll element: this screen's scroll controller, attached while the list is shown.
  const listRef = useRef<HTMLDivElement | null>(null);

  // Also when the list goes back to its start while shown (a sign-out resets it).
  const isInitial = state instanceof StationsInitial;
  useEffect(() => {
    if (!isInitial) return;
    // After the first frame is on screen, not merely after the first render.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (bloc.state instanceof StationsInitial) bloc.add(fetchNearbyStationsAtDevice);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [bloc, isInitial]);

  const askForNextPage = useCallback(() => {
    const current = bloc.state;
    if (!(current instanceof StationsLoaded)) return;
    if (!current.pagination.hasNextPage || current.isLoadingMore) return;
    const first = current.pagination.data[0];
    if (!first) return;
    bloc.add(new LoadNextPage(first.latitude, first.longitude, NEXT_PAGE_RADIUS));
  }, [bloc]);

  const refresh = useCallback(() => bloc.add(fetchNearbyStationsAtDevice), [bloc]);
  const list = useListView(bloc, state);

  // Favourites kept on the device take the fresher prices of the list.
  const marks = useReadBloc(keys.favoriteMarksCubit);
  const shown = state instanceof StationsLoaded ? state.pagination.data : null;
  useEffect(() => {
    if (shown) marks.seen(shown);
  }, [marks, shown]);

  const body = (
    <_StateView
      state={state}
      listRef={listRef}
      askForNextPage={askForNextPage}
      refresh={refresh}
      modelOf={list.modelOf}
      nowMs={list.nowMs}
      onSearchPlace={list.onSearchPlace}
    />
  );
  if (!list.showHeader) return body;
  return (
    <div className="vl-stations-page">
      <StationListHeader {...list.header} />
      <div className="vl-stations-body">{body}</div>
    </div>
  );
}

/**
 * The state to draw: a list that follows a list on screen (a next page, its spinner) is drawn in
 * the background, in slices between frames, as the list may be gliding; any other state at once.
 */
function useDrawnStationsState(
  state: ReturnType<typeof useBlocState<StationsBloc>>,
): ReturnType<typeof useBlocState<StationsBloc>> {
  const deferred = useDeferredValue(state);
  return state instanceof StationsLoaded && deferred instanceof StationsLoaded ? deferred : state;
}

/** What the screen draws for each state of the search. */
function _StateView({
  state,
  listRef,
  askForNextPage,
  refresh,
  modelOf,
  nowMs,
  onSearchPlace,
}: {
  onSearchPlace: (() => void) | null;
  state: ReturnType<typeof useBlocState<StationsBloc>>;
  listRef: RefObject<HTMLDivElement | null>;
  askForNextPage: () => void;
  refresh: () => void;
  modelOf: (station: StationEntity) => StationCardModel;
  nowMs: number;
}) {
  if (state instanceof StationsLoading) {
    return (
      <div className="vl-stations-center">
        <ProgressSpinner label="Buscando gasolineras" />
      </div>
    );
  }
  if (state instanceof StationsError) {
    return (
      <_ErrorView
        message={state.message}
        onRetry={refresh}
        onSearchPlace={state.message === noLocationMessage ? onSearchPlace : null}
      />
    );
  }
  if (state instanceof StationsLoaded) {
    if (state.pagination.data.length === 0) {
      return (
        <div className="vl-stations-center">
          <BrandText text="No hay gasolineras cerca." fontSize={16} fontWeight={400} />
        </div>
      );
    }
    return (
      <_StationList
        listRef={listRef}
        stations={state.pagination.data}
        modelOf={modelOf}
        nowMs={nowMs}
        isLoadingMore={state.isLoadingMore}
        onNearEnd={askForNextPage}
        onRefresh={refresh}
      />
    );
  }
  return (
    <div className="vl-stations-center">
      <BrandText text="Iniciando búsqueda..." fontSize={16} fontWeight={400} />
    </div>
  );
}

interface ListView {
  /** Opens the place search; null where the backend has none. */
  readonly onSearchPlace: (() => void) | null;
  readonly showHeader: boolean;
  readonly header: Parameters<typeof StationListHeader>[0];
  readonly modelOf: (station: StationEntity) => StationCardModel;
  /** The minute clock the cards tell their prices' age by. */
  readonly nowMs: number;
}

/**
 * What the list shows besides the bloc's states: the chosen fuel on the cards, the chips, the
 * order control, the summary line; and a new search when the user changes what is asked.
 */
function useListView(
  bloc: StationsBloc,
  state: ReturnType<typeof useBlocState<StationsBloc>>,
): ListView {
  const chosen = useChosenFuel();
  const chosenCubit = useReadBloc(keys.chosenFuelCubit);
  const settings = useBlocState(keys.settingsCubit);
  const listCubit = useReadBloc(keys.stationListCubit);
  const choices = useBlocState(keys.stationListCubit);
  const fuelTypes = useFuelTypes();
  const nowMs = useMinuteClock();
  const page = state instanceof StationsLoaded ? state.pagination : null;
  // The last list shown, kept while a new search runs, so the top stays in place.
  const [lastPage, setLastPage] = useState(page);
  if (page !== null && page !== lastPage) setLastPage(page);
  const shown = page ?? lastPage;
  // Asked once the first list is on screen, so that the first card never waits for it.
  const capabilitiesCubit = useReadBloc(keys.backendCapabilitiesCubit);
  const capabilities = useBlocState(keys.backendCapabilitiesCubit);
  const settled = state instanceof StationsLoaded || state instanceof StationsError;
  useEffect(() => {
    if (settled) void capabilitiesCubit.load();
  }, [settled, capabilitiesCubit]);

  const order = effectiveOrder(settings, chosen, choices);
  // A new search when what the user wants differs from what the last search asked: a chip, the
  // order, a place, or a setting changed (also while this screen was away).
  useEffect(() => {
    if (!settled) return;
    const last = bloc.lastAsked;
    if (last === null) return;
    const wanted = searchPreferencesOf(settings, chosen, choices);
    if (sameSearch(last, wanted)) return;
    // Without the backend's fuel extensions a new fuel changes only what the cards highlight.
    const withLastFuel = { ...wanted, query: { ...wanted.query, fuelId: last.query.fuelId } };
    if (!capabilities.has('sort') && sameSearch(last, withLastFuel)) return;
    bloc.add(fetchNearbyStationsAtDevice);
  }, [settled, settings, chosen, choices, bloc, capabilities]);

  const stations = shown?.data ?? _noStations;
  const chosenFuelName = fuelNameOf(chosen.fuelId, fuelTypes, stations);
  const cheapest =
    shown !== null && shown.query.fuelId === chosen.fuelId ? shown.cheapestStationId : null;
  // Without a chosen fuel the cards do not depend on the fuel types: their arrival redraws none.
  const cardFuelTypes = chosen.fuelId === null ? _noFuelTypes : fuelTypes;
  const modelOf = useMemo(
    () =>
      cardModelBuilder({
        chosenFuelId: chosen.fuelId,
        chosenFuelName,
        fuelTypes: cardFuelTypes,
        cheapestStationId: cheapest,
      }),
    [chosen.fuelId, chosenFuelName, cardFuelTypes, cheapest],
  );

  // Over every price of every station shown: once per page of results, not on each draw.
  const chips = useMemo(
    () => fuelChipsOf(stations, fuelTypes, chosen.fuelId, chosenFuelName),
    [stations, fuelTypes, chosen.fuelId, chosenFuelName],
  );

  const chooseFuel = useCallback(
    (fuelId: number | null) => chosenCubit.choose(fuelId),
    [chosenCubit],
  );
  const chooseOrder = useCallback((next: StationOrder) => listCubit.setOrder(next), [listCubit]);
  const clearPlace = useCallback(() => listCubit.setCenter(null), [listCubit]);
  const uiPlace = useUiPlace();
  const searchPlace = useCallback(
    () =>
      UiUtils.showCustomModal(
        uiPlace,
        'Buscar un lugar',
        <Suspense
          fallback={
            <div className="vl-stations-center">
              <ProgressSpinner size={24} label="Cargando la búsqueda" />
            </div>
          }
        >
          <PlaceSearchContent
            search={(query) => listCubit.searchPlaces(query)}
            onChoose={(place) => listCubit.setCenter(place)}
          />
        </Suspense>,
      ),
    [uiPlace, listCubit],
  );
  const canSearchPlaces = capabilities.has('places');

  return {
    showHeader:
      shown !== null && (state instanceof StationsLoaded || state instanceof StationsLoading),
    modelOf,
    nowMs,
    header: {
      chips,
      onChooseFuel: chooseFuel,
      order: capabilities.has('sort') ? order : null,
      onOrder: chooseOrder,
      countText: page !== null ? resultsCountText(page.totalCount, settings.radiusKm) : null,
      sourceText: priceSourceText(capabilities.source, nowMs),
      placeName: choices.center?.name ?? null,
      onSearchPlace: canSearchPlaces ? searchPlace : null,
      onClearPlace: clearPlace,
    },
    onSearchPlace: canSearchPlaces ? searchPlace : null,
  };
}

const _noStations: readonly StationEntity[] = [];
const _noFuelTypes: readonly FuelTypeModel[] = [];

/**
 * The backend's fuel types, which come with the start-up check of the sign-in; the view redraws
 * when the list changes (also when the check leaves the sign-in state as it was), not on every
 * change of the sign-in state.
 */
function useFuelTypes(): readonly FuelTypeModel[] {
  const auth = useReadBloc(keys.authBloc);
  return useSyncExternalStore(
    (onChange) => auth.subscribeFuelTypes(onChange),
    () => auth.fuelTypes,
  );
}

const SPINNER_ENTRY_HEIGHT = 56;
/** Rows drawn beyond each end of the screen, so a glide finds its next cards drawn. */
const OVERSCAN = 4;
/** The rows' inset from the list's sides (`.vl-stations-row`). */
const ROW_INSET = 16;

/** The root font size, which the cards' text scales with. */
function rootFontPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

const _StationList = function StationList({
  listRef,
  stations,
  modelOf,
  nowMs,
  isLoadingMore,
  onNearEnd,
  onRefresh,
}: {
  listRef: RefObject<HTMLDivElement | null>;
  stations: readonly StationEntity[];
  modelOf: (station: StationEntity) => StationCardModel;
  nowMs: number;
  isLoadingMore: boolean;
  /** Scrolled near the end, or a list too short to scroll: time for the next page. */
  onNearEnd: () => void;
  onRefresh: () => void;
}) {
  const indicatorRef = useRef<HTMLDivElement | null>(null);
  usePullToRefresh(listRef, indicatorRef, onRefresh);
  const latestOnNearEnd = useRef(onNearEnd);
  useLayoutEffect(() => {
    latestOnNearEnd.current = onNearEnd;
  });

  // Once per page of results, for its new stations alone, not on each draw.
  const [rowModels] = useState(() => new StationRowModels());
  const models = useMemo(
    () => rowModels.modelsOf(stations, modelOf),
    [rowModels, stations, modelOf],
  );
  const [remPx] = useState(rootFontPx);
  const widthRef = useRef(390 - 2 * ROW_INSET);

  // A list that does not fill its viewport (a tall screen) cannot be scrolled to its end: ask
  // for the next page as scrolling would. Once per length, so a page that adds nothing ends it;
  // looked at only when the list changed, as it reads the layout.
  const askedAtLength = useRef(-1);
  useEffect(() => {
    const list = listRef.current;
    if (!list || isLoadingMore || askedAtLength.current === stations.length) return;
    if (list.scrollHeight > list.clientHeight) return;
    askedAtLength.current = stations.length;
    onNearEnd();
  }, [listRef, isLoadingMore, stations.length, onNearEnd]);

  // The first draw holds the cards of the first screen alone: those below it follow a frame
  // later, so the first card waits for none of them.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (overscan === OVERSCAN) return;
    const frame = requestAnimationFrame(() => setOverscan(OVERSCAN));
    return () => cancelAnimationFrame(frame);
  }, [overscan]);

  const count = stations.length + (isLoadingMore ? 1 : 0);
  const [steadyRange] = useState(() => new SteadyRange());
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => listRef.current,
    // Placed at their drawn height before they are drawn, so measuring them moves nothing.
    // Asked again for every unmeasured row whenever the list grows: worked out once per row.
    estimateSize: (index) =>
      rowModels.heightOf(index, { remPx, widthPx: widthRef.current }) ?? SPINNER_ENTRY_HEIGHT,
    overscan,
    // As many rows while the list glides, so that none of the pool's elements comes or goes.
    rangeExtractor: steadyRange.indexes,
    gap: 12,
    paddingStart: 12,
    paddingEnd: 16,
    // Before the first layout: one phone screen, so the first cards render at once.
    initialRect: { width: 390, height: 700 },
    // Rows are moved and the list sized without a render; only a new range renders.
    directDomUpdates: true,
    // A new range is drawn in a task of its own, not inside the frame's scroll handler.
    useFlushSync: false,
    // The glide's end from the browser, rather than a timer reset on every scroll event.
    useScrollendEvent: true,
    // Told on a new range and at a glide's end: from the virtualizer's own offsets, so the
    // scroll handler reads no layout of its own.
    onChange: (instance) => {
      if (isNearEnd(instance.scrollOffset, instance.scrollRect?.height, instance.getTotalSize()))
        latestOnNearEnd.current();
    },
  });
  const scrollWidth = virtualizer.scrollRect?.width;
  if (scrollWidth) widthRef.current = scrollWidth - 2 * ROW_INSET;

  // The same stations drawn for another fuel: heights from the new models, not the old cards.
  const shownModels = useRef(modelOf);
  useEffect(() => {
    if (shownModels.current === modelOf) return;
    shownModels.current = modelOf;
    virtualizer.measure();
  }, [modelOf, virtualizer]);

  // New rows are drawn in the background, in slices between frames: a fast glide needs new
  // cards more often than a slow phone draws them in one frame. The overscan keeps the screen
  // covered meanwhile.
  const items = useDeferredValue(virtualizer.getVirtualItems());
  const spinner = items.find((item) => item.index >= stations.length);
  // A row that comes into the range takes over the element of one that left it: no element is
  // made or dropped while the list glides, only the texts that differ are written. Drawn in slot
  // order, so that React moves no element.
  const [slots] = useState(() => new RowSlots());
  const rows = useMemo(() => {
    const cards = items.filter((item) => item.index < stations.length);
    const slotOf = slots.assign(cards.map((item) => item.index));
    return cards
      .map((item, position) => ({ index: item.index, slot: slotOf[position]! }))
      .sort((a, b) => a.slot - b.slot);
  }, [items, stations.length, slots]);
  // The elements back in the list's order for the keyboard and screen readers: at once while the
  // focus is in the list; otherwise once the list is at rest (while it glides only a recycled row
  // would move), one element a frame, since each move lays its row out again and a glide's end
  // can leave most of the pool out of order.
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const scrolling = virtualizer.isScrolling;
  useLayoutEffect(() => {
    const list = rowsRef.current;
    if (!list) return;
    if (list.contains(document.activeElement)) {
      putInReadingOrder(list, _rowIndexOf);
      return;
    }
    if (scrolling) return;
    let frame = 0;
    const step = () => {
      const focused = list.contains(document.activeElement);
      if (!putInReadingOrder(list, _rowIndexOf, focused ? Infinity : 1))
        frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [rows, scrolling]);
  // The rows just committed are laid out here, between frames, rather than in the next frame's
  // scroll handler, where the virtualizer's read of the offset would force it.
  useLayoutEffect(() => {
    listRef.current?.getBoundingClientRect();
  }, [items, listRef]);

  return (
    <div className="vl-stations-frame">
      <div
        ref={indicatorRef}
        className="vl-pull-indicator"
        aria-hidden="true"
        style={{ background: roleColor('surfaceContainerHigh'), color: roleColor('primary') }}
      >
        <RefreshIcon />
      </div>
      <div ref={listRef} className="vl-stations-scroll">
        <div ref={virtualizer.containerRef} className="vl-stations-sizer">
          <div
            ref={rowsRef}
            role="list"
            aria-label="Gasolineras cercanas"
            aria-busy={isLoadingMore}
          >
            {rows.map(({ index, slot }) => {
              const station = stations[index];
              const model = models[index];
              if (!station || !model) return null;
              return (
                <_StationRow
                  key={slot}
                  index={index}
                  setSize={stations.length}
                  station={station}
                  model={model}
                  nowMs={nowMs}
                  measure={virtualizer.measureElement}
                />
              );
            })}
          </div>
          {spinner && (
            <div
              key="loading-more"
              data-index={spinner.index}
              ref={virtualizer.measureElement}
              className="vl-stations-row vl-stations-row--spinner"
            >
              <ProgressSpinner size={24} label="Cargando más gasolineras" />
            </div>
          )}
        </div>
      </div>
    </div>
  );
};

/** One card of the list; drawn again only when its station, model or place in the list changes. */
const _StationRow = memo(function StationRow({
  index,
  setSize,
  station,
  model,
  nowMs,
  measure,
}: {
  index: number;
  setSize: number;
  station: StationEntity;
  model: StationCardModel;
  nowMs: number;
  measure: (element: HTMLDivElement | null) => void;
}) {
  const rowRef = useRef<HTMLDivElement | null>(null);
  const shownIndex = useRef(index);
  // Told again whenever the element shows another row, so the list places and sizes it as that row.
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const another = shownIndex.current !== index;
    // A focused control scrolled out of the range would otherwise stay focused on another station.
    if (another && row.contains(document.activeElement))
      (document.activeElement as HTMLElement).blur();
    shownIndex.current = index;
    measure(row);
    // Another station's prices start at their first, as on a card drawn anew; read after the
    // measure, so that the layout it needed is the one already done.
    const strip = another ? row.querySelector('.vl-station-card__prices') : null;
    if (strip && strip.scrollLeft !== 0) strip.scrollLeft = 0;
  }, [index, measure]);
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <div
      role="listitem"
      aria-setsize={setSize}
      aria-posinset={index + 1}
      data-index={index}
      ref={rowRef}
      className="vl-stations-row"
    >
      <StationCard
        model={model}
        nowMs={nowMs}
        action={<StationFavoriteHeart station={station} />}
      />
    </div>
  );
});

const _rowIndexOf = (row: Element) => Number(row.getAttribute('data-index'));

export const ALLOW_LOCATION_TEXT =
  'Para ver las gasolineras cercanas, permite que Velora use tu ubicación en los ajustes del teléfono o del navegador.';

function _ErrorView({
  message,
  onRetry,
  onSearchPlace,
}: {
  message: string;
  onRetry: () => void;
  /** Offered when the position is missing and the backend can look places up. */
  onSearchPlace?: (() => void) | null;
}) {
  const noLocation = message === noLocationMessage;
  return (
    <div className="vl-stations-center vl-stations-error" role="alert">
      <ErrorOutlineIcon style={{ fontSize: 60, color: roleColor('error') }} aria-hidden />
      <BrandText text="Ups!" fontSize={24} fontWeight={700} as="h2" />
      <BrandText text={message} fontSize={16} fontWeight={400} textAlign="center" />
      {noLocation && (
        <BrandText
          text={ALLOW_LOCATION_TEXT}
          fontSize={14}
          fontWeight={400}
          textAlign="center"
          color={roleColor('onSurfaceVariant')}
        />
      )}
      <div className="vl-stations-error__action">
        <PrimaryButton text="Reintentar" onPressed={onRetry} />
      </div>
      {onSearchPlace && (
        <button
          type="button"
          className="vl-stations-error__place"
          onClick={onSearchPlace}
          style={{ color: roleColor('primary'), borderColor: roleColor('outline') }}
        >
          <SearchIcon style={{ fontSize: 20 }} aria-hidden />
          {PLACE_SEARCH_LABEL}
        </button>
      )}
    </div>
  );
}
