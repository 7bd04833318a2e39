/*
 * Gives synchronous reads of the marks and their owner, and a subscription whose listener gets no
 * arguments. After each notice the subscriber must therefore call current() or owner() again, and
 * must keep the returned function to unsubscribe.
 */
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import type { FavoritesRepository } from '@/features/favorites/domain/repositories/favorites_repository';

/** The marks the hearts draw, read at once and followed as they change. */
export class WatchFavoritesUseCase {
  constructor(private readonly _repository: FavoritesRepository) {}

  current(): ReadonlySet<number> {
    return this._repository.favoriteIds();
  }

  owner(): string | null {
    return this._repository.owner();
  }

  subscribe(listener: () => void): () => void {
    return this._repository.watch(listener);
  }

  remember(stations: readonly StationEntity[]): void {
    this._repository.remember(stations);
  }
}
