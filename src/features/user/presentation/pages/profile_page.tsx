/*
 * Draws the profile tab from the states of three holders and sends the user's changes back to
 * them. The auth state decides between a signed-in user and a guest, the user state marks the row
 * or avatar being saved, and the backend capabilities decide where the notifications row leads. A
 * finished save does not alter the shown data directly: the success listener adds `AppStarted` to
 * the auth bloc, and name, fuel and photo are drawn from the auth state that follows. The edit
 * sheets, routes and snack bars go through the same `place`.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import LocalGasStationRounded from '@mui/icons-material/LocalGasStationRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import Switch from '@mui/material/Switch';
import { useEffect } from 'react';
import { RoutePaths } from '@/core/router/screens';
import { useBlocListener, useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { useAppTheme } from '@/core/theme/app_theme_context';
import { UiUtils } from '@/core/utils/ui_utils';
import { useUiPlace } from '@/core/utils/ui_place';
import { AppStarted } from '@/features/auth/presentation/state/auth_event';
import { AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import { UserError, UserLoading, UserSuccess } from '@/features/user/presentation/state/user_state';
import { preferredFuelText } from '@/features/user/presentation/components/preferred_fuel_text';
import { ProfileAvatarHeader } from '@/features/user/presentation/components/profile_avatar_header';
import { ProfileModals } from '@/features/user/presentation/components/profile_modals';
import { ProfileOptionTile } from '@/features/user/presentation/components/profile_option_tile';
import './profile_page.css';
import { keys } from '@/injection_container';

/** The profile tab: who is signed in, and the settings rows. A guest sees placeholders. */
export function ProfilePage() {
  const authState = useBlocState(keys.authBloc);
  // The instance is needed beside its state, both to add events and to read `fuelTypes`, which is
  // taken from the bloc during render and turned into the text of the fuel row.
  const authBloc = useReadBloc(keys.authBloc);
  const themeCubit = useReadBloc(keys.themeCubit);
  // Taken from the theme in force, not from the cubit's mode, because that mode can also be
  // 'system', while the switch needs a plain on or off.
  const isDark = useAppTheme().brightness === 'dark';
  const place = useUiPlace();
  // What is being saved, shown on its row until the backend answers.
  const userState = useBlocState(keys.userBloc);
  // 'favorite' is also a possible change, but no row below compares against it, so marking a
  // station leaves this page without a busy row.
  const saving = userState instanceof UserLoading ? userState.change : null;
  const capabilitiesCubit = useReadBloc(keys.backendCapabilitiesCubit);
  // The notifications row is drawn either way; this only chooses whether a tap opens the alerts
  // route or tells the user that the feature is not available.
  const hasAlerts = useBlocState(keys.backendCapabilitiesCubit).has('alerts');
  // The load starts after the first render and is not awaited. Its outcome reaches the page
  // through the cubit's state read above, so until then `hasAlerts` reflects whatever the cubit
  // already holds.
  useEffect(() => {
    void capabilitiesCubit.load();
  }, [capabilitiesCubit]);

  // Messages belong in a listener and not in the render body, where a later re-render for another
  // reason would show the same one again. Loading and favourite states pass through without
  // effect.
  useBlocListener(keys.userBloc, (state) => {
    if (state instanceof UserSuccess) {
      UiUtils.showSnackBar(place, state.message);
      // The success state holds a message and perhaps a photo address, but no user. Without this
      // event the page would keep showing the old name, fuel or photo after a save.
      authBloc.add(new AppStarted());
    } else if (state instanceof UserError) {
      UiUtils.showSnackBar(place, state.message, { isError: true });
    }
  });

  // Whatever auth state is not `AuthSuccess` counts as a guest here, not just a signed-out one.
  const user = authState instanceof AuthSuccess ? authState.user : null;
  const isGuest = user === null;
  // `??` replaces only null and undefined, so a user whose name is an empty string is shown with
  // that empty name, not as a guest.
  const displayName = user?.name ?? 'Invitado';
  const subtitle = user?.email ?? 'Inicia sesión para ver más';
  // The address also serves as the header's React key: when it changes, or goes from none to one,
  // a new header is mounted and the old one's local state is dropped.
  const photoUrl = user?.profilePictureUrl ?? null;

  return (
    <div className="vl-profile">
      <ProfileAvatarHeader
        key={photoUrl ?? 'no-image'}
        name={displayName}
        subtitle={subtitle}
        photoUrl={photoUrl}
        isGuest={isGuest}
        isUploading={saving === 'photo'}
      />
      <div className="vl-profile__settings">
        <section>
          <div className="vl-profile__section-header">
            {UiUtils.sectionHeader(place, 'Mi Configuración')}
          </div>
          <ul className="vl-profile__rows">
            <ProfileOptionTile
              icon={<PersonOutlineRounded />}
              title="Información Personal"
              subtitle={displayName}
              isBusy={saving === 'name'}
              onTap={() => {
                // Besides making the row inert for a guest, the check keeps the placeholder
                // 'Invitado' from reaching the editor as if it were a name.
                if (!isGuest) ProfileModals.showEditName(place, displayName);
              }}
            />
            <ProfileOptionTile
              icon={<LocalGasStationRounded />}
              title="Combustible Preferido"
              subtitle={preferredFuelText(user, authBloc.fuelTypes)}
              isBusy={saving === 'fuel'}
              onTap={() => {
                // The picker is given the displayed name too, so the guest check matters here for
                // the same reason as on the name row.
                if (!isGuest) ProfileModals.showFuelPicker(place, displayName);
              }}
            />
            <ProfileOptionTile
              icon={<FavoriteBorderRounded />}
              title="Mis Gasolineras Favoritas"
              subtitle="Acceso rápido a tus ahorros"
              onTap={() => place.navigator.push('/favorites')}
            />
          </ul>
        </section>
        <section className="vl-profile__second-section">
          <div className="vl-profile__section-header">
            {UiUtils.sectionHeader(place, 'Seguridad y App')}
          </div>
          <ul className="vl-profile__rows">
            <ProfileOptionTile
              icon={<NotificationsNoneRounded />}
              title="Notificaciones"
              onTap={() =>
                hasAlerts
                  ? place.navigator.push(RoutePaths.alerts)
                  : UiUtils.showFeatureNotAvailable(place)
              }
            />
            <ProfileOptionTile
              icon={<PaletteOutlined />}
              title="Apariencia"
              subtitle={isDark ? 'Oscuro activado' : 'Claro activado'}
              trailing={
                <Switch
                  checked={isDark}
                  onChange={(_event, checked) => themeCubit.toggleTheme(checked)}
                  slotProps={{ input: { role: 'switch', 'aria-label': 'Apariencia' } }}
                />
              }
            />
          </ul>
        </section>
      </div>
    </div>
  );
}
