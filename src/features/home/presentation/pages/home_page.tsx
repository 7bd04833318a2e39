import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { useOverlayHistory } from '@/core/router/use_overlay_history';
import { useDrawnOnce } from '@/core/utils/use_drawn_once';
import { useMessageBottomInset } from '@/core/utils/use_message_bottom_inset';
import { useBlocSelect, useReadBloc } from '@/core/state/use_bloc';
import { roleColor } from '@/core/theme/color_css';
import { EdgeSwipeArea } from '@/core/ui/atoms/edge_swipe_area';
import { AppIconButton } from '@/core/ui/atoms/app_icon_button';
import {
  BoltIcon,
  LocalGasStationIcon,
  MenuIcon,
  PersonIcon,
  RefreshIcon,
} from '@/core/ui/atoms/kit_icons';
import { NavigationBar } from '@/core/ui/molecules/navigation_bar';
import { ScreenTopBar } from '@/core/ui/molecules/screen_top_bar';
import { GasStationsPage } from '@/features/gas_stations/presentation/pages/gas_stations_page';
import { fetchNearbyStationsAtDevice } from '@/features/gas_stations/presentation/state/stations_event';
import {
  StationsInitial,
  StationsLoading,
  type StationsState,
} from '@/features/gas_stations/presentation/state/stations_state';
import './home_page.css';
import { keys, loadLaterServices } from '@/injection_container';

const ChargersTab = lazy(() =>
  import('@/features/home/presentation/components/chargers_tab').then((m) => ({
    default: m.ChargersTab,
  })),
);
const ProfileTab = lazy(() =>
  import('@/features/home/presentation/components/profile_tab').then((m) => ({
    default: m.ProfileTab,
  })),
);
const HomeNotificationsButton = lazy(() =>
  import('@/features/alerts/presentation/components/home_notifications_button').then((m) => ({
    default: m.HomeNotificationsButton,
  })),
);
const HomeDrawer = lazy(() =>
  import('@/features/home/presentation/components/home_drawer').then((m) => ({
    default: m.HomeDrawer,
  })),
);

const TABS = [
  { label: 'Estaciones', Icon: LocalGasStationIcon },
  { label: 'Cargar', Icon: BoltIcon },
  { label: 'Perfil', Icon: PersonIcon },
] as const;

/** The main screen: stations, chargers (coming soon) and profile tabs, top bar and drawer. */
export function HomePage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const stations = useReadBloc(keys.stationsBloc);
  const { built, answered } = useTabsBuiltOnDemand(selectedIndex);
  // Each made once and kept: a tab, once built, keeps its state and scroll position.
  const [tabs] = useState<readonly ReactNode[]>(() => [
    <GasStationsPage key="stations" />,
    <Suspense key="chargers" fallback={null}>
      <ChargersTab />
    </Suspense>,
    <Suspense key="profile" fallback={null}>
      <ProfileTab />
    </Suspense>,
  ]);
  const drawer = useDrawer();
  const navigationBar = useRef<HTMLElement>(null);
  useMessageBottomInset(navigationBar);

  return (
    <div className="vl-home">
      <ScreenTopBar
        title="Velora"
        centerTitle
        leading={
          <AppIconButton
            label="Abrir menú"
            onClick={drawer.open}
            color={roleColor('onSurface')}
            compact
          >
            <MenuIcon />
          </AppIconButton>
        }
        actions={
          <>
            {answered && (
              <Suspense fallback={null}>
                <HomeNotificationsButton />
              </Suspense>
            )}
            <AppIconButton
              label="Actualizar"
              onClick={() => stations.add(fetchNearbyStationsAtDevice)}
              color={roleColor('onSurfaceVariant')}
              compact
            >
              <RefreshIcon />
            </AppIconButton>
          </>
        }
      />
      <main className="vl-home__tabs">
        {tabs.map((tab, index) => (
          <section
            key={index}
            className="vl-home__tab"
            aria-label={TABS[index]?.label}
            data-visible={index === selectedIndex}
            inert={index !== selectedIndex}
          >
            {built[index] && tab}
          </section>
        ))}
      </main>
      <NavigationBar
        ref={navigationBar}
        label="Secciones"
        items={TABS}
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
        className="vl-home__nav"
      />
      {answered || drawer.isOpen ? (
        <Suspense fallback={<EdgeSwipeArea onSwipe={drawer.open} />}>
          <HomeDrawer isOpen={drawer.isOpen} onOpen={drawer.open} onClose={drawer.close} />
        </Suspense>
      ) : (
        <EdgeSwipeArea onSwipe={drawer.open} />
      )}
    </div>
  );
}

/**
 * Which tabs are built: the stations tab at once; the others once the first answer of the
 * search is on screen (so they take no time from the first card), or as soon as one is chosen.
 * A built tab stays built. The drawer and the services no first card needs are loaded at the
 * same moment (the drawer also when opened).
 */
function useTabsBuiltOnDemand(selectedIndex: number): {
  built: readonly boolean[];
  answered: boolean;
} {
  // Only whether the search has answered: a next page of stations need not redraw home.
  const answered = useBlocSelect(keys.stationsBloc, hasAnswered);
  // Every tab is built once the frame that shows the answer has been drawn and the cards it set
  // going are on screen as well.
  const all = useDrawnOnce(answered, { untilIdle: true });
  const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set([0]));
  if (!chosen.has(selectedIndex)) setChosen(new Set([...chosen, selectedIndex]));
  useEffect(() => {
    // The rest of the app's code (alerts, pushes, the map) comes once the first card is up.
    if (all) void loadLaterServices().catch(() => {});
  }, [all]);
  return { built: TABS.map((_tab, index) => all || chosen.has(index)), answered: all };
}

function hasAnswered(state: StationsState): boolean {
  return !(state instanceof StationsInitial || state instanceof StationsLoading);
}

/** The drawer's open state; while open it is one back step. */
function useDrawer() {
  const navigator = useAppNavigator();
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  useOverlayHistory(navigator, isOpen, close);
  return { isOpen, open, close };
}
