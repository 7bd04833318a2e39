import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BlocProvider, provide } from '@/core/state/bloc_provider';
import { useBlocState } from '@/core/state/use_bloc';
import { AppTheme, type Brightness } from '@/core/theme/app_theme';
import { AppThemeContext } from '@/core/theme/app_theme_context';
import { MessageArea } from '@/core/ui/organisms/message_area';
import { ModalSheetLayer } from '@/core/ui/organisms/modal_sheet_layer';
import { SheetHost } from '@/core/utils/sheet_host';
import { UiServicesContext, type UiServices } from '@/core/utils/ui_place';
import { AppNavigatorContext } from '@/core/router/use_app_navigator';
import { AppStarted } from '@/features/auth/presentation/state/auth_event';
import { init, keys, loadLaterServices, loadStationsServices, sl } from '@/injection_container';
import { BackendCapabilities } from '@/core/backend/backend_capabilities';
import { EnablePushUseCase } from '@/features/alerts/domain/usecases/enable_push_use_case';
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
  await Promise.all([loadStationsServices(), loadLaterServices()]);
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
    const mode = useBlocState(keys.themeCubit);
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
        provide(keys.themeCubit, () => themeCubit),
        provide(keys.authBloc, () => authBloc),
        provide(keys.stationsBloc, () => stationsBloc),
        provide(keys.userBloc, () => userBloc),
        provide(keys.settingsCubit, () => sl.get(keys.settingsCubit)),
        provide(keys.chosenFuelCubit, () => sl.get(keys.chosenFuelCubit)),
        provide(keys.backendCapabilitiesCubit, () => sl.get(keys.backendCapabilitiesCubit)),
        provide(keys.favoriteMarksCubit, () => sl.get(keys.favoriteMarksCubit)),
        provide(keys.alertsCubit, () => sl.get(keys.alertsCubit)),
        provide(keys.notificationsCubit, () => sl.get(keys.notificationsCubit)),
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
