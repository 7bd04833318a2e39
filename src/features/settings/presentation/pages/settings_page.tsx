/*
 * Draws the settings screen from app-wide cubits and holds no state of its own. A pick goes to the
 * settings or theme cubit, and the state it emits comes back through useBlocState, which redraws
 * the page with the new selection. The fuel list and the profile's fuel come from the auth bloc.
 * The price attribution comes from the backend capabilities, which are requested once the page has
 * mounted.
 */
import { useEffect, type ReactNode } from 'react';
import { appVersion } from '@/core/config/app_version';
import { RoutePaths } from '@/core/router/screens';
import { AppBackButton } from '@/core/router/back_button';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { roleColor } from '@/core/theme/color_css';
import type { ThemeMode } from '@/core/theme/theme_mode';
import { ScreenTopBar } from '@/core/ui/molecules/screen_top_bar';
import { UiUtils } from '@/core/utils/ui_utils';
import { useUiPlace } from '@/core/utils/ui_place';
import { AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import type { StationOrder } from '@/features/gas_stations/domain/entities/station_order';
import { SEARCH_RADII_KM } from '@/features/settings/domain/entities/app_settings';
import { SettingsChoiceGroup } from '@/features/settings/presentation/components/settings_choice_group';
import { SettingsFuelSelect } from '@/features/settings/presentation/components/settings_fuel_select';
import './settings_page.css';
import { keys } from '@/injection_container';

/**
 * Kept outside the component, so each redraw passes on the same array; the ThemeMode type makes
 * the compiler reject an entry that is not a theme mode.
 */
const APPEARANCES: readonly { value: ThemeMode; label: string }[] = [
  { value: 'light', label: 'Claro' },
  { value: 'dark', label: 'Oscuro' },
  { value: 'system', label: 'Según el dispositivo' },
];

const ORDERS: readonly { value: StationOrder; label: string }[] = [
  { value: 'distance', label: 'Distancia' },
  { value: 'price', label: 'Precio' },
];

/** "Ajustes": search, appearance and about; kept on this device, open to guests and users. */
export function SettingsPage() {
  const settingsCubit = useReadBloc(keys.settingsCubit);
  const settings = useBlocState(keys.settingsCubit);
  const themeCubit = useReadBloc(keys.themeCubit);
  const themeMode = useBlocState(keys.themeCubit);
  const authState = useBlocState(keys.authBloc);
  // Taken from the bloc itself and not from its state, so the list is read anew at each redraw,
  // such as the one a new auth state causes.
  const fuelTypes = useReadBloc(keys.authBloc).fuelTypes;
  const capabilitiesCubit = useReadBloc(keys.backendCapabilitiesCubit);
  const capabilities = useBlocState(keys.backendCapabilitiesCubit);
  // Loading starts after the first drawing, so the page appears without waiting for the backend;
  // the promise is dropped on purpose with void, and the result arrives through the capabilities
  // state.
  useEffect(() => {
    void capabilitiesCubit.load();
  }, [capabilitiesCubit]);

  const user = authState instanceof AuthSuccess ? authState.user : null;
  // Null when nobody is signed in, when the user has no preferred fuel, or when the list lacks its
  // id. With a preferred id of 3 and no fuel 3 in the list, the note below falls back to its
  // general text instead of naming an empty fuel.
  const profileFuel =
    user?.preferredFuelTypeId != null
      ? (fuelTypes.find((fuel) => fuel.id === user.preferredFuelTypeId)?.name ?? null)
      : null;
  // The general sentence stands in while no source is known, so the paragraph is not left empty.
  const attribution =
    capabilities.source?.attribution ?? 'Los precios proceden del servidor de la aplicación.';

  return (
    <div className="vl-settings">
      <ScreenTopBar title="Ajustes" leading={<AppBackButton fallback={RoutePaths.home} />} />
      <main className="vl-settings__content">
        <_Section title="Búsqueda">
          <SettingsChoiceGroup
            title="Radio de búsqueda"
            choices={SEARCH_RADII_KM.map((km) => ({ value: km, label: `${km} km` }))}
            selected={settings.radiusKm}
            onSelect={(km) => settingsCubit.setRadius(km)}
          />
          <SettingsChoiceGroup
            title="Orden por defecto"
            note="El orden por precio se aplica cuando hay un combustible elegido."
            choices={ORDERS}
            selected={settings.defaultOrder}
            onSelect={(order) => settingsCubit.setDefaultOrder(order)}
          />
          <SettingsFuelSelect
            note={
              profileFuel !== null
                ? `Con tu sesión iniciada manda el de tu perfil: ${profileFuel}.`
                : 'El combustible que destacan la lista y sus precios.'
            }
            fuels={fuelTypes}
            selected={settings.guestFuelId}
            onSelect={(fuelId) => settingsCubit.setGuestFuel(fuelId)}
          />
        </_Section>
        <_Section title="Apariencia">
          <SettingsChoiceGroup
            title="Tema"
            choices={APPEARANCES}
            selected={themeMode}
            onSelect={(mode) => themeCubit.setMode(mode)}
          />
        </_Section>
        <_Section title="Acerca de">
          <div className="vl-settings__about" style={{ color: roleColor('onSurface') }}>
            <p>
              <strong>Velora</strong> · versión {appVersion}
            </p>
            <p style={{ color: roleColor('onSurfaceVariant') }}>{attribution}</p>
          </div>
        </_Section>
      </main>
    </div>
  );
}

/**
 * Declared after SettingsPage, yet ready in time, because the page looks it up only when it is
 * drawn. It calls a hook, so it must be used as an element and not called as a plain function.
 */
const _Section = function Section({ title, children }: { title: string; children: ReactNode }) {
  const place = useUiPlace();
  return (
    <section aria-label={title}>
      <div className="vl-settings__section-header">{UiUtils.sectionHeader(place, title)}</div>
      {children}
    </section>
  );
};
