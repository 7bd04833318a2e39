import { StyledEngineProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * Puts the component library's styles (its base styles, `sx` and `styled`) in the cascade layer
 * `mui`, below our own unlayered styles: ours win whatever order the two reach the page in, which
 * depends on the screen the app starts on. The layer order is declared first thing in
 * index.html.
 */
export function ComponentLibraryStyles({ children }: { children?: ReactNode }) {
  return <StyledEngineProvider enableCssLayer>{children}</StyledEngineProvider>;
}
