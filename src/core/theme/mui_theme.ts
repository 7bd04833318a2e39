import { createTheme, type Theme } from '@mui/material/styles';
import type { AppThemeData } from './app_theme';
import { argbColor } from './color_css';

/**
 * The component library's theme for an app theme: the scheme's roles as its palette (all of
 * them, under `palette.md`), the page background, and the button and drawer settings. With
 * `reducedMotion` its components (drawers, sheets, switches) change state without moving.
 */
export function buildMuiTheme(
  theme: AppThemeData,
  { reducedMotion = false }: { reducedMotion?: boolean } = {},
): Theme {
  const c = (role: keyof AppThemeData['colorScheme']) => argbColor(theme.colorScheme[role]);
  const md = Object.fromEntries(
    Object.keys(theme.colorScheme).map((role) => [
      role,
      c(role as keyof AppThemeData['colorScheme']),
    ]),
  );
  const button = theme.primaryButton;
  return createTheme({
    palette: {
      mode: theme.brightness,
      primary: { main: c('primary'), contrastText: c('onPrimary') },
      secondary: { main: c('secondary'), contrastText: c('onSecondary') },
      error: { main: c('error'), contrastText: c('onError') },
      background: { default: argbColor(theme.pageBackground), paper: c('surface') },
      text: { primary: c('onSurface'), secondary: c('onSurfaceVariant') },
      divider: c('outlineVariant'),
      md,
    },
    typography: { fontFamily: 'Roboto, system-ui, sans-serif', button: { textTransform: 'none' } },
    shape: { borderRadius: 12 },
    ...(reducedMotion ? { transitions: { create: () => 'none' } } : {}),
    components: {
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: {
            backgroundColor: argbColor(button.background),
            color: argbColor(button.foreground),
            minHeight: button.minHeight,
            width: '100%',
            borderRadius: button.radius,
            boxShadow: 'none',
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            backgroundColor: argbColor(theme.drawer.background),
            backgroundImage: 'none',
            borderTopRightRadius: theme.drawer.topRightRadius,
            borderBottomRightRadius: theme.drawer.bottomRightRadius,
          },
        },
      },
    },
  });
}

declare module '@mui/material/styles' {
  interface Palette {
    /** Every Material Design 3 colour role of the scheme, as CSS colours. */
    md: Record<string, string>;
  }
  interface PaletteOptions {
    md?: Record<string, string>;
  }
}
