import { Activity, useSyncExternalStore } from 'react';
import { RouteErrorBoundary } from './route_error_boundary';
import { RouteErrorPage } from './route_error_page';
import { RouteLocationContext } from './route_location';
import type { StackRouter } from './stack_router';

/**
 * The screen of the router's current location, with that location in context (for screens that
 * read their query). Until the start location is decided: nothing, or the router's preview,
 * hidden, in the place the screen will take, so that it is kept if the screen is the same.
 */
export function RoutedScreens({ router }: { router: StackRouter }) {
  const state = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.state,
  );
  const { location, view, preview } = state;
  const Screen = view === null ? preview : view.kind === 'screen' ? view.Component : null;
  if (view === null && Screen === null) return null;
  return (
    <Activity mode={view === null ? 'hidden' : 'visible'}>
      <RouteLocationContext.Provider value={location}>
        <RouteErrorBoundary resetKey={location.key}>
          {Screen ? <Screen /> : <RouteErrorPage />}
        </RouteErrorBoundary>
      </RouteLocationContext.Provider>
    </Activity>
  );
}
