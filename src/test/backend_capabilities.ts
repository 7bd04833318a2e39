import {
  BackendCapabilities,
  type BackendCapabilitiesSource,
} from '@/core/backend/backend_capabilities';

/** A backend that offers these extensions (and says where its prices come from, if given). */
export function capabilitiesWith(
  features: readonly string[],
  source: BackendCapabilities['source'] = null,
): BackendCapabilities {
  return new BackendCapabilities(new Set(features), source);
}

/** Where the repositories learn what the backend offers: at once, these extensions or these capabilities. */
export function capabilitiesSource(
  offered: readonly string[] | BackendCapabilities = BackendCapabilities.none,
): BackendCapabilitiesSource {
  const capabilities = offered instanceof BackendCapabilities ? offered : capabilitiesWith(offered);
  return { capabilities: () => Promise.resolve(capabilities) };
}
