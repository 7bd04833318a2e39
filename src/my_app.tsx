import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { appRouter } from '@/core/router/app_router_instance';
import { RoutedScreens } from '@/core/router/routed_screens';
import type { StackRouter } from '@/core/router/stack_router';
import { AppNavigatorContext } from '@/core/router/use_app_navigator';
import { BlocProvider, provide } from '@/core/state/bloc_provider';
import type { AnyHolder, HolderKey } from '@/core/state/holder_scope';
import { useBlocState } from '@/core/state/use_bloc';
import { AppTheme, type Brightness } from '@/core/theme/app_theme';
import { AppThemeContext } from '@/core/theme/app_theme_context';
import { applyThemeToDocument } from '@/core/theme/color_css';
import { canAnimateThemeChange, startThemeTransition } from '@/core/theme/theme_transition';
import { useSystemBrightness } from '@/core/theme/use_system_brightness';
import { MessageQueue } from '@/core/utils/message_queue';
import { SheetHost } from '@/core/utils/sheet_host';
import { UiOverlayHosts } from '@/core/utils/ui_overlay_hosts';
import { UiServicesContext, type UiServices } from '@/core/utils/ui_place';
import { useDrawnOnce } from '@/core/utils/use_drawn_once';
import { AppStarted } from '@/features/auth/presentation/state/auth_event';
import { useFirstSearchOnHome } from '@/features/gas_stations/presentation/state/use_first_search_on_home';
import { FavoritesAccountSync } from '@/features/favorites/presentation/components/favorites_account_sync';
import { keys, sl } from '@/injection_container';

/** A holder built by the registry, whose code is fetched at its first lookup if need be. */
function fromRegistry<H extends AnyHolder>(key: HolderKey<H>, create = () => sl.get(key)) {
  return provide(key, create, { isReady: () => sl.isReady(key), load: () => sl.ready(key) });
}

/**
 * The app-wide state holders, outermost first. Each is obtained from the registry at its first
 * lookup by a view, once for the whole run; `AuthBloc` is sent `AppStarted` right away.
 */
export const appStateHolders = [
  fromRegistry(keys.themeCubit),
  fromRegistry(keys.authBloc, () => {
    const bloc = sl.get(keys.authBloc);
    bloc.add(new AppStarted());
    return bloc;
  }),
  fromRegistry(keys.stationsBloc),
  fromRegistry(keys.userBloc),
  fromRegistry(keys.settingsCubit),
  fromRegistry(keys.chosenFuelCubit),
  fromRegistry(keys.stationListCubit),
  fromRegistry(keys.backendCapabilitiesCubit),
  fromRegistry(keys.favoriteMarksCubit),
  fromRegistry(keys.favoritesBloc),
  fromRegistry(keys.alertsCubit),
  fromRegistry(keys.notificationsCubit),
];

/** The root view: the state holders, then the routed app in the theme of the chosen mode. */
export function MyApp() {
  return (
    <BlocProvider providers={appStateHolders}>
      <RoutedApp />
    </BlocProvider>
  );
}

function RoutedApp() {
  const mode = useBlocState(keys.themeCubit);
  const system = useSystemBrightness();
  const brightness = useAnimatedBrightness(mode === 'system' ? system : mode);
  const theme = useMemo(
    () => (brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme),
    [brightness],
  );
  const [services] = useState<UiServices>(() => ({
    messages: new MessageQueue(),
    sheets: new SheetHost(),
  }));
  const screens = useRef<HTMLDivElement>(null);
  const { router, navigator, passes } = appRouter;
  useFirstSearchOnHome(passes);
  const firstScreenDrawn = useFirstScreenDrawn(router);

  // Before the first paint, so that the first frame is already in the stored appearance.
  useLayoutEffect(() => applyThemeToDocument(theme), [theme]);
  useEffect(() => {
    document.title = 'Velora';
  }, []);

  return (
    <AppThemeContext.Provider value={theme}>
      <AppNavigatorContext.Provider value={navigator}>
        <UiServicesContext.Provider value={services}>
          <div ref={screens}>
            <RoutedScreens router={router} />
          </div>
          <UiOverlayHosts
            services={services}
            navigator={navigator}
            screens={() => screens.current}
          />
          {/* Its holders come with the stations' code, which the first screen may do without. */}
          {firstScreenDrawn && (
            <Suspense fallback={null}>
              <FavoritesAccountSync />
            </Suspense>
          )}
        </UiServicesContext.Provider>
      </AppNavigatorContext.Provider>
    </AppThemeContext.Provider>
  );
}

/** Whether the router's first screen has been drawn (a frame after it was committed). */
function useFirstScreenDrawn(router: StackRouter): boolean {
  const initialized = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.state.initialized,
  );
  return useDrawnOnce(initialized);
}

/**
 * The brightness on screen: follows `target`, through the 200 ms cross-fade where the browser
 * animates it; the routed app stays mounted, so the route and the screens' state survive.
 */
function useAnimatedBrightness(target: Brightness): Brightness {
  const [shown, setShown] = useState(target);
  const animate = canAnimateThemeChange();
  if (shown !== target && !animate) setShown(target);
  useEffect(() => {
    if (shown === target || !animate) return;
    startThemeTransition(() => flushSync(() => setShown(target)));
  }, [shown, target, animate]);
  return shown;
}
