import { RoutePaths, SCREENS, START_PATH, type Screen } from './screens';

const screens: readonly Screen[] = Object.values(SCREENS);
const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set(
  screens.filter((s) => s.signedOutOnly).map((s) => s.path),
);
const ROUTE_PATHS: ReadonlySet<string> = new Set(screens.map((s) => s.path));

/**
 * The access rule, on a path (query and fragment already removed) and whether an access token
 * is stored: the location to go to instead, or `null` to show the requested one.
 * "/" is the default start location and stands for the welcome screen. Trailing slashes are
 * dropped (the router would otherwise match "/login/" as "/login" behind the rule's back);
 * letter case counts, so "/Home" is an unknown path.
 */
export function guardRedirect(path: string, hasToken: boolean): string | null {
  const trimmed = path.replace(/\/+$/, '');
  const requested = trimmed === '' ? START_PATH : trimmed;
  let target: string;
  if (hasToken) target = SIGNED_OUT_PATHS.has(requested) ? RoutePaths.home : requested;
  else target = ROUTE_PATHS.has(requested) ? requested : START_PATH;
  return target === path ? null : target;
}
