import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { success, type Result } from '@/core/error/result';
import { provide } from '@/core/state/bloc_provider';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { SignInSession } from '@/core/session/sign_in_session';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { LogoutUseCase } from '@/features/auth/domain/usecases/logout_use_case';
import type { GetFuelTypesUseCase } from '@/features/gas_stations/domain/usecases/get_fuel_types_use_case';
import type { HasStoredSignInUseCase } from '@/features/auth/domain/usecases/has_stored_sign_in_use_case';
import type { LoginUseCase } from '@/features/auth/domain/usecases/login_use_case';
import type { RegisterUseCase } from '@/features/auth/domain/usecases/register_use_case';
import type { GetUserProfileUseCase } from '@/features/user/domain/usecases/get_user_profile_use_case';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { AppStarted, LoginSubmittedEvent } from '@/features/auth/presentation/state/auth_event';
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthSuccess,
  type AuthState,
} from '@/features/auth/presentation/state/auth_state';
import { ScriptedAuthBloc } from '@/test/scripted_auth_bloc';
import { FetchNearbyStations } from '@/features/gas_stations/presentation/state/stations_event';
import {
  StationsLoaded,
  StationsLoading,
} from '@/features/gas_stations/presentation/state/stations_state';
import { aPage } from '@/test/entity_builders';
import { ScriptedStationsBloc } from '@/test/scripted_stations_bloc';
import { renderScreen, givePhoneViewportHeight } from '@/test/screen_harness';
import { ThemeCubit } from '@/core/theme/theme_cubit';
import { stationListHolders } from '@/test/station_list_holders';
import { MemoryPreferences } from '@/test/memory_preferences';
import { HomePage } from './home_page';
import { keys } from '@/injection_container';

const ana = new UserEntity('7', 'ana@velora.app', 'Ana Ruiz', null, null);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(auth: AuthBloc = new ScriptedAuthBloc()) {
  const stations = new ScriptedStationsBloc();
  stations.show(new StationsLoaded(aPage(3)));
  const view = renderScreen(<HomePage />, [
    provide(keys.themeCubit, () => new ThemeCubit(new MemoryPreferences())),
    ...stationListHolders({ auth }).providers,
    provide(keys.stationsBloc, () => stations),
  ]);
  return { auth, stations, ...view };
}

/** The other tabs' and the drawer's code arrive later: a first import is slow in tests. */
const LAZY_CHUNK = { timeout: 15_000 };

/** The drawer's code arrives with its first opening. */
async function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
  return screen.findByRole('dialog', { name: 'Menú principal' }, LAZY_CHUNK);
}

const tab = (name: string) => screen.getByRole('region', { name, hidden: true });

describe('HomePage', { timeout: 20_000 }, () => {
  givePhoneViewportHeight();

  it('builds the other tabs once the first answer is on screen and shows only the selected one', async () => {
    setUp();
    expect(tab('Estaciones')).toHaveAttribute('data-visible', 'true');
    expect(tab('Cargar')).toHaveAttribute('data-visible', 'false');
    expect(within(tab('Cargar')).queryByText('Cargadores Eléctricos')).not.toBeInTheDocument();
    expect(
      await within(tab('Cargar')).findByText('Cargadores Eléctricos', {}, LAZY_CHUNK),
    ).toBeInTheDocument();
    expect(
      await within(tab('Perfil')).findByText('Información Personal', {}, LAZY_CHUNK),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cargar' }));
    expect(tab('Cargar')).toHaveAttribute('data-visible', 'true');
    expect(tab('Estaciones')).toHaveAttribute('data-visible', 'false');
    expect(tab('Estaciones')).toHaveAttribute('inert');
    expect(within(tab('Estaciones')).getAllByRole('article', { hidden: true })).toHaveLength(3);
  });

  it('while the search runs, builds a tab when it is chosen and keeps it after', async () => {
    const stations = new ScriptedStationsBloc();
    stations.show(new StationsLoading());
    renderScreen(<HomePage />, [
      provide(keys.themeCubit, () => new ThemeCubit(new MemoryPreferences())),
      ...stationListHolders({ auth: new ScriptedAuthBloc() }).providers,
      provide(keys.stationsBloc, () => stations),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(within(tab('Perfil')).queryByText('Información Personal')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Perfil' }));
    expect(
      await within(tab('Perfil')).findByText('Información Personal', {}, LAZY_CHUNK),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Estaciones' }));
    expect(within(tab('Perfil')).getByText('Información Personal')).toBeInTheDocument();
    expect(within(tab('Cargar')).queryByText('Cargadores Eléctricos')).not.toBeInTheDocument();
  });

  it('refreshes the stations from any tab', () => {
    const { stations } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Perfil' }));
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    expect(stations.events).toEqual([new FetchNearbyStations(0, 0, 5.0)]);
  });
});

describe('CustomDrawer', { timeout: 20_000 }, () => {
  it.each<[string, AuthState]>([
    ['before the start-up check', new AuthInitial()],
    ['during a sign-in', new AuthLoading()],
    ['after a refused sign-in', new AuthError('Exception: no')],
  ])('shows the guest form %s', async (_name, state) => {
    const auth = new ScriptedAuthBloc();
    auth.show(state);
    const { navigator } = setUp(auth);
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Invitado')).toBeInTheDocument();
    expect(within(drawer).getByText('Explorando Velora')).toBeInTheDocument();
    expect(within(drawer).queryByRole('button', { name: /foto/i })).not.toBeInTheDocument();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Iniciar Sesión' }));
    expect(navigator.calls).toEqual(['go /welcome']);
    expect(auth.events).toEqual([]);
  });

  it('follows the signed-in user live', async () => {
    const auth = new ScriptedAuthBloc();
    setUp(auth);
    const drawer = await openDrawer();
    act(() => auth.show(new AuthSuccess(ana)));
    expect(within(drawer).getByText('Ana Ruiz')).toBeInTheDocument();
    expect(within(drawer).getByText('ana@velora.app')).toBeInTheDocument();
    expect(within(drawer).getByRole('button', { name: 'Cerrar Sesión' })).toBeInTheDocument();
    expect(within(drawer).getByText('NAVEGACIÓN')).toBeInTheDocument();
  });

  // The drawer's open and close animations run for real: allow for a loaded machine.
  const ANIMATED = 15_000;

  it(
    '"Inicio" only closes the drawer; the visible tab stays',
    async () => {
      const { navigator, messages } = setUp();
      fireEvent.click(screen.getByRole('button', { name: 'Cargar' }));
      fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Inicio' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(tab('Cargar')).toHaveAttribute('data-visible', 'true');
      expect(messages.all).toEqual([]);
      expect(navigator.calls).toEqual(['back']);
      expect(navigator.openOverlays).toBe(0);
    },
    ANIMATED,
  );

  it('"Ajustes" opens the settings screen over home', async () => {
    const { navigator } = setUp();
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Ajustes' }));
    expect(navigator.calls).toEqual(['push /settings']);
  });

  it(
    '"Mapa de Estaciones" opens the map over the home screen',
    async () => {
      const { navigator, messages } = setUp();
      fireEvent.click(
        within(await openDrawer()).getByRole('button', { name: 'Mapa de Estaciones' }),
      );
      await waitFor(() => expect(navigator.calls).toEqual(['push /map']));
      expect(messages.all).toEqual([]);
    },
    ANIMATED,
  );

  it('"Mis Favoritos" opens the favourites above the home screen', async () => {
    const { navigator, messages } = setUp();
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Mis Favoritos' }));
    expect(navigator.calls).toEqual(['push /favorites']);
    expect(messages.all).toEqual([]);
  });

  it('goes to the welcome screen once the tokens are removed; a profile still on its way is dropped', async () => {
    const removal = deferred<Result<void>>();
    const profile = deferred<Result<UserEntity>>();
    const session = new SignInSession();
    const repository = { logout: () => removal.promise } as unknown as AuthRepository;
    const auth = new AuthBloc(
      { call: () => Promise.resolve(success(ana)) } as unknown as LoginUseCase,
      {} as RegisterUseCase,
      new LogoutUseCase(repository, session),
      { call: () => profile.promise } as unknown as GetUserProfileUseCase,
      { execute: () => Promise.resolve(success([])) } as unknown as GetFuelTypesUseCase,
      { call: () => Promise.resolve(true) } as unknown as HasStoredSignInUseCase,
      session,
    );
    const { navigator } = setUp(auth);
    await act(async () => {
      auth.add(new LoginSubmittedEvent('ana@velora.app', 'clave'));
      await auth.settle();
    });
    // A profile reload (as after a change) is still waiting for its answer.
    act(() => auth.add(new AppStarted()));
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Cerrar Sesión' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(navigator.calls).toEqual([]);

    await act(async () => removal.resolve(success(undefined)));
    await waitFor(() => expect(navigator.calls).toEqual(['go /welcome']));

    await act(async () => {
      profile.resolve(success(ana));
      await auth.settle();
    });
    expect(auth.state).toEqual(new AuthInitial());
    expect(screen.queryByText('ana@velora.app')).not.toBeInTheDocument();
  });
});
