import type { BackendFeature, PriceSourceKind } from '../../src/core/backend/meta_vocabulary.ts';

/** Where the served prices come from, as `/api/meta` tells it. */
export interface DataSourceInfo {
  readonly kind: PriceSourceKind;
  /** When the served data were taken (UTC ISO 8601), or null when unknown. */
  readonly updatedAt: string | null;
  readonly attribution: string;
}

export const sampleDataSource: DataSourceInfo = {
  kind: 'sample',
  updatedAt: null,
  attribution:
    'Precios de ejemplo: datos inventados para probar la aplicación, no son precios reales.',
};

/**
 * The extensions registered by the route modules, in the order they registered. The app asks
 * `GET /api/meta` which are present and hides whatever is missing.
 */
export class BackendFeatures {
  private readonly present = new Set<BackendFeature>();

  add(feature: BackendFeature): void {
    this.present.add(feature);
  }

  list(): BackendFeature[] {
    return [...this.present];
  }
}
