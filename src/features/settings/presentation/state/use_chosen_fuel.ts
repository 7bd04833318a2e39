import { useEffect } from 'react';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import type { ChosenFuel } from '@/features/settings/domain/entities/chosen_fuel';
import { keys } from '@/injection_container';

/** The chosen fuel, redrawn on each change; ties the chosen fuel to the signed-in user. */
export function useChosenFuel(): ChosenFuel {
  const cubit = useReadBloc(keys.chosenFuelCubit);
  const auth = useReadBloc(keys.authBloc);
  useEffect(() => {
    const profileFuel = () =>
      auth.state instanceof AuthSuccess ? auth.state.user.preferredFuelTypeId : null;
    cubit.followProfileFuel(profileFuel, (onChange) => auth.subscribe(onChange));
  }, [cubit, auth]);
  return useBlocState(keys.chosenFuelCubit);
}
