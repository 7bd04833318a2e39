import { startTransition, useEffect } from 'react';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { useBlocState, useReadBloc } from '@/core/state/use_bloc';
import { roleColor } from '@/core/theme/color_css';
import { DrawerItem } from '@/core/ui/molecules/drawer_item';
import { CustomDrawerHeader } from '@/core/ui/organisms/custom_drawer_header';
import { LogoutRequested } from '@/features/auth/presentation/state/auth_event';
import { AuthSuccess } from '@/features/auth/presentation/state/auth_state';
import './custom_drawer.css';
import { preloadScreen } from '@/core/router/app_routes';
import { RoutePaths } from '@/core/router/screens';
import { keys } from '@/injection_container';

/** The drawer's content: who is signed in, a short menu and the session button. */
export function CustomDrawer() {
  const state = useBlocState(keys.authBloc);
  const navigator = useAppNavigator();
  const user = state instanceof AuthSuccess ? state.user : null;
  // The map is the likely next screen of an open drawer: its code starts coming now.
  useEffect(() => preloadScreen(RoutePaths.map), []);
  // Pushing closes the drawer first, so back returns to the home screen. That closing is drawn
  // only if home is still shown once the other screen's turn has come: it is not drawn on the way.
  const open = (path: (typeof RoutePaths)['map' | 'favorites' | 'settings']) =>
    startTransition(() => navigator.push(path));

  return (
    <div className="vl-drawer">
      {user ? (
        <CustomDrawerHeader
          title={user.name}
          subtitle={user.email}
          isGuest={false}
          photoUrl={user.profilePictureUrl ?? undefined}
        />
      ) : (
        <CustomDrawerHeader title="Invitado" subtitle="Explorando Velora" isGuest />
      )}
      <div style={{ height: 16 }} />
      <nav className="vl-drawer__list" aria-label="Menú">
        <_SectionTitle title="Navegación" />
        <DrawerItem icon={HomeRounded} title="Inicio" onTap={() => navigator.back()} />
        <DrawerItem
          icon={MapRounded}
          title="Mapa de Estaciones"
          onTap={() => open(RoutePaths.map)}
        />
        <div style={{ height: 24 }} />
        <_SectionTitle title="Preferencias" />
        <DrawerItem
          icon={FavoriteRounded}
          title="Mis Favoritos"
          onTap={() => open(RoutePaths.favorites)}
        />
        <DrawerItem
          icon={SettingsRounded}
          title="Ajustes"
          onTap={() => open(RoutePaths.settings)}
        />
      </nav>
      <div className="vl-drawer__session">
        <_SessionButton isGuest={user === null} />
      </div>
    </div>
  );
}

const _SessionButton = function SessionButton({ isGuest }: { isGuest: boolean }) {
  const auth = useReadBloc(keys.authBloc);
  const navigator = useAppNavigator();
  if (isGuest) {
    return (
      <DrawerItem
        icon={LoginRounded}
        title="Iniciar Sesión"
        color={roleColor('primary')}
        onTap={() => navigator.go(RoutePaths.welcome)}
      />
    );
  }
  return (
    <DrawerItem
      icon={LogoutRounded}
      title="Cerrar Sesión"
      color={roleColor('error')}
      onTap={() => {
        // After the removal of the tokens, which the guard reads, and nothing else: a slow
        // request still running must not hold the user here.
        void auth.addAndWait(new LogoutRequested()).then(() => navigator.go(RoutePaths.welcome));
      }}
    />
  );
};

function _SectionTitle({ title }: { title: string }) {
  return (
    <h2 className="vl-drawer__section" style={{ color: roleColor('onSurfaceVariant', 0.8) }}>
      {title.toUpperCase()}
    </h2>
  );
}
