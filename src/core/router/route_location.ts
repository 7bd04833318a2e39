import { createContext, useContext, useMemo } from 'react';
import type { RouteLocation } from './stack_router';

export const RouteLocationContext = createContext<RouteLocation | null>(null);

/** The location the shown screen was opened at. */
export function useRouteLocation(): RouteLocation {
  const location = useContext(RouteLocationContext);
  if (!location) throw new Error('useRouteLocation needs a routed screen above it');
  return location;
}

/** The query of the shown screen's location; a new object only when the query changes. */
export function useQueryParams(): URLSearchParams {
  const { search } = useRouteLocation();
  return useMemo(() => new URLSearchParams(search), [search]);
}
