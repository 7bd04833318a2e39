import { useEffect, useState } from 'react';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import { keys } from '@/injection_container';

/**
 * Who may see the alerts here: `checking` until the backend has said what it offers and the
 * start-up check of a stored sign-in has ended, then `unavailable` (no alerts on this backend),
 * `guest` or `ready`.
 */
export type AlertsAccess = 'checking' | 'unavailable' | 'guest' | 'ready';

export function useAlertsAccess(): AlertsAccess {
  const capabilitiesCubit = useReadBloc(keys.backendCapabilitiesCubit);
  const capabilities = useBlocState(keys.backendCapabilitiesCubit);
  const authBloc = useReadBloc(keys.authBloc);
  const authState = useBlocState(keys.authBloc);
  const [asked, setAsked] = useState(false);
  const [authSettled, setAuthSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void capabilitiesCubit.load().then(() => live && setAsked(true));
    void authBloc.settle().then(() => live && setAuthSettled(true));
    return () => {
      live = false;
    };
  }, [capabilitiesCubit, authBloc]);

  if (authState instanceof AuthSuccess) {
    if (capabilities.has('alerts')) return 'ready';
    return asked ? 'unavailable' : 'checking';
  }
  if (!asked) return 'checking';
  if (!capabilities.has('alerts')) return 'unavailable';
  return authSettled ? 'guest' : 'checking';
}
