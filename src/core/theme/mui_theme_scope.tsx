import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { useAppTheme } from './app_theme_context';
import { ComponentLibraryStyles } from './component_library_styles';
import { buildMuiTheme } from './mui_theme';
import { useReducedMotion } from './use_reduced_motion';

/** The component library's theme for the views below, following the app theme in use. */
export function MuiThemeScope({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  const reducedMotion = useReducedMotion();
  const muiTheme = useMemo(() => buildMuiTheme(theme, { reducedMotion }), [theme, reducedMotion]);
  return (
    <ComponentLibraryStyles>
      <ThemeProvider theme={muiTheme}>{children}</ThemeProvider>
    </ComponentLibraryStyles>
  );
}

/** A screen wrapped in `MuiThemeScope` (for route modules loaded with the library). */
export function withMuiTheme(Screen: ComponentType): ComponentType {
  function Themed() {
    return (
      <MuiThemeScope>
        <Screen />
      </MuiThemeScope>
    );
  }
  Themed.displayName = `withMuiTheme(${Screen.displayName ?? Screen.name})`;
  return Themed;
}
