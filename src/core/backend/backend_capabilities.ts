import type { BackendFeature, PriceSourceKind } from './meta_vocabulary';

export type { BackendFeature, PriceSourceKind } from './meta_vocabulary';

/** Where the backend's prices come from and when they were taken. */
export interface PriceSource {
  readonly kind: PriceSourceKind;
  /** Null when the backend does not know (example data). */
  readonly updatedAt: Date | null;
  readonly attribution: string;
}

/** What the backend said about itself; a backend that says nothing offers no extension. */
export class BackendCapabilities {
  static readonly none = new BackendCapabilities(new Set(), null);

  constructor(
    private readonly _features: ReadonlySet<string>,
    readonly source: PriceSource | null,
  ) {}

  has(feature: BackendFeature): boolean {
    return this._features.has(feature);
  }
}

/**
 * Finds out once what the backend offers. Never fails: a backend without `/api/meta`, or one that
 * cannot be reached, offers nothing (an unreachable one is asked again next time).
 */
export interface BackendCapabilitiesSource {
  capabilities(): Promise<BackendCapabilities>;
}
