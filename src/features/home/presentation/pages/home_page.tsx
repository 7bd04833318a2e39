import ElectricCarRounded from '@mui/icons-material/ElectricCarRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import LocalGasStationRounded from '@mui/icons-material/LocalGasStationRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/router/use_app_navigator';
import { useOverlayHistory } from '@/core/router/use_overlay_history';
import { useMessageBottomInset } from '@/core/utils/use_message_bottom_inset';
import { useReadBloc } from '@/core/state/use_bloc';
import { roleColor } from '@/core/theme/color_css';
import { FeaturePlaceholder } from '@/core/ui/molecules/feature_placeholder';
import { GasStationsPage } from '@/features/gas_stations/presentation/pages/gas_stations_page';
import { StationsBloc } from '@/features/gas_stations/presentation/state/stations_bloc';
import { fetchNearbyStationsAtDevice } from '@/features/gas_stations/presentation/state/stations_event';
import { CustomDrawer } from '@/features/home/presentation/components/custom_drawer';
import { ProfilePage } from '@/features/user/presentation/pages/profile_page';
import './home_page.css';

const TABS = [
  { label: 'Estaciones', Icon: LocalGasStationRounded },
  { label: 'Cargar', Icon: BoltRounded },
  { label: 'Perfil', Icon: PersonRounded },
] as const;

/** The main screen: stations, chargers (coming soon) and profile tabs, top bar and drawer. */
export function HomePage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const stations = useReadBloc(StationsBloc);
  // Built once with the screen and kept: hidden tabs keep their state and scroll position.
  const [tabs] = useState<readonly ReactNode[]>(() => [
    <GasStationsPage key="stations" />,
    <FeaturePlaceholder
      key="chargers"
      title="Cargadores Eléctricos"
      description="Estamos mapeando los puntos de carga ultra-rápida para tu próximo viaje."
      icon={ElectricCarRounded}
    />,
    <ProfilePage key="profile" />,
  ]);
  const drawer = useDrawer();
  const navigationBar = useRef<HTMLElement>(null);
  useMessageBottomInset(navigationBar);

  return (
    <div className="vl-home">
      <header className="vl-home__bar" style={{ background: roleColor('surface') }}>
        <IconButton
          aria-label="Abrir menú"
          onClick={drawer.open}
          sx={{ color: roleColor('onSurface') }}
        >
          <MenuRounded />
        </IconButton>
        <h1 className="vl-home__title" style={{ color: roleColor('onSurface') }}>
          Velora
        </h1>
        <IconButton
          aria-label="Actualizar"
          onClick={() => stations.add(fetchNearbyStationsAtDevice)}
          sx={{ color: roleColor('onSurfaceVariant') }}
        >
          <RefreshRounded />
        </IconButton>
      </header>
      <main className="vl-home__tabs">
        {tabs.map((tab, index) => (
          <section
            key={index}
            className="vl-home__tab"
            aria-label={TABS[index]?.label}
            data-visible={index === selectedIndex}
            inert={index !== selectedIndex}
          >
            {tab}
          </section>
        ))}
      </main>
      <BottomNavigation
        ref={navigationBar}
        component="nav"
        aria-label="Secciones"
        showLabels
        value={selectedIndex}
        onChange={(_event, index: number) => setSelectedIndex(index)}
        className="vl-home__nav"
        sx={{
          background: roleColor('surface'),
          '& .MuiBottomNavigationAction-root': {
            color: roleColor('onSurfaceVariant', 0.6),
            minWidth: 0,
          },
          '& .MuiBottomNavigationAction-root.Mui-selected': { color: roleColor('primary') },
          '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
            fontSize: '0.75rem',
          },
          '& .MuiBottomNavigationAction-label.Mui-selected': { fontWeight: 700 },
        }}
      >
        {TABS.map(({ label, Icon }, index) => (
          <BottomNavigationAction
            key={label}
            label={label}
            value={index}
            icon={<Icon />}
            aria-current={index === selectedIndex ? 'page' : undefined}
          />
        ))}
      </BottomNavigation>
      <SwipeableDrawer
        anchor="left"
        open={drawer.isOpen}
        onOpen={drawer.open}
        onClose={drawer.close}
        swipeAreaWidth={20}
        disableBackdropTransition
        ModalProps={{ keepMounted: false }}
        slotProps={{
          paper: { className: 'vl-home__drawer', role: 'dialog', 'aria-label': 'Menú principal' },
        }}
      >
        <CustomDrawer />
      </SwipeableDrawer>
    </div>
  );
}

/** The drawer's open state; while open it is one back step. */
function useDrawer() {
  const navigator = useAppNavigator();
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  useOverlayHistory(navigator, isOpen, close);
  return { isOpen, open, close };
}
