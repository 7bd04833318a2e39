import { useSyncExternalStore } from 'react';
import { RouteErrorBoundary } from './route_error_boundary';
import { RouteErrorPage } from './route_error_page';
import { RouteLocationContext } from './route_location';
import type { StackRouter } from './stack_router';

/**
 * The screen of the router's current location, with that location in context (for screens that
 * read their query); nothing until the start location is decided.
 */
export function RoutedScreens({ router }: { router: StackRouter }) {
  const state = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.state,
  );
  const { location, view } = state;
  if (view === null) return null;
  return (
    <RouteLocationContext.Provider value={location}>
      <RouteErrorBoundary resetKey={location.key}>
        {view.kind === 'screen' ? <view.Component /> : <RouteErrorPage />}
      </RouteErrorBoundary>
    </RouteLocationContext.Provider>
  );
}
