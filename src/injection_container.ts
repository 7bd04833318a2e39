/*
 * Builds the object graph of the app by tying each service key to a builder. `init` waits for the
 * preferences and records the builders; a later lookup runs one, which pulls its own dependencies
 * from the same registry, so a first request builds the chain beneath it. Classes come either with
 * the static imports or through two dynamic ones, `stationsCode` and `laterCode`, whose
 * registrations carry that code. Builders without deferred code call `get` only for keys that have
 * none either, and the two deferred groups never ask for each other's keys. Where deferred code
 * may not be in yet, `resolve` is used and gives a promise.
 */
import type { BackendCapabilitiesSource } from '@/core/backend/backend_capabilities';
import { BackendCapabilitiesCubit } from '@/core/backend/backend_capabilities_cubit';
import { BackendCapabilitiesSourceImpl } from '@/core/backend/backend_capabilities_source_impl';
import { DeferredCode } from '@/core/di/deferred_code';
import { ServiceKey, ServiceLocator } from '@/core/di/service_locator';
import type { ApiClient } from '@/core/network/api_client';
import { createApiClient } from '@/core/network/create_api_client';
import {
  createWebPlatformServices,
  type PlatformServices,
} from '@/core/platform/platform_services';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import type { LocalNotifications } from '@/core/platform/local_notifications';
import type { PushMessaging } from '@/core/platform/push_messaging';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { ImagePickerService } from '@/core/services/image_picker_service';
import { LocationService } from '@/core/services/location_service';
import { SignInSession } from '@/core/session/sign_in_session';
import { bindUrlLauncher } from '@/core/utils/navigation_map';
import { ThemeCubit } from '@/core/theme/theme_cubit';
import type { AuthLocalDataSource } from '@/features/auth/data/datasources/auth_local_data_source';
import { AuthLocalDataSourceImpl } from '@/features/auth/data/datasources/auth_local_data_source_impl';
import type { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth_remote_data_source';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/datasources/auth_remote_data_source_impl';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { LoginUseCase } from '@/features/auth/domain/usecases/login_use_case';
import { LogoutUseCase } from '@/features/auth/domain/usecases/logout_use_case';
import { HasStoredSignInUseCase } from '@/features/auth/domain/usecases/has_stored_sign_in_use_case';
import { RegisterUseCase } from '@/features/auth/domain/usecases/register_use_case';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import type { StationRemoteDataSource } from '@/features/gas_stations/data/datasources/station_remote_data_source';
import { StationRemoteDataSourceImpl } from '@/features/gas_stations/data/datasources/station_remote_data_source_impl';
import { StationRepositoryImpl } from '@/features/gas_stations/data/repositories/station_repository_impl';
import type { SearchPlacesUseCase } from '@/features/gas_stations/domain/usecases/search_places_use_case';
import type { StationRepository } from '@/features/gas_stations/domain/repositories/station_repository';
import { GetFuelTypesUseCase } from '@/features/gas_stations/domain/usecases/get_fuel_types_use_case';
import type { GetNearbyStationsUseCase } from '@/features/gas_stations/domain/usecases/get_nearby_stations_use_case';
import type { StationListCubit } from '@/features/gas_stations/presentation/state/station_list_cubit';
import type { StationsBloc } from '@/features/gas_stations/presentation/state/stations_bloc';
import type { SettingsRepository } from '@/features/settings/domain/repositories/settings_repository';
import type { ChosenFuelCubit } from '@/features/settings/presentation/state/chosen_fuel_cubit';
import type { SettingsCubit } from '@/features/settings/presentation/state/settings_cubit';
import type { UserRemoteDataSource } from '@/features/user/data/datasources/user_remote_data_source';
import { UserRemoteDataSourceImpl } from '@/features/user/data/datasources/user_remote_data_source_impl';
import { UserRepositoryImpl } from '@/features/user/data/repositories/user_repository_impl';
import type { UserRepository } from '@/features/user/domain/repositories/user_repository';
import { GetUserProfileUseCase } from '@/features/user/domain/usecases/get_user_profile_use_case';
import type { UploadProfilePictureUseCase } from '@/features/user/domain/usecases/upload_profile_picture_use_case';
import type { UserBloc } from '@/features/user/presentation/state/user_bloc';
import type { FavoritesLocalDataSource } from '@/features/favorites/data/datasources/favorites_local_data_source';
import type { FavoritesRemoteDataSource } from '@/features/favorites/data/datasources/favorites_remote_data_source';
import type { FavoritesRepository } from '@/features/favorites/domain/repositories/favorites_repository';
import type { GetFavoritesUseCase } from '@/features/favorites/domain/usecases/get_favorites_use_case';
import type { SwitchFavoritesAccountUseCase } from '@/features/favorites/domain/usecases/switch_favorites_account_use_case';
import type { ToggleFavoriteUseCase } from '@/features/favorites/domain/usecases/toggle_favorite_use_case';
import type { WatchFavoritesUseCase } from '@/features/favorites/domain/usecases/watch_favorites_use_case';
import type { FavoriteMarksCubit } from '@/features/favorites/presentation/state/favorite_marks_cubit';
import type { FavoritesBloc } from '@/features/favorites/presentation/state/favorites_bloc';
import type { AreaStationsRemoteDataSource } from '@/features/map/data/datasources/area_stations_remote_data_source';
import type { AreaStationsRepository } from '@/features/map/domain/repositories/area_stations_repository';
import type { GetStationsInAreaUseCase } from '@/features/map/domain/usecases/get_stations_in_area_use_case';
import type { MapStationsCubit } from '@/features/map/presentation/state/map_stations_cubit';
import type { NotificationsRemoteDataSource } from '@/features/alerts/data/datasources/notifications_remote_data_source';
import type { NotificationsRepository } from '@/features/alerts/domain/repositories/notifications_repository';
import type { AlertsRemoteDataSource } from '@/features/alerts/data/datasources/alerts_remote_data_source';
import type { AlertsRepository } from '@/features/alerts/domain/repositories/alerts_repository';
import type { DeleteAlertUseCase } from '@/features/alerts/domain/usecases/delete_alert_use_case';
import type { EnablePushUseCase } from '@/features/alerts/domain/usecases/enable_push_use_case';
import type { GetAlertsUseCase } from '@/features/alerts/domain/usecases/get_alerts_use_case';
import type { GetNotificationsUseCase } from '@/features/alerts/domain/usecases/get_notifications_use_case';
import type { MarkNotificationsReadUseCase } from '@/features/alerts/domain/usecases/mark_notifications_read_use_case';
import type { SaveAlertUseCase } from '@/features/alerts/domain/usecases/save_alert_use_case';
import type { AlertsCubit } from '@/features/alerts/presentation/state/alerts_cubit';
import type { NotificationsCubit } from '@/features/alerts/presentation/state/notifications_cubit';
import type { PushLocalDataSource } from '@/features/push/data/datasources/push_local_data_source';
import type { PushSubscriptionRemoteDataSource } from '@/features/push/data/datasources/push_subscription_remote_data_source';
import type { DevicePushStart } from '@/features/push/data/device_push_start';
import type { ForegroundNotices } from '@/features/push/data/foreground_notices';
import type { PushEnrolmentImpl } from '@/features/push/data/push_enrolment_impl';
import type { PushReenrolment } from '@/features/push/data/push_reenrolment';
import type { PushSignOut } from '@/features/push/data/push_sign_out';
import type { PushEnrolment } from '@/features/push/domain/push_enrolment';

/**
 * Code fetched on first use, one download per run: the stations search, its settings, the
 * favourites and the profile (with home's code); alerts, pushes and the map (after the first
 * screen, or with a screen of theirs). Kept beside the registry, so that home's code and its
 * services can be fetched while the preferences are still loading.
 */
const stationsCode = new DeferredCode(
  'stations, favourites and profile',
  () => import('@/stations_implementations'),
);
/**
 * The import has to stay inside the arrow: a static import of the same module would bring these
 * classes in with the start-up code. For the same reason their types come in above through `import
 * type`, which is erased and loads nothing.
 */
const laterCode = new DeferredCode(
  'alerts, pushes and map',
  () => import('@/deferred_implementations'),
);

/** The process-wide service registry, filled once by `init`. */
export const sl = new ServiceLocator();

/** One key per registered type, in registration order; lookups are typed by them. */
export const keys = {
  preferencesStore: new ServiceKey<PreferencesStore>('PreferencesStore'),
  secureStorage: new ServiceKey<SecureStorage>('SecureStorage'),
  imagePickerService: new ServiceKey<ImagePickerService>('ImagePickerService'),

  locationService: new ServiceKey<LocationService>('LocationService'),
  apiClient: new ServiceKey<ApiClient>('ApiClient'),
  userBloc: new ServiceKey<UserBloc>('UserBloc'),

  themeCubit: new ServiceKey<ThemeCubit>('ThemeCubit'),

  getUserProfileUseCase: new ServiceKey<GetUserProfileUseCase>('GetUserProfileUseCase'),

  uploadProfilePictureUseCase: new ServiceKey<UploadProfilePictureUseCase>(
    'UploadProfilePictureUseCase',
  ),

  userRepository: new ServiceKey<UserRepository>('UserRepository'),

  userRemoteDataSource: new ServiceKey<UserRemoteDataSource>('UserRemoteDataSource'),

  authBloc: new ServiceKey<AuthBloc>('AuthBloc'),

  loginUseCase: new ServiceKey<LoginUseCase>('LoginUseCase'),

  registerUseCase: new ServiceKey<RegisterUseCase>('RegisterUseCase'),

  logoutUseCase: new ServiceKey<LogoutUseCase>('LogoutUseCase'),

  authRepository: new ServiceKey<AuthRepository>('AuthRepository'),

  authRemoteDataSource: new ServiceKey<AuthRemoteDataSource>('AuthRemoteDataSource'),
  authLocalDataSource: new ServiceKey<AuthLocalDataSource>('AuthLocalDataSource'),
  stationsBloc: new ServiceKey<StationsBloc>('StationsBloc'),
  getFuelTypesUseCase: new ServiceKey<GetFuelTypesUseCase>('GetFuelTypesUseCase'),
  getNearbyStationsUseCase: new ServiceKey<GetNearbyStationsUseCase>('GetNearbyStationsUseCase'),
  stationRepository: new ServiceKey<StationRepository>('StationRepository'),
  stationRemoteDataSource: new ServiceKey<StationRemoteDataSource>('StationRemoteDataSource'),
  backendCapabilities: new ServiceKey<BackendCapabilitiesSource>('BackendCapabilitiesSource'),
  signInSession: new ServiceKey<SignInSession>('SignInSession'),
  settingsRepository: new ServiceKey<SettingsRepository>('SettingsRepository'),
  settingsCubit: new ServiceKey<SettingsCubit>('SettingsCubit'),
  chosenFuelCubit: new ServiceKey<ChosenFuelCubit>('ChosenFuelCubit'),
  stationListCubit: new ServiceKey<StationListCubit>('StationListCubit'),
  backendCapabilitiesCubit: new ServiceKey<BackendCapabilitiesCubit>('BackendCapabilitiesCubit'),
  searchPlacesUseCase: new ServiceKey<SearchPlacesUseCase>('SearchPlacesUseCase'),
  mapStationsCubit: new ServiceKey<MapStationsCubit>('MapStationsCubit'),
  getStationsInAreaUseCase: new ServiceKey<GetStationsInAreaUseCase>('GetStationsInAreaUseCase'),
  areaStationsRepository: new ServiceKey<AreaStationsRepository>('AreaStationsRepository'),
  areaStationsRemoteDataSource: new ServiceKey<AreaStationsRemoteDataSource>(
    'AreaStationsRemoteDataSource',
  ),
  favoriteMarksCubit: new ServiceKey<FavoriteMarksCubit>('FavoriteMarksCubit'),
  favoritesBloc: new ServiceKey<FavoritesBloc>('FavoritesBloc'),
  toggleFavoriteUseCase: new ServiceKey<ToggleFavoriteUseCase>('ToggleFavoriteUseCase'),
  getFavoritesUseCase: new ServiceKey<GetFavoritesUseCase>('GetFavoritesUseCase'),
  watchFavoritesUseCase: new ServiceKey<WatchFavoritesUseCase>('WatchFavoritesUseCase'),
  switchFavoritesAccountUseCase: new ServiceKey<SwitchFavoritesAccountUseCase>(
    'SwitchFavoritesAccountUseCase',
  ),
  favoritesRepository: new ServiceKey<FavoritesRepository>('FavoritesRepository'),
  favoritesLocalDataSource: new ServiceKey<FavoritesLocalDataSource>('FavoritesLocalDataSource'),
  favoritesRemoteDataSource: new ServiceKey<FavoritesRemoteDataSource>('FavoritesRemoteDataSource'),
  notificationsRepository: new ServiceKey<NotificationsRepository>('NotificationsRepository'),
  notificationsRemoteDataSource: new ServiceKey<NotificationsRemoteDataSource>(
    'NotificationsRemoteDataSource',
  ),
  pushMessaging: new ServiceKey<PushMessaging>('PushMessaging'),
  localNotifications: new ServiceKey<LocalNotifications>('LocalNotifications'),
  pushEnrolment: new ServiceKey<PushEnrolment>('PushEnrolment'),
  pushEnrolmentImpl: new ServiceKey<PushEnrolmentImpl>('PushEnrolmentImpl'),
  pushSignOut: new ServiceKey<PushSignOut>('PushSignOut'),
  foregroundNotices: new ServiceKey<ForegroundNotices>('ForegroundNotices'),
  pushReenrolment: new ServiceKey<PushReenrolment>('PushReenrolment'),
  devicePushStart: new ServiceKey<DevicePushStart>('DevicePushStart'),
  pushLocalDataSource: new ServiceKey<PushLocalDataSource>('PushLocalDataSource'),
  pushSubscriptionRemoteDataSource: new ServiceKey<PushSubscriptionRemoteDataSource>(
    'PushSubscriptionRemoteDataSource',
  ),
  alertsCubit: new ServiceKey<AlertsCubit>('AlertsCubit'),
  notificationsCubit: new ServiceKey<NotificationsCubit>('NotificationsCubit'),
  getAlertsUseCase: new ServiceKey<GetAlertsUseCase>('GetAlertsUseCase'),
  saveAlertUseCase: new ServiceKey<SaveAlertUseCase>('SaveAlertUseCase'),
  deleteAlertUseCase: new ServiceKey<DeleteAlertUseCase>('DeleteAlertUseCase'),
  enablePushUseCase: new ServiceKey<EnablePushUseCase>('EnablePushUseCase'),
  getNotificationsUseCase: new ServiceKey<GetNotificationsUseCase>('GetNotificationsUseCase'),
  markNotificationsReadUseCase: new ServiceKey<MarkNotificationsReadUseCase>(
    'MarkNotificationsReadUseCase',
  ),
  alertsRepository: new ServiceKey<AlertsRepository>('AlertsRepository'),
  alertsRemoteDataSource: new ServiceKey<AlertsRemoteDataSource>('AlertsRemoteDataSource'),
} as const;

/** Fetches the code of the stations screens' services (once; at once when it is in). */
export const loadStationsServices = (): Promise<void> => stationsCode.load().then(() => {});

/** Fetches the code of the services no first screen needs (once; at once when it is in). */
export const loadLaterServices = (): Promise<void> => laterCode.load().then(() => {});

/**
 * Loads the preferences (the only wait), then records every registration in order. Nothing is
 * built here: builders run at the first request and ask the registry for what they need.
 */
export async function init(
  platform: PlatformServices = createWebPlatformServices(),
  registry: ServiceLocator = sl,
): Promise<void> {
  // Awaited before the first registration, so a rejected load makes `init` reject with nothing
  // recorded in the registry. Once resolved, the store is held by the closure below and can be
  // handed out without a promise.
  const preferences = await platform.loadPreferences();
  // Both code holders belong to the module and not to the registry, so a second `init` with
  // another registry builds its own services but shares the code already fetched.
  const stations = stationsCode;
  const later = laterCode;
  // A builder whose classes come with code fetched on first use is handed that code's module,
  // and its registration names the same code: the two cannot disagree.
  const singletonIn = <M, T>(code: DeferredCode<M>, key: ServiceKey<T>, build: (module: M) => T) =>
    registry.registerLazySingleton(key, () => build(code.module), code);
  // Does the same for types that are built anew at each request. `M` is inferred from the code
  // holder, so `m.UserBloc` is checked against the exports of that very module. For example,
  // `factoryIn(stations, keys.userBloc, build)` becomes `registerFactory(keys.userBloc, () =>
  // build(stationsCode.module), stationsCode)`. The module is read inside the closure, when the
  // builder runs; reading it during registration would ask for code that may not have arrived.
  const factoryIn = <M, T>(code: DeferredCode<M>, key: ServiceKey<T>, build: (module: M) => T) =>
    registry.registerFactory(key, () => build(code.module), code);
  // A device binding beside the registry, used by the map hand-off; built at its first use.
  bindUrlLauncher(() => platform.urlLauncher());

  // Returns the store awaited above instead of loading one, so theme, settings, favourites and
  // push data all work on a single object and can read it as soon as they are constructed.
  registry.registerLazySingleton(keys.preferencesStore, () => preferences);
  // One shared instance: the sign-in data is kept through it, and both `AuthBloc` and the
  // favourites' local source are built according to its `keepsAcrossRestarts`.
  registry.registerLazySingleton(keys.secureStorage, () => platform.secureStorage());
  // The picker and the cropper are asked of the platform inside the builder, so start-up touches
  // neither of them.
  registry.registerLazySingleton(
    keys.imagePickerService,
    () => new ImagePickerService(platform.imagePicker(), platform.imageCropper()),
  );
  // Shared by the stations search and the favourites list, which therefore go through the same
  // position service.
  registry.registerLazySingleton(
    keys.locationService,
    () => new LocationService(platform.positionService()),
  );
  // The renewal's data source is looked up at each 401, as it is built on this client.
  registry.registerLazySingleton(keys.apiClient, () =>
    createApiClient(registry.get(keys.authLocalDataSource), () =>
      registry.get(keys.authRemoteDataSource),
    ),
  );
  // A factory, so each request gives a bloc with its own state, while everything handed to it is a
  // single instance. Its favourite toggle ends in the same `FavoritesRepository` that
  // `WatchFavoritesUseCase` holds, so the bloc and the marks work on one set of favourites.
  factoryIn(
    stations,
    keys.userBloc,
    (m) =>
      new m.UserBloc(
        registry.get(keys.uploadProfilePictureUseCase),
        registry.get(keys.userRepository),
        registry.get(keys.toggleFavoriteUseCase),
        registry.get(keys.signInSession),
      ),
  );
  // `_loadTheme` runs in the constructor, so the cubit comes back holding the stored choice.
  registry.registerFactory(
    keys.themeCubit,
    () => new ThemeCubit(registry.get(keys.preferencesStore)),
  );
  // Comes with the static imports, unlike the other profile use case, because `AuthBloc` takes it
  // by a plain `get`. Moving it into the stations code would make building `AuthBloc` depend on
  // that download.
  registry.registerLazySingleton(
    keys.getUserProfileUseCase,
    () => new GetUserProfileUseCase(registry.get(keys.userRepository)),
  );
  // Asked for here only by `UserBloc`, which comes with the same code, so it can be fetched late
  // even though the repository beneath it is there from the start.
  singletonIn(
    stations,
    keys.uploadProfilePictureUseCase,
    (m) => new m.UploadProfilePictureUseCase(registry.get(keys.userRepository)),
  );
  // Serves both start-up and deferred code: the profile use case, the photo upload and `UserBloc`
  // receive this one instance.
  registry.registerLazySingleton(
    keys.userRepository,
    () => new UserRepositoryImpl(registry.get(keys.userRemoteDataSource)),
  );
  // Shows how far one lookup reaches: the first request for the user repository builds this
  // source, which builds the API client, which builds the local sign-in source, which asks for the
  // secure storage. Later requests find all of them ready.
  registry.registerLazySingleton(
    keys.userRemoteDataSource,
    () => new UserRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
  // Each dependency here is registered without deferred code, so the bloc can be built while both
  // downloads are still running; a new dependency has to keep to that or be resolved by promise.
  // `HasStoredSignInUseCase` has no key and is made afresh with each bloc. The last argument is
  // the value of `keepsAcrossRestarts` at build time, not the storage itself.
  registry.registerFactory(
    keys.authBloc,
    () =>
      new AuthBloc(
        registry.get(keys.loginUseCase),
        registry.get(keys.registerUseCase),
        registry.get(keys.logoutUseCase),
        registry.get(keys.getUserProfileUseCase),
        registry.get(keys.getFuelTypesUseCase),
        new HasStoredSignInUseCase(registry.get(keys.authRepository)),
        registry.get(keys.signInSession),
        registry.get(keys.secureStorage).keepsAcrossRestarts,
      ),
  );
  // The callback in the list starts the device's pushes. It uses `resolve` because
  // `DevicePushStart` belongs to the later code, which may still have to be fetched. `void` makes
  // the callback return nothing, so the use case has no promise to wait for, and the empty `catch`
  // keeps a failed download or a failed `signedIn` from surfacing as an unhandled rejection.
  registry.registerLazySingleton(
    keys.loginUseCase,
    () =>
      new LoginUseCase(registry.get(keys.authRepository), [
        () =>
          void registry
            .resolve(keys.devicePushStart)
            .then((push) => push.signedIn())
            .catch(() => {}),
      ]),
  );
  // Takes the repository `LoginUseCase` also holds, so both ways into an account go through one
  // object.
  registry.registerLazySingleton(
    keys.registerUseCase,
    () => new RegisterUseCase(registry.get(keys.authRepository)),
  );
  // The hook in the last list differs from the login one on purpose of its shape: it returns its
  // promise and has no `catch`, so `LogoutUseCase` can wait for `prepare` and gets to see its
  // failure. It too goes through `resolve`, since signing out may come before the push code is in.
  // The session passed here is the one the blocs hold.
  registry.registerLazySingleton(
    keys.logoutUseCase,
    () =>
      new LogoutUseCase(
        registry.get(keys.authRepository),
        registry.get(keys.signInSession),
        [],
        [() => registry.resolve(keys.pushSignOut).then((signOut) => signOut.prepare())],
      ),
  );
  // Holds the same local source that `createApiClient` receives, so the repository and the client
  // reach the stored sign-in through one object. A second instance here would split that.
  registry.registerLazySingleton(
    keys.authRepository,
    () =>
      new AuthRepositoryImpl(
        registry.get(keys.authRemoteDataSource),
        registry.get(keys.authLocalDataSource),
        registry.get(keys.backendCapabilities),
      ),
  );
  // Closes a circle: this source needs the API client, and the client needs this source for its
  // renewal. It works because the client's builder receives only a function that looks this key up
  // later. With a direct `get` there, each of the two builders would call the other without end.
  registry.registerLazySingleton(
    keys.authRemoteDataSource,
    () => new AuthRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
  // Must not come to depend on the API client: the client's builder asks for this source at once,
  // not through a function, so such a dependency would form a circle that nothing breaks.
  registry.registerLazySingleton(
    keys.authLocalDataSource,
    () => new AuthLocalDataSourceImpl(registry.get(keys.secureStorage), platform.signInHint()),
  );
  // The first three arguments are looked up when the bloc is built. The search preferences are
  // passed as an object with a function instead, so building the bloc does not yet build the three
  // cubits behind them.
  factoryIn(
    stations,
    keys.stationsBloc,
    (m) =>
      new m.StationsBloc(
        registry.get(keys.getNearbyStationsUseCase),
        registry.get(keys.locationService),
        registry.get(keys.signInSession),
        {
          // Reads the three states anew at each call, so a fuel or setting changed after the bloc
          // was built counts in the next search. Passing the combined preferences as a value would
          // freeze them at the moment of construction. The first call also builds whichever of the
          // cubits does not exist yet.
          current: () =>
            m.searchPreferencesOf(
              registry.get(keys.settingsCubit).state,
              registry.get(keys.chosenFuelCubit).state,
              registry.get(keys.stationListCubit).state,
            ),
        },
      ),
  );
  // Kept out of the deferred code because `AuthBloc` asks for it directly; this also obliges the
  // station repository and its data source below to be available from the start.
  registry.registerLazySingleton(
    keys.getFuelTypesUseCase,
    () => new GetFuelTypesUseCase(registry.get(keys.stationRepository)),
  );
  // Its class arrives with the stations code, yet it shares the station repository with the fuel
  // types use case, whose class is there from the start.
  singletonIn(
    stations,
    keys.getNearbyStationsUseCase,
    (m) => new m.GetNearbyStationsUseCase(registry.get(keys.stationRepository)),
  );
  // Takes the capabilities source as well as the data source, as do the repositories for sign-in,
  // places, areas, favourites, notifications and alerts. All of them get the same instance.
  registry.registerLazySingleton(
    keys.stationRepository,
    () =>
      new StationRepositoryImpl(
        registry.get(keys.stationRemoteDataSource),
        registry.get(keys.backendCapabilities),
      ),
  );
  // Sends its requests through the shared API client, so the renewal at a 401 set up there covers
  // the station requests too.
  registry.registerLazySingleton(
    keys.stationRemoteDataSource,
    () => new StationRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
  // What this backend offers beyond the base requests, asked for at the first use.
  registry.registerLazySingleton(
    keys.backendCapabilities,
    () => new BackendCapabilitiesSourceImpl(registry.get(keys.apiClient)),
  );
  // What the state holders of one signed-in user share, so that a sign-out reaches them all.
  registry.registerLazySingleton(keys.signInSession, () => new SignInSession());
  // Works on the store that was loaded before registration, so building it needs no further wait
  // for the preferences.
  singletonIn(
    stations,
    keys.settingsRepository,
    (m) => new m.SettingsRepositoryImpl(registry.get(keys.preferencesStore)),
  );
  // Single instances, since the stations search reads them outside the views too.
  singletonIn(
    stations,
    keys.settingsCubit,
    (m) => new m.SettingsCubit(registry.get(keys.settingsRepository)),
  );
  // Built on the settings cubit itself, not on its repository. Asking for the chosen fuel first
  // therefore builds the settings repository, then the settings cubit, then this one, and the
  // search later reads that same settings cubit.
  singletonIn(
    stations,
    keys.chosenFuelCubit,
    (m) => new m.ChosenFuelCubit(registry.get(keys.settingsCubit)),
  );
  // Asks for a key that is registered further down. That is fine because the lookup runs at the
  // first request, after `init` has recorded everything; the order of registrations does not
  // decide the order of building.
  singletonIn(
    stations,
    keys.stationListCubit,
    (m) => new m.StationListCubit(registry.get(keys.searchPlacesUseCase)),
  );
  // Wraps the very source the repositories use, so the views and the requests go by one object. It
  // carries no deferred code and can be built before either download is in.
  registry.registerLazySingleton(
    keys.backendCapabilitiesCubit,
    () => new BackendCapabilitiesCubit(registry.get(keys.backendCapabilities)),
  );
  // 31: place look-ups are a small extension of the stations; data source and repository inline.
  singletonIn(
    stations,
    keys.searchPlacesUseCase,
    (m) =>
      new m.SearchPlacesUseCase(
        new m.PlaceRepositoryImpl(
          new m.PlaceRemoteDataSourceImpl(registry.get(keys.apiClient)),
          registry.get(keys.backendCapabilities),
        ),
      ),
  );
  // The map: one state holder per map screen; the repository keeps the last answer for offline use.
  factoryIn(
    later,
    keys.mapStationsCubit,
    (m) => new m.MapStationsCubit(registry.get(keys.getStationsInAreaUseCase)),
  );
  // Stays a single instance although the cubit asking for it is made per map screen; successive
  // screens thus reach the same repository.
  singletonIn(
    later,
    keys.getStationsInAreaUseCase,
    (m) => new m.GetStationsInAreaUseCase(registry.get(keys.areaStationsRepository)),
  );
  // Has to be a single instance for its kept answer to outlive a screen: built per request, it
  // would start empty each time the map is opened.
  singletonIn(
    later,
    keys.areaStationsRepository,
    (m) =>
      new m.AreaStationsRepositoryImpl(
        registry.get(keys.areaStationsRemoteDataSource),
        registry.get(keys.backendCapabilities),
      ),
  );
  // Only the class is deferred; the API client it receives is the one already serving the other
  // features.
  singletonIn(
    later,
    keys.areaStationsRemoteDataSource,
    (m) => new m.AreaStationsRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
  // Favourite stations, on the device or in the account.
  factoryIn(
    stations,
    keys.favoriteMarksCubit,
    (m) =>
      new m.FavoriteMarksCubit(
        registry.get(keys.watchFavoritesUseCase),
        registry.get(keys.switchFavoritesAccountUseCase),
      ),
  );
  // A new bloc for each request, with the location service and session shared with the stations
  // search. It only gets the use case that reads the list; toggling goes through `UserBloc`.
  factoryIn(
    stations,
    keys.favoritesBloc,
    (m) =>
      new m.FavoritesBloc(
        registry.get(keys.getFavoritesUseCase),
        registry.get(keys.locationService),
        registry.get(keys.signInSession),
      ),
  );
  // This and the next three use cases hold one `FavoritesRepository`, so toggling, listing,
  // watching and switching accounts act on the same object. Were the repository a factory, a
  // toggle could land on an instance that no watcher holds.
  singletonIn(
    stations,
    keys.toggleFavoriteUseCase,
    (m) => new m.ToggleFavoriteUseCase(registry.get(keys.favoritesRepository)),
  );
  singletonIn(
    stations,
    keys.getFavoritesUseCase,
    (m) => new m.GetFavoritesUseCase(registry.get(keys.favoritesRepository)),
  );
  singletonIn(
    stations,
    keys.watchFavoritesUseCase,
    (m) => new m.WatchFavoritesUseCase(registry.get(keys.favoritesRepository)),
  );
  // Requested here by `FavoriteMarksCubit` alone, which pairs it with the watching use case; both
  // act on the same repository, so a switch of account concerns the favourites being watched.
  singletonIn(
    stations,
    keys.switchFavoritesAccountUseCase,
    (m) => new m.SwitchFavoritesAccountUseCase(registry.get(keys.favoritesRepository)),
  );
  // Holds the device source and the account source side by side, together with the capabilities of
  // the backend, so callers need not know which of the two a favourite comes from.
  singletonIn(
    stations,
    keys.favoritesRepository,
    (m) =>
      new m.FavoritesRepositoryImpl(
        registry.get(keys.favoritesLocalDataSource),
        registry.get(keys.favoritesRemoteDataSource),
        registry.get(keys.backendCapabilities),
      ),
  );
  // Takes two stores. The first is the lasting preferences in either case; the second depends on
  // the secure storage. If `keepsAcrossRestarts` is true, both arguments are the same preferences
  // object; if it is false, the second is `platform.tabPreferences()`, which is asked for only
  // then. The choice is made once, when this single instance is built, and stays for the rest of
  // the run.
  singletonIn(
    stations,
    keys.favoritesLocalDataSource,
    (m) =>
      new m.FavoritesLocalDataSourceImpl(
        registry.get(keys.preferencesStore),
        registry.get(keys.secureStorage).keepsAcrossRestarts
          ? registry.get(keys.preferencesStore)
          : platform.tabPreferences(),
      ),
  );
  // Named with the stations code like the repository that asks for it, so one download suffices
  // for the whole favourites chain.
  singletonIn(
    stations,
    keys.favoritesRemoteDataSource,
    (m) => new m.FavoritesRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
  // Price alerts and what they found.
  singletonIn(
    later,
    keys.notificationsRepository,
    (m) =>
      new m.NotificationsRepositoryImpl(
        registry.get(keys.notificationsRemoteDataSource),
        registry.get(keys.backendCapabilities),
      ),
  );
  // Reached through the notifications repository, which the two notification use cases and
  // `ForegroundNotices` share.
  singletonIn(
    later,
    keys.notificationsRemoteDataSource,
    (m) => new m.NotificationsRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
  // This device's pushes; the permission is asked only when the user turns an alert on.
  singletonIn(later, keys.pushMessaging, () => platform.pushMessaging());
  // The builder ignores the module, since the object comes from the platform, but `singletonIn`
  // still reads `code.module` before calling it. This key is therefore tied to the later code just
  // like the classes that use it.
  singletonIn(later, keys.localNotifications, () => platform.localNotifications());
  // A second key for the object registered just below, not a second object. `PushReenrolment` and
  // `EnablePushUseCase` ask by the interface, `DevicePushStart` by the class, and all three get
  // the same enrolment. Constructing another one here would give them separate states.
  singletonIn(later, keys.pushEnrolment, () => registry.get(keys.pushEnrolmentImpl));
  // Built once, whichever of its two keys is requested first. Its messaging, subscription source
  // and local push data are also handed to `PushSignOut`, so enrolling and signing out work on the
  // same three objects.
  singletonIn(
    later,
    keys.pushEnrolmentImpl,
    (m) =>
      new m.PushEnrolmentImpl(
        registry.get(keys.pushMessaging),
        registry.get(keys.pushSubscriptionRemoteDataSource),
        registry.get(keys.pushLocalDataSource),
        registry.get(keys.backendCapabilities),
        registry.get(keys.localNotifications),
      ),
  );
  // Reached from the logout hook through `resolve`. Besides the push objects it takes the local
  // sign-in source, the same instance the API client and the auth repository hold.
  singletonIn(
    later,
    keys.pushSignOut,
    (m) =>
      new m.PushSignOut(
        registry.get(keys.pushMessaging),
        registry.get(keys.pushSubscriptionRemoteDataSource),
        registry.get(keys.pushLocalDataSource),
        registry.get(keys.authLocalDataSource),
      ),
  );
  // The shells without a push service show the account's notifications on coming back.
  singletonIn(
    later,
    keys.foregroundNotices,
    (m) =>
      new m.ForegroundNotices(
        registry.get(keys.notificationsRepository),
        registry.get(keys.localNotifications),
        registry.get(keys.pushLocalDataSource),
      ),
  );
  // Asks for the enrolment by its interface, so a first request runs through `pushEnrolment` to
  // `pushEnrolmentImpl` and builds the messaging and push sources on the way. The alerts
  // repository is the one behind the alerts screen's use cases.
  singletonIn(
    later,
    keys.pushReenrolment,
    (m) =>
      new m.PushReenrolment(
        registry.get(keys.authLocalDataSource),
        registry.get(keys.backendCapabilities),
        registry.get(keys.pushEnrolment),
        registry.get(keys.alertsRepository),
        registry.get(keys.signInSession),
      ),
  );
  // Draws the three push parts together behind the object that the login callback resolves. The
  // enrolment it gets by class is the one `PushReenrolment` holds by interface, so both steps see
  // the same state.
  singletonIn(
    later,
    keys.devicePushStart,
    (m) =>
      new m.DevicePushStart(
        registry.get(keys.pushEnrolmentImpl),
        registry.get(keys.pushReenrolment),
        registry.get(keys.foregroundNotices),
      ),
  );
  // Keeps its data in the shared preferences store. Enrolment, sign-out and the foreground notices
  // all receive this instance.
  singletonIn(
    later,
    keys.pushLocalDataSource,
    (m) => new m.PushLocalDataSourceImpl(registry.get(keys.preferencesStore)),
  );
  // Used by the enrolment and by the sign-out, which thus address the account's subscription
  // through the same source.
  singletonIn(
    later,
    keys.pushSubscriptionRemoteDataSource,
    (m) => new m.PushSubscriptionRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
  // Price alerts: the screen's list, and the notifications with the unread count for the app.
  factoryIn(
    later,
    keys.alertsCubit,
    (m) =>
      new m.AlertsCubit(
        registry.get(keys.getAlertsUseCase),
        registry.get(keys.saveAlertUseCase),
        registry.get(keys.deleteAlertUseCase),
        registry.get(keys.enablePushUseCase),
        registry.get(keys.signInSession),
      ),
  );
  // A factory, so two requests give two cubits, each with its own state. Whoever wants one unread
  // count throughout the app has to request it once and pass that instance on.
  factoryIn(
    later,
    keys.notificationsCubit,
    (m) =>
      new m.NotificationsCubit(
        registry.get(keys.getNotificationsUseCase),
        registry.get(keys.markNotificationsReadUseCase),
        registry.get(keys.signInSession),
      ),
  );
  // Reading, saving and deleting alerts are separate use cases over one `AlertsRepository`, so the
  // three act on the same object even when several `AlertsCubit`s exist.
  singletonIn(
    later,
    keys.getAlertsUseCase,
    (m) => new m.GetAlertsUseCase(registry.get(keys.alertsRepository)),
  );
  singletonIn(
    later,
    keys.saveAlertUseCase,
    (m) => new m.SaveAlertUseCase(registry.get(keys.alertsRepository)),
  );
  singletonIn(
    later,
    keys.deleteAlertUseCase,
    (m) => new m.DeleteAlertUseCase(registry.get(keys.alertsRepository)),
  );
  // Asks for the enrolment by its interface and so receives the instance that also runs after a
  // login; turning an alert on and starting the device's pushes do not work on different
  // enrolments.
  singletonIn(
    later,
    keys.enablePushUseCase,
    (m) => new m.EnablePushUseCase(registry.get(keys.pushEnrolment)),
  );
  // Shares its repository with the use case below and with `ForegroundNotices`, so listing,
  // marking as read and showing notices all go through one object.
  singletonIn(
    later,
    keys.getNotificationsUseCase,
    (m) => new m.GetNotificationsUseCase(registry.get(keys.notificationsRepository)),
  );
  singletonIn(
    later,
    keys.markNotificationsReadUseCase,
    (m) => new m.MarkNotificationsReadUseCase(registry.get(keys.notificationsRepository)),
  );
  // Has two kinds of callers: the alert use cases of the screen, and `PushReenrolment`, which
  // consults it outside any view. It therefore must not rely on a screen being open.
  singletonIn(
    later,
    keys.alertsRepository,
    (m) =>
      new m.AlertsRepositoryImpl(
        registry.get(keys.alertsRemoteDataSource),
        registry.get(keys.backendCapabilities),
      ),
  );
  // The last registration. `init` resolves only after it, so once a caller has awaited `init`,
  // each entry of `keys` has a builder; those named with deferred code still need their download
  // before a plain `get`.
  singletonIn(
    later,
    keys.alertsRemoteDataSource,
    (m) => new m.AlertsRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
}
