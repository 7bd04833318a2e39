import type { PreferencesStore } from '@/core/platform/preferences_store';
import { FavoritesLocalDataSourceImpl } from '@/features/favorites/data/datasources/favorites_local_data_source_impl';
import type { FavoritesRemoteDataSource } from '@/features/favorites/data/datasources/favorites_remote_data_source';
import { FavoritesRepositoryImpl } from '@/features/favorites/data/repositories/favorites_repository_impl';
import type { FavoritesRepository } from '@/features/favorites/domain/repositories/favorites_repository';
import { SwitchFavoritesAccountUseCase } from '@/features/favorites/domain/usecases/switch_favorites_account_use_case';
import { ToggleFavoriteUseCase } from '@/features/favorites/domain/usecases/toggle_favorite_use_case';
import { WatchFavoritesUseCase } from '@/features/favorites/domain/usecases/watch_favorites_use_case';
import { FavoriteMarksCubit } from '@/features/favorites/presentation/state/favorite_marks_cubit';
import { provide } from '@/core/state/bloc_provider';
import type { UserRepository } from '@/features/user/domain/repositories/user_repository';
import type { UploadProfilePictureUseCase } from '@/features/user/domain/usecases/upload_profile_picture_use_case';
import { UserBloc } from '@/features/user/presentation/state/user_bloc';
import { MemoryPreferences } from './memory_preferences';
import { keys } from '@/injection_container';
import { capabilitiesSource } from './backend_capabilities';

const noBackend: FavoritesRemoteDataSource = {
  getFavorites: () => Promise.reject(new Error('no backend in this test')),
  addFavorite: () => Promise.reject(new Error('no backend in this test')),
  removeFavorite: () => Promise.reject(new Error('no backend in this test')),
};

/** The real favourites store against a backend without favourites: they live on the device. */
export function deviceFavorites(
  preferences: PreferencesStore = new MemoryPreferences(),
  deviceCap?: number,
) {
  const repository: FavoritesRepository = new FavoritesRepositoryImpl(
    new FavoritesLocalDataSourceImpl(preferences),
    noBackend,
    capabilitiesSource(),
    { deviceCap },
  );
  return {
    repository,
    toggle: new ToggleFavoriteUseCase(repository),
    marks: () =>
      new FavoriteMarksCubit(
        new WatchFavoritesUseCase(repository),
        new SwitchFavoritesAccountUseCase(repository),
      ),
  };
}

/** What a station heart needs above it: the marks, and a `UserBloc` that changes them. */
export function heartProvisions(favorites = deviceFavorites()) {
  return [
    provide(keys.favoriteMarksCubit, favorites.marks),
    provide(
      keys.userBloc,
      () => new UserBloc({} as UploadProfilePictureUseCase, {} as UserRepository, favorites.toggle),
    ),
  ];
}
