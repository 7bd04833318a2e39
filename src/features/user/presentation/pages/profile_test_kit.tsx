/*
 * Renders a view inside a small copy of the app's root, with real state holders working on
 * in-memory fakes. `renderInApp` creates the fakes, lets the test's `setUp` change them, builds
 * the holders on top and mounts the tree, then returns all of it so that a test can add events and
 * inspect what was recorded. The fakes answer from public fields read at call time, so a test can
 * change an answer between two calls. Profile loading and saving share one fake user repository,
 * and theme and favourites share one preferences store.
 */
import { RecordingNavigator } from '@/test/screen_harness';
import { deviceFavorites } from '@/test/device_favorites';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { LocalFile } from '@/core/platform/local_file';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import { AppNavigatorContext } from '@/core/router/use_app_navigator';
import { BlocProvider, provide } from '@/core/state/bloc_provider';
import { useBlocState } from '@/core/state/use_bloc';
import { AppTheme } from '@/core/theme/app_theme';
import { AppThemeContext } from '@/core/theme/app_theme_context';
import { ThemeCubit } from '@/core/theme/theme_cubit';
import { MessageArea } from '@/core/ui/organisms/message_area';
import { ModalSheetLayer } from '@/core/ui/organisms/modal_sheet_layer';
import { MessageQueue } from '@/core/utils/message_queue';
import { SheetHost } from '@/core/utils/sheet_host';
import { UiServicesContext, type UiServices } from '@/core/utils/ui_place';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { LoginUseCase } from '@/features/auth/domain/usecases/login_use_case';
import { LogoutUseCase } from '@/features/auth/domain/usecases/logout_use_case';
import { RegisterUseCase } from '@/features/auth/domain/usecases/register_use_case';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import type { StationRepository } from '@/features/gas_stations/domain/repositories/station_repository';
import { GetFuelTypesUseCase } from '@/features/gas_stations/domain/usecases/get_fuel_types_use_case';
import type { UserRepository } from '@/features/user/domain/repositories/user_repository';
import { GetUserProfileUseCase } from '@/features/user/domain/usecases/get_user_profile_use_case';
import { UploadProfilePictureUseCase } from '@/features/user/domain/usecases/upload_profile_picture_use_case';
import { UserBloc } from '@/features/user/presentation/state/user_bloc';

/**
 * Only the data fields, so that overrides can be written as a plain object literal without the
 * rest of the entity.
 */
type UserFields = Pick<
  UserEntity,
  'id' | 'email' | 'name' | 'preferredFuelTypeId' | 'profilePictureUrl'
>;

/**
 * Overrides are spread last and win, an explicit null included: `aUser({ name: 'Eva' })` keeps id
 * 'u1' and the default email and changes the name alone.
 */
export const aUser = (overrides: Partial<UserFields> = {}): UserEntity => {
  const v: UserFields = {
    id: 'u1',
    email: 'ana@example.com',
    name: 'Ana',
    preferredFuelTypeId: null,
    profilePictureUrl: null,
    ...overrides,
  };
  // The arguments are positional and the first three are all strings, so swapping two of them
  // would still compile.
  return new UserEntity(v.id, v.email, v.name, v.preferredFuelTypeId, v.profilePictureUrl);
};

/**
 * A function and not a constant, so one test changing its list cannot affect the next.
 */
export const someFuels = () => [
  new FuelTypeModel(1, 'Gasolina 95 E5'),
  new FuelTypeModel(2, 'Diesel'),
  new FuelTypeModel(3, 'Gasóleo A'),
  new FuelTypeModel(4, 'GLP'),
];

/** The backend as the profile's state holders see it: a user, fuel types, and the changes. */
export class FakeUserRepository implements UserRepository {
  /**
   * Begins as a failure, which means nobody is signed in. A test assigns `success(aUser())` before
   * the profile is requested.
   */
  me: Result<UserEntity> = failure(new ServerFailure('Sin sesión'));
  /**
   * One answer serves repeated calls until a test assigns another; it is not used up.
   */
  updateResult: Result<void> = success();
  uploadResult: Result<string> = success('/photos/new.jpg');
  readonly updates: { name: string | null; preferredFuelTypeId: number | null }[] = [];
  readonly uploads: LocalFile[] = [];
  getMeCalls = 0;

  /**
   * The count lets a test see that the profile was requested again, for example after a successful
   * save.
   */
  getMe(): Promise<Result<UserEntity>> {
    this.getMeCalls++;
    return Promise.resolve(this.me);
  }

  uploadProfilePicture(imageFile: LocalFile): Promise<Result<string>> {
    this.uploads.push(imageFile);
    return Promise.resolve(this.uploadResult);
  }

  /**
   * The change is recorded but not applied to `me`. A test that expects the new name on screen
   * after the reload has to assign `me` itself.
   */
  updateProfile(name?: string | null, preferredFuelTypeId?: number | null): Promise<Result<void>> {
    // An omitted argument is recorded as null, so `updateProfile('Ana')` and `updateProfile('Ana',
    // null)` leave equal entries. An empty name or a zero id is kept, since `??` replaces only
    // null and undefined.
    this.updates.push({ name: name ?? null, preferredFuelTypeId: preferredFuelTypeId ?? null });
    return Promise.resolve(this.updateResult);
  }
}

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  getString(key: string): string | null {
    // A missing key gives null, while a stored empty string comes back as an empty string.
    return this.values.get(key) ?? null;
  }
  /**
   * The map is written before the promise is returned, so a read straight after the call already
   * finds the value, awaited or not.
   */
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export interface ProfileWorld {
  readonly users: FakeUserRepository;
  readonly preferences: MemoryPreferences;
  readonly authBloc: AuthBloc;
  readonly userBloc: UserBloc;
  readonly themeCubit: ThemeCubit;
  readonly services: UiServices;
}

/**
 * Real state holders on fake repositories, with the root's theme, message area and sheets,
 * around `view`. The user is signed in when `users.me` holds one and `AppStarted` has run.
 */
export function renderInApp(
  view: ReactNode,
  {
    fuelTypes = someFuels(),
    systemBrightness = 'light' as 'light' | 'dark',
    setUp = (_world: Omit<ProfileWorld, 'authBloc' | 'userBloc' | 'themeCubit' | 'services'>) => {},
  } = {},
) {
  const users = new FakeUserRepository();
  const preferences = new MemoryPreferences();
  // Runs before the holders are constructed, so a user or stored preference placed here is already
  // present for a holder that reads it while being built.
  setUp({ users, preferences });
  // Only the fuel types are answered. The cast hides the absent methods from the compiler, and
  // calling one of them would throw.
  const stations = {
    getFuelTypes: () => Promise.resolve(success(fuelTypes)),
  } as unknown as StationRepository;
  // Enough to construct the login, register and logout use cases. A test that makes one of them
  // call the repository fails, because the object has no methods.
  const auth = {} as AuthRepository;
  const authBloc = new AuthBloc(
    new LoginUseCase(auth),
    new RegisterUseCase(auth),
    new LogoutUseCase(auth),
    new GetUserProfileUseCase(users),
    new GetFuelTypesUseCase(stations),
  );
  const userBloc = new UserBloc(
    new UploadProfilePictureUseCase(users),
    users,
    deviceFavorites(preferences).toggle,
  );
  const themeCubit = new ThemeCubit(preferences);
  // The same queue and sheet host go to the context and to the layers that draw them; with
  // separate instances, messages and sheets opened by the view would never appear.
  const services: UiServices = { messages: new MessageQueue(), sheets: new SheetHost() };
  const navigator = new RecordingNavigator();

  // Subscribes to the cubit, so toggling the theme redraws the view in the new brightness. A mode
  // of 'system' resolves to `systemBrightness`, while 'light' and 'dark' stand as they are. It is
  // declared outside `tree` because a new component type on each call would make React remount
  // everything below it.
  function Themed({ children }: { children: ReactNode }) {
    const mode = useBlocState(ThemeCubit);
    const brightness = mode === 'system' ? systemBrightness : mode;
    return (
      <AppThemeContext.Provider value={AppTheme.of(brightness)}>
        {children}
      </AppThemeContext.Provider>
    );
  }

  // Used for the first render and for later ones alike. The structure and the instances stay the
  // same, so React keeps the root mounted and replaces only what differs in `shown`.
  const tree = (shown: ReactNode) => (
    <BlocProvider
      providers={[
        provide(ThemeCubit, () => themeCubit),
        provide(AuthBloc, () => authBloc),
        provide(UserBloc, () => userBloc),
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
  /** Replaces the view under the same root, as leaving a screen does; the holders stay. */
  const showView = (next: ReactNode) => result.rerender(tree(next));
  const world: ProfileWorld = { users, preferences, authBloc, userBloc, themeCubit, services };
  return { ...result, ...world, navigator, showView };
}
