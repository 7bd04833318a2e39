import { useEffect, useRef } from 'react';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { useUiPlace } from '@/core/utils/ui_place';
import { UiUtils } from '@/core/utils/ui_utils';
import { AuthInitial, AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import { keys } from '@/injection_container';

/**
 * Tells the favourites who is signed in: an account after a sign-in or the start-up check, the
 * device once signed out. A sign-in attempt under way or refused changes nothing.
 */
export function FavoritesAccountSync() {
  const authState = useBlocState(keys.authBloc);
  const marks = useReadBloc(keys.favoriteMarksCubit);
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
    void marks.accountChanged(userId).then((message) => {
      if (current && message) UiUtils.showSnackBar(place.current, message, { isError: true });
    });
    return () => {
      current = false;
    };
  }, [marks, userId]);
  return null;
}
