import { useContext, useEffect } from 'react';
import type { GuardPasses } from '@/core/router/guard_passes';
import { RoutePaths } from '@/core/router/screens';
import { HolderScopeContext } from '@/core/state/holder_scope';
import type { StationsBloc } from './stations_bloc';
import { fetchNearbyStationsAtDevice } from './stations_event';
import { StationsInitial } from './stations_state';
import { keys } from '@/injection_container';

/**
 * Sends the first search as soon as the guard lets the app through to the home screen, so the
 * position request and the round trip overlap the download of the screen's code. The stations
 * screen still starts it itself where this did not (a list reset while shown).
 */
export function useFirstSearchOnHome(passes: GuardPasses): void {
  const holders = useContext(HolderScopeContext);
  useEffect(
    () =>
      passes.subscribe((path) => {
        if (path !== RoutePaths.home) return;
        const holder = holders.get(keys.stationsBloc);
        if (!holder) return;
        const search = () => {
          const bloc = holder.get() as StationsBloc;
          if (bloc.state instanceof StationsInitial) bloc.add(fetchNearbyStationsAtDevice);
        };
        // The bloc's code comes with home's: the search leaves the moment it is in.
        if (holder.isReady) search();
        else void holder.whenReady().then(search, () => {});
      }),
    [passes, holders],
  );
}
