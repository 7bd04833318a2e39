import { createContext, useContext } from 'react';
import { AppTheme, type AppThemeData } from './app_theme';

/** The theme in use, as chosen by the root; the light theme outside of it. */
export const AppThemeContext = createContext<AppThemeData>(AppTheme.lightTheme);

export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}
