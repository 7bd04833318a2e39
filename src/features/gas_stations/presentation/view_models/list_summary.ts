import type { PriceSource } from '@/core/backend/backend_capabilities';
import { relativeAgeText } from '@/core/utils/relative_age';

/** "257 gasolineras en 5 km". */
export function resultsCountText(totalCount: number, radiusKm: number): string {
  const noun = totalCount === 1 ? 'gasolinera' : 'gasolineras';
  return `${totalCount} ${noun} en ${radiusKm} km`;
}

/** Where the prices come from and how old the data are; null when the backend did not say. */
export function priceSourceText(source: PriceSource | null, nowMs: number): string | null {
  if (source === null) return null;
  if (source.kind === 'sample') return 'Precios de ejemplo, no son reales';
  const origin = source.kind === 'official' ? 'Precios oficiales' : 'Precios de un archivo';
  if (source.updatedAt === null) return origin;
  return `${origin}, datos de ${relativeAgeText(source.updatedAt.getTime(), nowMs)}`;
}
