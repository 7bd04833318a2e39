import { ServiceKey, ServiceLocator } from '@/core/di/service_locator';
import type { ApiClient } from '@/core/network/api_client';
import { createApiClient } from '@/core/network/create_api_client';
import {
  createWebPlatformServices,
  type PlatformServices,
} from '@/core/platform/platform_services';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import type { SecureStorage } from '@/core/platform/secure_storage';
import { LocationService } from '@/core/services/location_service';
import { bindUrlLauncher } from '@/core/utils/navigation_map';
import type { AuthLocalDataSource } from '@/features/auth/data/datasources/auth_local_data_source';
import { AuthLocalDataSourceImpl } from '@/features/auth/data/datasources/auth_local_data_source_impl';
import type { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth_remote_data_source';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/datasources/auth_remote_data_source_impl';
import type { StationRemoteDataSource } from '@/features/gas_stations/data/datasources/station_remote_data_source';
import { StationRemoteDataSourceImpl } from '@/features/gas_stations/data/datasources/station_remote_data_source_impl';
import { StationRepositoryImpl } from '@/features/gas_stations/data/repositories/station_repository_impl';
import type { StationRepository } from '@/features/gas_stations/domain/repositories/station_repository';
import { GetFuelTypesUseCase } from '@/features/gas_stations/domain/usecases/get_fuel_types_use_case';
import { GetNearbyStationsUseCase } from '@/features/gas_stations/domain/usecases/get_nearby_stations_use_case';
import { StationsBloc } from '@/features/gas_stations/presentation/state/stations_bloc';

/** The process-wide service registry, filled once by `init`. */
export const sl = new ServiceLocator();

/** One key per registered type, in registration order; lookups are typed by them. */
export const keys = {
  preferencesStore: new ServiceKey<PreferencesStore>('PreferencesStore'),
  secureStorage: new ServiceKey<SecureStorage>('SecureStorage'),
  // 3 ImagePickerService

  locationService: new ServiceKey<LocationService>('LocationService'),
  apiClient: new ServiceKey<ApiClient>('ApiClient'),
  // 6 UserBloc

  // 7 ThemeCubit

  // 8 GetUserProfileUseCase

  // 9 UploadProfilePictureUseCase

  // 10 UserRepository

  // 11 UserRemoteDataSource

  // 12 AuthBloc

  // 13 LoginUseCase

  // 14 RegisterUseCase

  // 15 LogoutUseCase

  // 16 AuthRepository

  authRemoteDataSource: new ServiceKey<AuthRemoteDataSource>('AuthRemoteDataSource'),
  authLocalDataSource: new ServiceKey<AuthLocalDataSource>('AuthLocalDataSource'),
  stationsBloc: new ServiceKey<StationsBloc>('StationsBloc'),
  getFuelTypesUseCase: new ServiceKey<GetFuelTypesUseCase>('GetFuelTypesUseCase'),
  getNearbyStationsUseCase: new ServiceKey<GetNearbyStationsUseCase>('GetNearbyStationsUseCase'),
  stationRepository: new ServiceKey<StationRepository>('StationRepository'),
  stationRemoteDataSource: new ServiceKey<StationRemoteDataSource>('StationRemoteDataSource'),
} as const;

/**
 * Loads the preferences (the only wait), then records every registration in order. Nothing is
 * built here: builders run at the first request and ask the registry for what they need.
 */
export async function init(
  platform: PlatformServices = createWebPlatformServices(),
  registry: ServiceLocator = sl,
): Promise<void> {
  const preferences = await platform.loadPreferences();
  // A device binding beside the registry, used by the map hand-off; built at its first use.
  bindUrlLauncher(() => platform.urlLauncher());

  // 1
  registry.registerLazySingleton(keys.preferencesStore, () => preferences);
  // 2
  registry.registerLazySingleton(keys.secureStorage, () => platform.secureStorage());
  // 3

  // 4
  registry.registerLazySingleton(
    keys.locationService,
    () => new LocationService(platform.positionService()),
  );
  // 5: the renewal's data source is looked up at each 401, as it is built on this client.
  registry.registerLazySingleton(keys.apiClient, () =>
    createApiClient(registry.get(keys.authLocalDataSource), () =>
      registry.get(keys.authRemoteDataSource),
    ),
  );
  // 6

  // 7

  // 8

  // 9

  // 10

  // 11

  // 12

  // 13

  // 14

  // 15

  // 16

  // 17
  registry.registerLazySingleton(
    keys.authRemoteDataSource,
    () => new AuthRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
  // 18
  registry.registerLazySingleton(
    keys.authLocalDataSource,
    () => new AuthLocalDataSourceImpl(registry.get(keys.secureStorage)),
  );
  // 19
  registry.registerFactory(
    keys.stationsBloc,
    () =>
      new StationsBloc(
        registry.get(keys.getNearbyStationsUseCase),
        registry.get(keys.locationService),
      ),
  );
  // 20
  registry.registerLazySingleton(
    keys.getFuelTypesUseCase,
    () => new GetFuelTypesUseCase(registry.get(keys.stationRepository)),
  );
  // 21
  registry.registerLazySingleton(
    keys.getNearbyStationsUseCase,
    () => new GetNearbyStationsUseCase(registry.get(keys.stationRepository)),
  );
  // 22
  registry.registerLazySingleton(
    keys.stationRepository,
    () => new StationRepositoryImpl(registry.get(keys.stationRemoteDataSource)),
  );
  // 23
  registry.registerLazySingleton(
    keys.stationRemoteDataSource,
    () => new StationRemoteDataSourceImpl(registry.get(keys.apiClient)),
  );
}
