// What the stations screens build on, beyond the start's sign-in and network code: the stations
// search and its settings, the favourites and the profile. The composition root builds them from
// this module, fetched with the first screen that needs them (with home's code, on the way in).
export { PlaceRemoteDataSourceImpl } from '@/features/gas_stations/data/datasources/place_remote_data_source_impl';
export { PlaceRepositoryImpl } from '@/features/gas_stations/data/repositories/place_repository_impl';
export { SearchPlacesUseCase } from '@/features/gas_stations/domain/usecases/search_places_use_case';
export { GetNearbyStationsUseCase } from '@/features/gas_stations/domain/usecases/get_nearby_stations_use_case';
export { searchPreferencesOf } from '@/features/gas_stations/presentation/state/search_preferences';
export { StationListCubit } from '@/features/gas_stations/presentation/state/station_list_cubit';
export { StationsBloc } from '@/features/gas_stations/presentation/state/stations_bloc';
export { SettingsRepositoryImpl } from '@/features/settings/data/repositories/settings_repository_impl';
export { ChosenFuelCubit } from '@/features/settings/presentation/state/chosen_fuel_cubit';
export { SettingsCubit } from '@/features/settings/presentation/state/settings_cubit';
export { UploadProfilePictureUseCase } from '@/features/user/domain/usecases/upload_profile_picture_use_case';
export { UserBloc } from '@/features/user/presentation/state/user_bloc';
export { FavoritesLocalDataSourceImpl } from '@/features/favorites/data/datasources/favorites_local_data_source_impl';
export { FavoritesRemoteDataSourceImpl } from '@/features/favorites/data/datasources/favorites_remote_data_source_impl';
export { FavoritesRepositoryImpl } from '@/features/favorites/data/repositories/favorites_repository_impl';
export { GetFavoritesUseCase } from '@/features/favorites/domain/usecases/get_favorites_use_case';
export { SwitchFavoritesAccountUseCase } from '@/features/favorites/domain/usecases/switch_favorites_account_use_case';
export { ToggleFavoriteUseCase } from '@/features/favorites/domain/usecases/toggle_favorite_use_case';
export { WatchFavoritesUseCase } from '@/features/favorites/domain/usecases/watch_favorites_use_case';
export { FavoriteMarksCubit } from '@/features/favorites/presentation/state/favorite_marks_cubit';
export { FavoritesBloc } from '@/features/favorites/presentation/state/favorites_bloc';
