export const WELCOME = '/welcome';
export const LOGIN = '/login';
export const REGISTER = '/register';
export const HOME = '/home';
export const FAVORITES = '/favorites';

const AUTH_PATHS: ReadonlySet<string> = new Set([WELCOME, LOGIN, REGISTER]);
const ROUTE_PATHS: ReadonlySet<string> = new Set([WELCOME, LOGIN, REGISTER, HOME, FAVORITES]);

/**
 * The access rule, on a path (query and fragment already removed) and whether an access token
 * is stored: the location to go to instead, or `null` to show the requested one.
 * "/" is the default start location and stands for "/welcome". Trailing slashes are dropped
 * (the router would otherwise match "/login/" as "/login" behind the rule's back); letter case
 * counts, so "/Home" is an unknown path.
 */
export function guardRedirect(path: string, hasToken: boolean): string | null {
  const trimmed = path.replace(/\/+$/, '');
  const requested = trimmed === '' ? WELCOME : trimmed;
  let target: string;
  if (hasToken) target = AUTH_PATHS.has(requested) ? HOME : requested;
  else target = ROUTE_PATHS.has(requested) ? requested : WELCOME;
  return target === path ? null : target;
}
