import { useMemo, useSyncExternalStore } from 'react';
import { createPath, Router, type Navigator, type To } from 'react-router';
import { RouteErrorBoundary } from './route_error_boundary';
import { RouteErrorPage } from './route_error_page';
import type { StackRouter } from './stack_router';

const href = (to: To) => (typeof to === 'string' ? to : createPath(to));

/**
 * The screen of the router's current location, inside react-router's location context (for
 * screens that read the query or link elsewhere); nothing until the start location is decided.
 */
export function RoutedScreens({ router }: { router: StackRouter }) {
  const state = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.state,
  );
  const navigator = useMemo<Navigator>(
    () => ({
      createHref: href,
      go: (delta) => window.history.go(delta),
      push: (to) => void router.navigate(href(to)),
      replace: (to) => void router.navigate(href(to), { replace: true }),
    }),
    [router],
  );
  const { location, view } = state;
  if (view === null) return null;
  return (
    <Router location={location} navigationType={state.historyAction as never} navigator={navigator}>
      <RouteErrorBoundary resetKey={location.key}>
        {view.kind === 'screen' ? <view.Component /> : <RouteErrorPage />}
      </RouteErrorBoundary>
    </Router>
  );
}
