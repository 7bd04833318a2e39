import { useEffect, useState } from 'react';
import { BackendCapabilitiesCubit } from '@/core/backend/backend_capabilities_cubit';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { AuthSuccess } from '@/features/auth/presentation/state/auth_state';

/**
 * Who may see the alerts here: `checking` until the backend has said what it offers and the
 * start-up check of a stored sign-in has ended, then `unavailable` (no alerts on this backend),
 * `guest` or `ready`.
 */
export type AlertsAccess = 'checking' | 'unavailable' | 'guest' | 'ready';

export function useAlertsAccess(): AlertsAccess {
  const capabilitiesCubit = useReadBloc(BackendCapabilitiesCubit);
  const capabilities = useBlocState(BackendCapabilitiesCubit);
  const authBloc = useReadBloc(AuthBloc);
  const authState = useBlocState(AuthBloc);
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
