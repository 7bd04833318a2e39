import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppNavigator } from './app_navigator';

export const AppNavigatorContext = createContext<AppNavigator | null>(null);

/** The navigator of the running app, for event handlers; the view redraws when `canGoBack` changes. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error('useAppNavigator needs the app root above it');
  useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.canGoBack,
  );
  return navigator;
}
