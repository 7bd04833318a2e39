import { BackendCapabilities } from '@/core/backend/backend_capabilities';
import { BackendCapabilitiesCubit } from '@/core/backend/backend_capabilities_cubit';
import { provide, type HolderProvision } from '@/core/state/bloc_provider';
import type { AnyHolder } from '@/core/state/holder_scope';
import type { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import { StationListCubit } from '@/features/gas_stations/presentation/state/station_list_cubit';
import { SettingsRepositoryImpl } from '@/features/settings/data/repositories/settings_repository_impl';
import { ChosenFuelCubit } from '@/features/settings/presentation/state/chosen_fuel_cubit';
import { SettingsCubit } from '@/features/settings/presentation/state/settings_cubit';
import { capabilitiesSource } from '@/test/backend_capabilities';
import { heartProvisions } from '@/test/device_favorites';
import { MemoryPreferences } from './memory_preferences';
import { ScriptedAuthBloc } from './scripted_auth_bloc';
import { keys } from '@/injection_container';

/** Settings kept in these preferences, as on a device. */
export function settingsCubitOn(preferences: MemoryPreferences = new MemoryPreferences()) {
  return new SettingsCubit(new SettingsRepositoryImpl(preferences));
}

/**
 * The holders the stations list reads besides `StationsBloc`: settings and chosen fuel on
 * in-memory preferences, the list's choices, the backend's capabilities, a scripted `AuthBloc`.
 */
export function stationListHolders({
  capabilities = BackendCapabilities.none,
  preferences = new MemoryPreferences(),
  auth = new ScriptedAuthBloc(),
}: {
  capabilities?: BackendCapabilities;
  preferences?: MemoryPreferences;
  auth?: AuthBloc;
} = {}) {
  const settings = settingsCubitOn(preferences);
  const chosenFuel = new ChosenFuelCubit(settings);
  const list = new StationListCubit();
  const backend = new BackendCapabilitiesCubit(capabilitiesSource(capabilities));
  const providers: HolderProvision<AnyHolder>[] = [
    provide(keys.authBloc, () => auth),
    provide(keys.settingsCubit, () => settings),
    provide(keys.chosenFuelCubit, () => chosenFuel),
    provide(keys.stationListCubit, () => list),
    provide(keys.backendCapabilitiesCubit, () => backend),
    // The cards' favourite hearts, on the device.
    ...heartProvisions(),
  ];
  return { providers, settings, chosenFuel, list, backend, auth, preferences };
}
