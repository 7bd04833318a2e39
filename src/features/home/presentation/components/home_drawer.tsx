import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { MuiThemeScope } from '@/core/theme/mui_theme_scope';
import { CustomDrawer } from './custom_drawer';

/**
 * The home screen's side menu, with the component library it is drawn with: a chunk of its own,
 * loaded after the first card (for the swipe from the edge) or at the first tap on the menu.
 */
export function HomeDrawer({
  isOpen,
  onOpen,
  onClose,
}: {
  isOpen: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  return (
    <MuiThemeScope>
      <SwipeableDrawer
        anchor="left"
        open={isOpen}
        onOpen={onOpen}
        onClose={onClose}
        swipeAreaWidth={20}
        disableBackdropTransition
        ModalProps={{ keepMounted: false }}
        slotProps={{
          paper: { className: 'vl-home__drawer', role: 'dialog', 'aria-label': 'Menú principal' },
        }}
      >
        <CustomDrawer />
      </SwipeableDrawer>
    </MuiThemeScope>
  );
}
