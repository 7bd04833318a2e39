import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import type { FavoritesRepository } from '../repositories/favorites_repository';

/** The marks the hearts draw, read at once and followed as they change. */
export class WatchFavoritesUseCase {
  constructor(private readonly repository: FavoritesRepository) {}

  current(): ReadonlySet<number> {
    return this.repository.favoriteIds();
  }

  owner(): string | null {
    return this.repository.owner();
  }

  subscribe(listener: () => void): () => void {
    return this.repository.watch(listener);
  }

  remember(stations: readonly StationEntity[]): void {
    this.repository.remember(stations);
  }
}
