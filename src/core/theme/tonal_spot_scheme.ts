import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { COLOR_ROLES, type ColorRole, type ColorScheme } from './color_scheme';

/**
 * The Material Design 3 tonal-spot scheme of a seed, role by role, as ARGB numbers. Only the
 * generator script and its test use this: the app ships the precomputed result, which saves
 * the colour library from the first screen's bundle.
 */
export function tonalSpotScheme(seedArgb: number, isDark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), isDark, 0);
  const colors = MaterialDynamicColors as unknown as Record<
    ColorRole,
    { getArgb(s: SchemeTonalSpot): number }
  >;
  const entries = COLOR_ROLES.map((role) => [role, colors[role].getArgb(scheme) >>> 0] as const);
  return Object.fromEntries(entries) as ColorScheme;
}
