import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { roleColor } from '@/core/theme/color_css';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { PrimaryButton } from '@/core/ui/atoms/primary_button';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { StationCard } from '@/features/gas_stations/presentation/components/station_card';
import { StationFavoriteHeart } from '@/features/gas_stations/presentation/components/station_favorite_heart';
import { FavoriteMarksCubit } from '@/features/favorites/presentation/state/favorite_marks_cubit';
import { usePullToRefresh } from '@/features/gas_stations/presentation/components/use_pull_to_refresh';
import { StationsBloc } from '@/features/gas_stations/presentation/state/stations_bloc';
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
import './gas_stations_page.css';

const NEXT_PAGE_RADIUS = 5.0;

/** True when the list is scrolled to at least 90 % of how far it can scroll. */
function _isBottom(list: HTMLElement | null): boolean {
  if (!list) return false;
  const maxScroll = list.scrollHeight - list.clientHeight;
  return list.scrollTop >= 0.9 * maxScroll;
}

/** The nearby stations: first search, paging on scroll, pull-down refresh and retry. */
export function GasStationsPage() {
  const bloc = useReadBloc(StationsBloc);
  const state = useBlocState(StationsBloc);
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

  const onScroll = useCallback(() => {
    if (_isBottom(listRef.current)) askForNextPage();
  }, [askForNextPage]);

  const refresh = useCallback(() => bloc.add(fetchNearbyStationsAtDevice), [bloc]);

  // Favourites kept on the device take the fresher prices of the list.
  const marks = useReadBloc(FavoriteMarksCubit);
  const shown = state instanceof StationsLoaded ? state.pagination.data : null;
  useEffect(() => {
    if (shown) marks.seen(shown);
  }, [marks, shown]);

  if (state instanceof StationsLoading) {
    return (
      <div className="vl-stations-center">
        <CircularProgress aria-label="Buscando gasolineras" />
      </div>
    );
  }
  if (state instanceof StationsError) {
    return <_ErrorView message={state.message} onRetry={refresh} />;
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
        isLoadingMore={state.isLoadingMore}
        onScroll={onScroll}
        onShorterThanViewport={askForNextPage}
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

const ESTIMATED_CARD_HEIGHT = 148;
const SPINNER_ENTRY_HEIGHT = 56;

const _StationList = function StationList({
  listRef,
  stations,
  isLoadingMore,
  onScroll,
  onShorterThanViewport,
  onRefresh,
}: {
  listRef: RefObject<HTMLDivElement | null>;
  stations: readonly StationEntity[];
  isLoadingMore: boolean;
  onScroll: () => void;
  onShorterThanViewport: () => void;
  onRefresh: () => void;
}) {
  const indicatorRef = useRef<HTMLDivElement | null>(null);
  usePullToRefresh(listRef, indicatorRef, onRefresh);

  // A list that does not fill its viewport (a tall screen) cannot be scrolled to its end: ask
  // for the next page as scrolling would. Once per length, so a page that adds nothing ends it.
  const askedAtLength = useRef(-1);
  useEffect(() => {
    const list = listRef.current;
    if (!list || isLoadingMore || askedAtLength.current === stations.length) return;
    if (list.scrollHeight > list.clientHeight) return;
    askedAtLength.current = stations.length;
    onShorterThanViewport();
  });

  const count = stations.length + (isLoadingMore ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => listRef.current,
    estimateSize: (index) =>
      index < stations.length ? ESTIMATED_CARD_HEIGHT : SPINNER_ENTRY_HEIGHT,
    overscan: 4,
    gap: 12,
    paddingStart: 12,
    paddingEnd: 16,
    // Before the first layout: one phone screen, so the first cards render at once.
    initialRect: { width: 390, height: 700 },
  });

  const items = virtualizer.getVirtualItems();
  const spinner = items.find((item) => item.index >= stations.length);
  const place = (start: number) => ({ transform: `translateY(${start}px)` });

  return (
    <div className="vl-stations-frame">
      <div
        ref={indicatorRef}
        className="vl-pull-indicator"
        aria-hidden="true"
        style={{ background: roleColor('surfaceContainerHigh'), color: roleColor('primary') }}
      >
        <RefreshRounded />
      </div>
      <div ref={listRef} className="vl-stations-scroll" onScroll={onScroll}>
        <div className="vl-stations-sizer" style={{ height: virtualizer.getTotalSize() }}>
          <div role="list" aria-label="Gasolineras cercanas" aria-busy={isLoadingMore}>
            {items.map((item) => {
              const station = stations[item.index];
              if (!station) return null;
              return (
                <div
                  key={item.key}
                  role="listitem"
                  aria-setsize={stations.length}
                  aria-posinset={item.index + 1}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  className="vl-stations-row"
                  style={place(item.start)}
                >
                  <StationCard station={station} Action={StationFavoriteHeart} />
                </div>
              );
            })}
          </div>
          {spinner && (
            <div
              key="loading-more"
              data-index={spinner.index}
              ref={virtualizer.measureElement}
              className="vl-stations-row vl-stations-row--spinner"
              style={place(spinner.start)}
            >
              <CircularProgress size={24} aria-label="Cargando más gasolineras" />
            </div>
          )}
        </div>
      </div>
    </div>
  );
};

function _ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="vl-stations-center vl-stations-error" role="alert">
      <ErrorOutline style={{ fontSize: 60, color: roleColor('error') }} aria-hidden />
      <BrandText text="Ups!" fontSize={24} fontWeight={700} as="h2" />
      <BrandText text={message} fontSize={16} fontWeight={400} textAlign="center" />
      <div className="vl-stations-error__action">
        <PrimaryButton text="Reintentar" onPressed={onRetry} />
      </div>
    </div>
  );
}
