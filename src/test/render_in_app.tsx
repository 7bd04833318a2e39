import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BlocProvider, provide } from '@/core/state/bloc_provider';
import { useBlocState } from '@/core/state/use_bloc';
import { AppTheme, type Brightness } from '@/core/theme/app_theme';
import { AppThemeContext } from '@/core/theme/app_theme_context';
import { ThemeCubit } from '@/core/theme/theme_cubit';
import { MessageArea } from '@/core/ui/organisms/message_area';
import { ModalSheetLayer } from '@/core/ui/organisms/modal_sheet_layer';
import { SheetHost } from '@/core/utils/sheet_host';
import { UiServicesContext, type UiServices } from '@/core/utils/ui_place';
import { AppNavigatorContext } from '@/core/router/use_app_navigator';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { AppStarted } from '@/features/auth/presentation/state/auth_event';
import { StationsBloc } from '@/features/gas_stations/presentation/state/stations_bloc';
import { UserBloc } from '@/features/user/presentation/state/user_bloc';
import { init, keys, sl } from '@/injection_container';
import { BackendCapabilities } from '@/core/backend/backend_capabilities';
import { BackendCapabilitiesCubit } from '@/core/backend/backend_capabilities_cubit';
import { EnablePushUseCase } from '@/features/alerts/domain/usecases/enable_push_use_case';
import { AlertsCubit } from '@/features/alerts/presentation/state/alerts_cubit';
import { NotificationsCubit } from '@/features/alerts/presentation/state/notifications_cubit';
import { FavoriteMarksCubit } from '@/features/favorites/presentation/state/favorite_marks_cubit';
import { ChosenFuelCubit } from '@/features/settings/presentation/state/chosen_fuel_cubit';
import { SettingsCubit } from '@/features/settings/presentation/state/settings_cubit';
import { fakePlatform, type FakePlatform } from './fake_platform';
import { FakePushEnrolment } from './fake_push_enrolment';
import {
  FakeAlertsRepository,
  FakeNotificationsRepository,
  FakeStationRepository,
  FakeUserRepository,
  ScriptedAuthRepository,
} from './fake_repositories';
import { RecordingMessages, RecordingNavigator } from './screen_harness';

export interface InAppOptions {
  /** The device; every service in memory unless given. */
  readonly platform?: FakePlatform;
  /** What the system appearance is when the stored choice is "system". */
  readonly systemBrightness?: Brightness;
  /** Runs on the fakes before anything is drawn or started. */
  readonly setUp?: (fakes: AppFakes) => void;
}

export interface AppFakes {
  readonly platform: FakePlatform;
  readonly users: FakeUserRepository;
  readonly stations: FakeStationRepository;
  readonly accounts: ScriptedAuthRepository;
  readonly alerts: FakeAlertsRepository;
  readonly notifications: FakeNotificationsRepository;
  readonly push: FakePushEnrolment;
  /** What the backend offers; none unless a test sets it. */
  capabilities: BackendCapabilities;
}

/**
 * `view` inside the app as it runs: the real registry, filled by `init` on a fake device with
 * the three repositories replaced by fakes, the app-wide state holders it builds (`AppStarted`
 * sent, as at start-up), the theme of the chosen appearance, a recording navigator, and the
 * message area and sheet layer. Resolves once the start-up check has ended.
 */
export async function renderInApp(view: ReactNode, options: InAppOptions = {}) {
  const fakes: AppFakes = {
    platform: options.platform ?? fakePlatform(),
    users: new FakeUserRepository(),
    stations: new FakeStationRepository(),
    accounts: new ScriptedAuthRepository(),
    alerts: new FakeAlertsRepository(),
    notifications: new FakeNotificationsRepository(),
    push: new FakePushEnrolment(),
    capabilities: BackendCapabilities.none,
  };
  options.setUp?.(fakes);
  sl.reset();
  await init(fakes.platform.services, sl);
  sl.replace(keys.userRepository, () => fakes.users);
  sl.replace(keys.stationRepository, () => fakes.stations);
  sl.replace(keys.authRepository, () => fakes.accounts);
  sl.replace(keys.alertsRepository, () => fakes.alerts);
  sl.replace(keys.notificationsRepository, () => fakes.notifications);
  sl.replace(keys.enablePushUseCase, () => new EnablePushUseCase(fakes.push));
  sl.replace(keys.backendCapabilities, () => ({
    capabilities: () => Promise.resolve(fakes.capabilities),
  }));

  const themeCubit = sl.get(keys.themeCubit);
  const authBloc = sl.get(keys.authBloc);
  authBloc.add(new AppStarted());
  const stationsBloc = sl.get(keys.stationsBloc);
  const userBloc = sl.get(keys.userBloc);
  const messages = new RecordingMessages();
  const services: UiServices = { messages, sheets: new SheetHost() };
  const navigator = new RecordingNavigator();
  const systemBrightness = options.systemBrightness ?? 'light';

  function Themed({ children }: { children: ReactNode }) {
    const mode = useBlocState(ThemeCubit);
    const brightness = mode === 'system' ? systemBrightness : mode;
    return (
      <AppThemeContext.Provider value={AppTheme.of(brightness)}>
        {children}
      </AppThemeContext.Provider>
    );
  }

  const tree = (shown: ReactNode) => (
    <BlocProvider
      providers={[
        provide(ThemeCubit, () => themeCubit),
        provide(AuthBloc, () => authBloc),
        provide(StationsBloc, () => stationsBloc),
        provide(UserBloc, () => userBloc),
        provide(SettingsCubit, () => sl.get(keys.settingsCubit)),
        provide(ChosenFuelCubit, () => sl.get(keys.chosenFuelCubit)),
        provide(BackendCapabilitiesCubit, () => sl.get(keys.backendCapabilitiesCubit)),
        provide(FavoriteMarksCubit, () => sl.get(keys.favoriteMarksCubit)),
        provide(AlertsCubit, () => sl.get(keys.alertsCubit)),
        provide(NotificationsCubit, () => sl.get(keys.notificationsCubit)),
      ]}
    >
      <Themed>
        <AppNavigatorContext.Provider value={navigator}>
          <UiServicesContext.Provider value={services}>
            {shown}
            <MessageArea queue={services.messages} />
            <ModalSheetLayer host={services.sheets} navigator={navigator} screens={() => null} />
          </UiServicesContext.Provider>
        </AppNavigatorContext.Provider>
      </Themed>
    </BlocProvider>
  );
  const result = render(tree(view));
  await act(() => authBloc.settle());
  /** Replaces the view under the same root, as leaving a screen does; the holders stay. */
  const showView = (next: ReactNode) => result.rerender(tree(next));
  return {
    ...result,
    ...fakes,
    preferences: fakes.platform.preferences,
    themeCubit,
    authBloc,
    stationsBloc,
    userBloc,
    services,
    messages,
    navigator,
    showView,
  };
}
