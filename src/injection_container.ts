/*
 * Maps service keys to lazy builders, so that the app's object graph is assembled piece by piece
 * as parts of it are requested. `init` waits for the preferences, then records the builders in the
 * registry; a builder calls `registry.get` for its collaborators, and so a request for a state
 * holder pulls in its use cases, repositories and data sources down to the shared API client and
 * stores. Builders whose classes arrive in a separate download read them from `stationsCode` or
 * `laterCode` and name that group as the last argument of their registration. That code has to be
 * in before such a builder runs, which is what the two load functions and `registry.resolve` are
 * for. The types of those classes are imported with `import type`, which leaves no runtime import
 * behind; a plain import of one would pull its module into the first download.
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
 * The dynamic import sits inside an arrow function, so evaluating this module starts no download.
 * Being a group of its own, it can be fetched without the stations code and the other way round.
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
  // Everything below depends on this wait: if it rejects, `init` rejects with nothing registered
  // and no launcher bound. After it there is no further `await`, so the registrations run in one
  // go and no other code can see the registry half filled.
  const preferences = await platform.loadPreferences();
  // Both groups belong to the module, not to the `registry` argument, so a second registry passed
  // to `init` shares the same downloads. A builder reads `.module` inside its body and not here,
  // because at this point the code may still be on its way.
  const stations = stationsCode;
  // No builder of one group asks with `get` for a service of the other, so having one group in is
  // enough to build any of its services. Keep it so when adding a dependency: a stations service
  // that got a later one would need both downloads first.
  const later = laterCode;
  // A device binding beside the registry, used by the map hand-off; built at its first use.
  bindUrlLauncher(() => platform.urlLauncher());

  // The builder hands out the store that was loaded above, so a request for it needs no waiting
  // and the theme, settings, favourites and push data work on one and the same store.
  registry.registerLazySingleton(keys.preferencesStore, () => preferences);
  // One instance serves the sign-in data, and its `keepsAcrossRestarts` is also read by the auth
  // bloc and the favourites' local data source. These decisions agree because they ask the same
  // object.
  registry.registerLazySingleton(keys.secureStorage, () => platform.secureStorage());
  // The picker and the cropper are asked of the platform when the service is first requested, not
  // at start-up.
  registry.registerLazySingleton(
    keys.imagePickerService,
    () => new ImagePickerService(platform.imagePicker(), platform.imageCropper()),
  );
  // Shared by the stations search and the favourites list, so both take positions from the same
  // service object.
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
  // A factory gives each request its own bloc, while the use cases, repository and session inside
  // are the shared ones. `ToggleFavoriteUseCase` belongs to the stations group as well, so that
  // one download covers the whole chain below this bloc.
  registry.registerFactory(
    keys.userBloc,
    () =>
      new stations.module.UserBloc(
        registry.get(keys.uploadProfilePictureUseCase),
        registry.get(keys.userRepository),
        registry.get(keys.toggleFavoriteUseCase),
        registry.get(keys.signInSession),
      ),
    stations,
  );
  // `_loadTheme` runs in the constructor, so the cubit comes back holding the stored choice.
  registry.registerFactory(
    keys.themeCubit,
    () => new ThemeCubit(registry.get(keys.preferencesStore)),
  );
  // Stays in the first download because `AuthBloc` takes it, and that bloc is registered without a
  // deferred group. Moving this class into one would make building the auth bloc depend on a
  // download.
  registry.registerLazySingleton(
    keys.getUserProfileUseCase,
    () => new GetUserProfileUseCase(registry.get(keys.userRepository)),
  );
  // Its class is deferred, yet it works on the same `UserRepository` instance as the profile
  // request, which is part of the first download.
  registry.registerLazySingleton(
    keys.uploadProfilePictureUseCase,
    () => new stations.module.UploadProfilePictureUseCase(registry.get(keys.userRepository)),
    stations,
  );
  // A single repository stands behind the profile request, the picture upload and the user bloc,
  // so anything it holds is common to the three.
  registry.registerLazySingleton(
    keys.userRepository,
    () => new UserRepositoryImpl(registry.get(keys.userRemoteDataSource)),
  );
  // Goes through the shared API client, so user requests get the same renewal on a 401 as the
  // other data sources.
  registry.registerLazySingleton(
    keys.userRemoteDataSource,
    () => new UserRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
  // What this builder reaches through `get` must be in the first download, since no deferred group
  // is named: the three auth use cases, the profile and fuel type requests and the repositories
  // under them. `HasStoredSignInUseCase` is built inline and has no key, so nobody else can ask
  // for it. `keepsAcrossRestarts` is read once here and passed as a value, so a bloc keeps the
  // answer it was built with.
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
  // The callback starts the device's push work without holding up the login. `resolve` is used and
  // not `get`, because `devicePushStart` sits in the later group and may still have to be fetched.
  // `void` drops the promise, so the use case receives nothing to wait for, and the empty `catch`
  // keeps a failed download or a failed `signedIn` from becoming an unhandled rejection. The
  // sign-in therefore stands even if pushes can't be started.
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
  // Uses the same `AuthRepository` as login and logout, so the three act on one set of stored
  // sign-in data.
  registry.registerLazySingleton(
    keys.registerUseCase,
    () => new RegisterUseCase(registry.get(keys.authRepository)),
  );
  // Unlike the login callback, this one returns its promise, so the use case can wait for
  // `prepare` and gets to see a failure, whether of the download or of the call itself. `resolve`
  // fetches the later code when it isn't in yet, so a sign-out early in a run can trigger that
  // download. The empty list before it means that no callbacks of that other kind are supplied.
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
  // Joins the requests, the stored sign-in data and the knowledge of what the backend offers. The
  // remote and local sources are the same instances the API client uses for renewing, so a renewal
  // and the repository work through the same two objects.
  registry.registerLazySingleton(
    keys.authRepository,
    () =>
      new AuthRepositoryImpl(
        registry.get(keys.authRemoteDataSource),
        registry.get(keys.authLocalDataSource),
        registry.get(keys.backendCapabilities),
      ),
  );
  // This closes a circle: the data source needs the API client, and the client needs the data
  // source to renew a sign-in. It works because the client receives a function that looks the
  // source up later. If it took the source itself, building either one would ask for the other
  // without end.
  registry.registerLazySingleton(
    keys.authRemoteDataSource,
    () => new AuthRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
  // The API client's builder asks for this one straight away, not through a function, so nothing
  // here may depend on the client. Today it needs just the secure storage and the platform's
  // sign-in hint.
  registry.registerLazySingleton(
    keys.authLocalDataSource,
    () => new AuthLocalDataSourceImpl(registry.get(keys.secureStorage), platform.signInHint()),
  );
  // Each request gives a new bloc over shared services. The last argument passes the search
  // preferences as a function, so the bloc needn't be rebuilt when a setting changes.
  registry.registerFactory(
    keys.stationsBloc,
    () =>
      new stations.module.StationsBloc(
        registry.get(keys.getNearbyStationsUseCase),
        registry.get(keys.locationService),
        registry.get(keys.signInSession),
        {
          // The three states are read anew at each call. If the user changes the fuel between two
          // searches, the second call returns the new choice, whereas values copied when the bloc
          // was built would still hold the old one. The lookups also happen here, so a cubit that
          // no view has asked for yet is built at the first call.
          current: () =>
            stations.module.searchPreferencesOf(
              registry.get(keys.settingsCubit).state,
              registry.get(keys.chosenFuelCubit).state,
              registry.get(keys.stationListCubit).state,
            ),
        },
      ),
    stations,
  );
  // Part of the first download although it deals with stations, because the auth bloc takes it.
  // The repository and the data source below it are there for the same reason.
  registry.registerLazySingleton(
    keys.getFuelTypesUseCase,
    () => new GetFuelTypesUseCase(registry.get(keys.stationRepository)),
  );
  // The use case itself is deferred but shares the `StationRepository` with the fuel types
  // request, so there is one repository for both kinds of look-up.
  registry.registerLazySingleton(
    keys.getNearbyStationsUseCase,
    () => new stations.module.GetNearbyStationsUseCase(registry.get(keys.stationRepository)),
    stations,
  );
  // Named without a group, since the fuel types request needs it before the stations code is in.
  // Adding a deferred class to its constructor call would break that path.
  registry.registerLazySingleton(
    keys.stationRepository,
    () =>
      new StationRepositoryImpl(
        registry.get(keys.stationRemoteDataSource),
        registry.get(keys.backendCapabilities),
      ),
  );
  // Last link before the network for both the fuel types and the nearby stations.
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
  // Writes to and reads from the preferences store that `init` loaded before registering anything,
  // so the settings cubit can be built without another wait for the store.
  registry.registerLazySingleton(
    keys.settingsRepository,
    () => new stations.module.SettingsRepositoryImpl(registry.get(keys.preferencesStore)),
    stations,
  );
  // Single instances, since the stations search reads them outside the views too.
  registry.registerLazySingleton(
    keys.settingsCubit,
    () => new stations.module.SettingsCubit(registry.get(keys.settingsRepository)),
    stations,
  );
  // Takes the settings cubit itself and not the repository, so asking for the chosen fuel first
  // also builds the settings cubit. Both views and search then share that one instance; a factory
  // for either would leave them looking at different objects.
  registry.registerLazySingleton(
    keys.chosenFuelCubit,
    () => new stations.module.ChosenFuelCubit(registry.get(keys.settingsCubit)),
    stations,
  );
  // Has to stay a singleton as well: the stations bloc reads its state at each search, and a fresh
  // cubit per request would show the search a new initial state instead of what the screen had
  // set.
  registry.registerLazySingleton(
    keys.stationListCubit,
    () => new stations.module.StationListCubit(registry.get(keys.searchPlacesUseCase)),
    stations,
  );
  // Wraps the same capabilities source that the repositories ask, so views and data layer get
  // their answers from one object. Its class is in the first download, so it can be built before
  // either deferred group has arrived.
  registry.registerLazySingleton(
    keys.backendCapabilitiesCubit,
    () => new BackendCapabilitiesCubit(registry.get(keys.backendCapabilities)),
  );
  // 31: place look-ups are a small extension of the stations; data source and repository inline.
  registry.registerLazySingleton(
    keys.searchPlacesUseCase,
    () =>
      new stations.module.SearchPlacesUseCase(
        new stations.module.PlaceRepositoryImpl(
          new stations.module.PlaceRemoteDataSourceImpl(registry.get(keys.apiClient)),
          registry.get(keys.backendCapabilities),
        ),
      ),
    stations,
  );
  // The map: one state holder per map screen; the repository keeps the last answer for offline use.
  registry.registerFactory(
    keys.mapStationsCubit,
    () => new later.module.MapStationsCubit(registry.get(keys.getStationsInAreaUseCase)),
    later,
  );
  // One instance for all map screens, as it is handed to each new `MapStationsCubit`.
  registry.registerLazySingleton(
    keys.getStationsInAreaUseCase,
    () => new later.module.GetStationsInAreaUseCase(registry.get(keys.areaStationsRepository)),
    later,
  );
  // Must not become a factory: the cubits come and go with their screens, and the last answer
  // survives because this instance outlives them. With a new repository per request, a reopened
  // map would start with nothing to show offline.
  registry.registerLazySingleton(
    keys.areaStationsRepository,
    () =>
      new later.module.AreaStationsRepositoryImpl(
        registry.get(keys.areaStationsRemoteDataSource),
        registry.get(keys.backendCapabilities),
      ),
    later,
  );
  // Uses the client shared with the rest of the app, so the map's requests carry the same sign-in
  // handling as those of the station lists.
  registry.registerLazySingleton(
    keys.areaStationsRemoteDataSource,
    () => new later.module.AreaStationsRemoteDataSourceImpl(registry.get(keys.apiClient)),
    later,
  );
  // Favourite stations, on the device or in the account.
  registry.registerFactory(
    keys.favoriteMarksCubit,
    () =>
      new stations.module.FavoriteMarksCubit(
        registry.get(keys.watchFavoritesUseCase),
        registry.get(keys.switchFavoritesAccountUseCase),
      ),
    stations,
  );
  // Built anew for each request, with the location service and the session that the stations bloc
  // uses too. A change of account thus reaches both through the same session object.
  registry.registerFactory(
    keys.favoritesBloc,
    () =>
      new stations.module.FavoritesBloc(
        registry.get(keys.getFavoritesUseCase),
        registry.get(keys.locationService),
        registry.get(keys.signInSession),
      ),
    stations,
  );
  // This and the next three use cases wrap one `FavoritesRepository`. That sharing matters: a star
  // toggled from the user bloc and the marks watched by `FavoriteMarksCubit` meet in that single
  // instance.
  registry.registerLazySingleton(
    keys.toggleFavoriteUseCase,
    () => new stations.module.ToggleFavoriteUseCase(registry.get(keys.favoritesRepository)),
    stations,
  );
  // Serves the favourites list, while the toggle and the watch serve the marks; the list is
  // therefore drawn from the same repository that a toggle changes.
  registry.registerLazySingleton(
    keys.getFavoritesUseCase,
    () => new stations.module.GetFavoritesUseCase(registry.get(keys.favoritesRepository)),
    stations,
  );
  // Has to see the repository that the toggle writes to. A second instance here would watch an
  // object that no toggle ever touches.
  registry.registerLazySingleton(
    keys.watchFavoritesUseCase,
    () => new stations.module.WatchFavoritesUseCase(registry.get(keys.favoritesRepository)),
    stations,
  );
  // Goes to the marks cubit together with the watch, so the cubit that shows the marks can also
  // move the repository to another account.
  registry.registerLazySingleton(
    keys.switchFavoritesAccountUseCase,
    () => new stations.module.SwitchFavoritesAccountUseCase(registry.get(keys.favoritesRepository)),
    stations,
  );
  // The one meeting point of the device's favourites and the account's, with the backend
  // capabilities at hand for choosing between them. Keep it a singleton, or the four use cases
  // above would no longer share it.
  registry.registerLazySingleton(
    keys.favoritesRepository,
    () =>
      new stations.module.FavoritesRepositoryImpl(
        registry.get(keys.favoritesLocalDataSource),
        registry.get(keys.favoritesRemoteDataSource),
        registry.get(keys.backendCapabilities),
      ),
    stations,
  );
  // The first argument is the lasting preferences store in either case; the second depends on how
  // long a sign-in lives. If `keepsAcrossRestarts` is true, both arguments are the same store. If
  // it is false, the second is `platform.tabPreferences()`, so what is put there isn't written to
  // the lasting store. The choice is made once, when the data source is built, and holds for the
  // rest of the run.
  registry.registerLazySingleton(
    keys.favoritesLocalDataSource,
    () =>
      new stations.module.FavoritesLocalDataSourceImpl(
        registry.get(keys.preferencesStore),
        registry.get(keys.secureStorage).keepsAcrossRestarts
          ? registry.get(keys.preferencesStore)
          : platform.tabPreferences(),
      ),
    stations,
  );
  // The account's side of the favourites; it needs nothing but the shared client, which knows
  // about the sign-in.
  registry.registerLazySingleton(
    keys.favoritesRemoteDataSource,
    () => new stations.module.FavoritesRemoteDataSourceImpl(registry.get(keys.apiClient)),
    stations,
  );
  // Price alerts and what they found.
  registry.registerLazySingleton(
    keys.notificationsRepository,
    () =>
      new later.module.NotificationsRepositoryImpl(
        registry.get(keys.notificationsRemoteDataSource),
        registry.get(keys.backendCapabilities),
      ),
    later,
  );
  // Reached through the notifications repository alone, so requests for notifications have one way
  // in.
  registry.registerLazySingleton(
    keys.notificationsRemoteDataSource,
    () => new later.module.NotificationsRemoteDataSourceImpl(registry.get(keys.apiClient)),
    later,
  );
  // This device's pushes; the permission is asked only when the user turns an alert on.
  registry.registerLazySingleton(keys.pushMessaging, () => platform.pushMessaging(), later);
  // The builder touches nothing of the later download, but its users, `PushEnrolmentImpl` and
  // `ForegroundNotices`, come from there, so it is registered with that group like the push
  // messaging above.
  registry.registerLazySingleton(
    keys.localNotifications,
    () => platform.localNotifications(),
    later,
  );
  // An alias, not a second object: it returns the instance behind `pushEnrolmentImpl`. Enabling
  // pushes and re-enrolling ask through this interface key and `DevicePushStart` through the
  // other, and all three must meet the same enrolment. Building a new one here would split its
  // state in two.
  registry.registerLazySingleton(
    keys.pushEnrolment,
    () => registry.get(keys.pushEnrolmentImpl),
    later,
  );
  // Shares its messaging, subscription source and local push data with `PushSignOut`, so what an
  // enrolment records is found again when the user signs out.
  registry.registerLazySingleton(
    keys.pushEnrolmentImpl,
    () =>
      new later.module.PushEnrolmentImpl(
        registry.get(keys.pushMessaging),
        registry.get(keys.pushSubscriptionRemoteDataSource),
        registry.get(keys.pushLocalDataSource),
        registry.get(keys.backendCapabilities),
        registry.get(keys.localNotifications),
      ),
    later,
  );
  // Works from the push parts directly and doesn't ask for the enrolment, so preparing a sign-out
  // doesn't build it. The logout use case reaches this service through `resolve`, which is why it
  // can live in the later group.
  registry.registerLazySingleton(
    keys.pushSignOut,
    () =>
      new later.module.PushSignOut(
        registry.get(keys.pushMessaging),
        registry.get(keys.pushSubscriptionRemoteDataSource),
        registry.get(keys.pushLocalDataSource),
        registry.get(keys.authLocalDataSource),
      ),
    later,
  );
  // The shells without a push service show the account's notifications on coming back.
  registry.registerLazySingleton(
    keys.foregroundNotices,
    () =>
      new later.module.ForegroundNotices(
        registry.get(keys.notificationsRepository),
        registry.get(keys.localNotifications),
        registry.get(keys.pushLocalDataSource),
      ),
    later,
  );
  // Combines the stored sign-in, the backend's capabilities and the account's alerts with the
  // enrolment. It takes the enrolment by its interface key, which leads to the same instance that
  // `DevicePushStart` receives directly.
  registry.registerLazySingleton(
    keys.pushReenrolment,
    () =>
      new later.module.PushReenrolment(
        registry.get(keys.authLocalDataSource),
        registry.get(keys.backendCapabilities),
        registry.get(keys.pushEnrolment),
        registry.get(keys.alertsRepository),
        registry.get(keys.signInSession),
      ),
    later,
  );
  // The entry point that the login callback resolves. Its arguments are built in order: the
  // enrolment comes first, then the re-enrolment finds that same object through the alias, and the
  // foreground notices come last.
  registry.registerLazySingleton(
    keys.devicePushStart,
    () =>
      new later.module.DevicePushStart(
        registry.get(keys.pushEnrolmentImpl),
        registry.get(keys.pushReenrolment),
        registry.get(keys.foregroundNotices),
      ),
    later,
  );
  // Keeps its data in the lasting preferences store whatever `keepsAcrossRestarts` says, unlike
  // the favourites. Enrolment, sign-out and foreground notices share this one instance.
  registry.registerLazySingleton(
    keys.pushLocalDataSource,
    () => new later.module.PushLocalDataSourceImpl(registry.get(keys.preferencesStore)),
    later,
  );
  // Used by both the enrolment and the sign-out, so the two talk to the backend about the device's
  // subscription through one object.
  registry.registerLazySingleton(
    keys.pushSubscriptionRemoteDataSource,
    () => new later.module.PushSubscriptionRemoteDataSourceImpl(registry.get(keys.apiClient)),
    later,
  );
  // Price alerts: the screen's list, and the notifications with the unread count for the app.
  registry.registerFactory(
    keys.alertsCubit,
    () =>
      new later.module.AlertsCubit(
        registry.get(keys.getAlertsUseCase),
        registry.get(keys.saveAlertUseCase),
        registry.get(keys.deleteAlertUseCase),
        registry.get(keys.enablePushUseCase),
        registry.get(keys.signInSession),
      ),
    later,
  );
  // Being a factory, it returns a separate cubit with its own state at each request. Whoever wants
  // one unread count for the whole app must ask once and pass that cubit on; a second request
  // gives a holder that doesn't follow the first.
  registry.registerFactory(
    keys.notificationsCubit,
    () =>
      new later.module.NotificationsCubit(
        registry.get(keys.getNotificationsUseCase),
        registry.get(keys.markNotificationsReadUseCase),
        registry.get(keys.signInSession),
      ),
    later,
  );
  // Reads from the repository that saving and deleting also use, so the three alert actions of the
  // screen work on common ground.
  registry.registerLazySingleton(
    keys.getAlertsUseCase,
    () => new later.module.GetAlertsUseCase(registry.get(keys.alertsRepository)),
    later,
  );
  // Knows nothing of pushes; turning them on is a separate use case that the alerts cubit receives
  // beside this one.
  registry.registerLazySingleton(
    keys.saveAlertUseCase,
    () => new later.module.SaveAlertUseCase(registry.get(keys.alertsRepository)),
    later,
  );
  // Takes the shared repository too, which `PushReenrolment` also asks for the account's alerts.
  registry.registerLazySingleton(
    keys.deleteAlertUseCase,
    () => new later.module.DeleteAlertUseCase(registry.get(keys.alertsRepository)),
    later,
  );
  // Depends on the enrolment's interface and not on its class, so it sees just what
  // `PushEnrolment` declares.
  registry.registerLazySingleton(
    keys.enablePushUseCase,
    () => new later.module.EnablePushUseCase(registry.get(keys.pushEnrolment)),
    later,
  );
  // The repository behind it also feeds `ForegroundNotices`, so the list on the screen and the
  // notices shown on coming back have one source.
  registry.registerLazySingleton(
    keys.getNotificationsUseCase,
    () => new later.module.GetNotificationsUseCase(registry.get(keys.notificationsRepository)),
    later,
  );
  // Marks through the same repository instance that supplies the list, and both use cases go into
  // each `NotificationsCubit`.
  registry.registerLazySingleton(
    keys.markNotificationsReadUseCase,
    () => new later.module.MarkNotificationsReadUseCase(registry.get(keys.notificationsRepository)),
    later,
  );
  // Asks the capabilities source as the other repositories do, so alerts are judged by the same
  // answer about the backend as the favourites and the map.
  registry.registerLazySingleton(
    keys.alertsRepository,
    () =>
      new later.module.AlertsRepositoryImpl(
        registry.get(keys.alertsRemoteDataSource),
        registry.get(keys.backendCapabilities),
      ),
    later,
  );
  // The alerts' last step before the network. Like the other data sources it holds no client of
  // its own, so a renewed sign-in applies here too.
  registry.registerLazySingleton(
    keys.alertsRemoteDataSource,
    () => new later.module.AlertsRemoteDataSourceImpl(registry.get(keys.apiClient)),
    later,
  );
}
