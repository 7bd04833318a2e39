import { useEffect, useRef } from 'react';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { useUiPlace } from '@/core/utils/ui_place';
import { UiUtils } from '@/core/utils/ui_utils';
import { AuthInitial, AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import { keys } from '@/injection_container';
import { afterStationsShown } from './after_stations_shown';

/**
 * Tells the favourites who is signed in: an account after a sign-in or the start-up check, the
 * device once signed out. A sign-in attempt under way or refused changes nothing. The account's
 * list is asked for only once the stations search on screen has been answered and drawn, so it
 * never comes between a returning user and the first cards; until then their hearts show the
 * account as last known on the device.
 */
export function FavoritesAccountSync() {
  const authState = useBlocState(keys.authBloc);
  const marks = useReadBloc(keys.favoriteMarksCubit);
  const stations = useReadBloc(keys.stationsBloc);
  const uiPlace = useUiPlace();
  const place = useRef(uiPlace);
  useEffect(() => {
    place.current = uiPlace;
  });
  const userId =
    authState instanceof AuthSuccess
      ? authState.user.id
      : authState instanceof AuthInitial
        ? null
        : undefined;

  useEffect(() => {
    if (userId === undefined) return;
    let current = true;
    const networkReady = userId === null ? undefined : afterStationsShown(stations);
    void marks.accountChanged(userId, networkReady).then((message) => {
      if (current && message) UiUtils.showSnackBar(place.current, message, { isError: true });
    });
    return () => {
      current = false;
    };
  }, [marks, stations, userId]);
  return null;
}
