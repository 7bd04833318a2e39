import { afterPaintAndIdle } from '@/core/utils/after_paint';
import type { StationsBloc } from '@/features/gas_stations/presentation/state/stations_bloc';
import { StationsLoading } from '@/features/gas_stations/presentation/state/stations_state';

/**
 * Resolves once no stations search is under way and what it brought has been drawn: at once
 * (after a frame) when none is, and not waiting more than `atMostMs` for one that hangs.
 */
export function afterStationsShown(stations: StationsBloc, atMostMs = 5000): Promise<void> {
  const searched = new Promise<void>((resolve) => {
    if (!(stations.state instanceof StationsLoading)) {
      resolve();
      return;
    }
    const stop = () => {
      clearTimeout(limit);
      unsubscribe();
      resolve();
    };
    const limit = setTimeout(stop, atMostMs);
    const unsubscribe = stations.subscribe((state) => {
      if (!(state instanceof StationsLoading)) stop();
    });
  });
  return searched.then(() => afterPaintAndIdle());
}
