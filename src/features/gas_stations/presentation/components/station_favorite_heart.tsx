import { FavoriteHeartButton } from '@/core/ui/atoms/favorite_heart_button';
import { useFavoriteToggle } from '@/features/favorites/presentation/state/use_favorite_toggle';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

/** The favourite heart of a station card. */
export function StationFavoriteHeart({ station }: { station: StationEntity }) {
  return <FavoriteHeartButton {...useFavoriteToggle(station)} />;
}
