import { useCallback } from 'react';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { ToggleFavoriteRequested } from '@/features/user/presentation/state/user_event';
import { keys } from '@/injection_container';

/** The heart of one station: whether it is marked, and the tap that changes it. */
export function useFavoriteToggle(station: StationEntity): {
  pressed: boolean;
  onToggle: () => void;
} {
  const marks = useBlocState(keys.favoriteMarksCubit);
  const userBloc = useReadBloc(keys.userBloc);
  const onToggle = useCallback(
    () => userBloc.add(new ToggleFavoriteRequested(station)),
    [userBloc, station],
  );
  return { pressed: marks.has(station.id), onToggle };
}
