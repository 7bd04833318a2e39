import type { ReactNode } from 'react';
import { RouteLocationContext } from '@/core/router/route_location';

/** Draws `children` as the screen shown at `address` (a path with its query or fragment). */
export function AtLocation({ address, children }: { address: string; children: ReactNode }) {
  const url = new URL(address, 'http://velora.invalid');
  return (
    <RouteLocationContext.Provider
      value={{ pathname: url.pathname, search: url.search, hash: url.hash, key: 'test' }}
    >
      {children}
    </RouteLocationContext.Provider>
  );
}
