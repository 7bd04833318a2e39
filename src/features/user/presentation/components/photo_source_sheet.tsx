import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { ImageSource } from '@/core/platform/image_picker';
import type { AppNavigator } from '@/core/router/app_navigator';
import { useOverlayHistory } from '@/core/router/use_overlay_history';
import { roleColor } from '@/core/theme/color_css';

export interface PhotoSourceSheetProps {
  readonly open: boolean;
  /** Called once per opening: the chosen source, or `null` when dismissed. */
  readonly onClose: (source: ImageSource | null) => void;
  /** Back (the browser's or the phone's) dismisses the open sheet. */
  readonly navigator: AppNavigator;
}

const choices: readonly { source: ImageSource; label: string; icon: ReactNode }[] = [
  { source: 'camera', label: 'Tomar Foto', icon: <PhotoCameraRounded /> },
  { source: 'gallery', label: 'Elegir de Galería', icon: <PhotoLibraryRounded /> },
];

/** The bottom sheet that asks where the new profile photo comes from. */
export function PhotoSourceSheet({ open, onClose, navigator }: PhotoSourceSheetProps) {
  useOverlayHistory(navigator, open, () => onClose(null));

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          'aria-label': 'Foto de perfil',
          role: 'dialog',
          sx: {
            borderTopLeftRadius: 32,
            borderTopRightRadius: 32,
            borderBottomLeftRadius: 0,
            borderBottomRightRadius: 0,
            bgcolor: roleColor('surface'),
            color: roleColor('onSurface'),
            backgroundImage: 'none',
            pt: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: '2px',
          bgcolor: roleColor('outlineVariant'),
          mb: 1,
        }}
      />
      <List sx={{ px: 1 }}>
        {choices.map(({ source, label, icon }) => (
          <ListItem key={source} disablePadding>
            <ListItemButton
              onClick={() => onClose(source)}
              sx={{ borderRadius: '16px', minHeight: 56 }}
            >
              <ListItemIcon sx={{ color: roleColor('primary') }}>{icon}</ListItemIcon>
              <ListItemText
                primary={label}
                slotProps={{ primary: { sx: { fontSize: '1rem', fontWeight: 500 } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}
