/**
 * The names `GET /api/meta` answers with. The backend that says them and the app that reads them
 * both take them from here, so neither can offer or look for a name the other does not know.
 */

/** The extensions a backend may offer beyond the eight base requests. */
export const BACKEND_FEATURES = [
  'history',
  'sort',
  'places',
  'area',
  'favorites',
  'logout',
  'alerts',
  'push',
] as const;

export type BackendFeature = (typeof BACKEND_FEATURES)[number];

/** Where a backend's prices come from. */
export const PRICE_SOURCE_KINDS = ['official', 'sample', 'file'] as const;

export type PriceSourceKind = (typeof PRICE_SOURCE_KINDS)[number];
