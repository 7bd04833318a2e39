import type { AppNavigator } from './app_navigator';
import { resolveScreen } from './app_routes';
import { BrowserStackNavigator } from './browser_stack_navigator';
import { guardRedirect } from './guard';
import { GuardPasses } from './guard_passes';
import { StackRouter, type NavigationCheck } from './stack_router';

/** Reads the stored access token: `null` when there is none (an empty text is a token). */
export type TokenReader = () => Promise<string | null>;

export interface AppRouter {
  readonly router: StackRouter;
  readonly navigator: AppNavigator;
  readonly passes: GuardPasses;
}

/**
 * The access guard: before every navigation but a back step, reads the token (nothing is
 * cached) and sends the navigation elsewhere by the rule of `guardRedirect`.
 */
export function createGuard(
  readToken: TokenReader,
  passes: GuardPasses = new GuardPasses(),
): NavigationCheck {
  return async (pathname, intent) => {
    if (intent === 'back') return null;
    const token = await readToken();
    const target = guardRedirect(pathname, token !== null);
    if (target === null) passes.pass(pathname);
    return target;
  };
}

/** Builds the route table on the browser's history, with its navigator, and starts it. */
export function createAppRouter(
  readToken: TokenReader,
  window: Window = globalThis.window,
): AppRouter {
  // The navigator listens to the history before the router does (see BrowserStackNavigator).
  const navigator = new BrowserStackNavigator(window);
  const passes = new GuardPasses();
  const router = new StackRouter(window, createGuard(readToken, passes), resolveScreen, () =>
    navigator.takeIntent(),
  );
  navigator.attach(router);
  router.initialize();
  return { router, navigator, passes };
}
