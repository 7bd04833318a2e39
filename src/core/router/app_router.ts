import {
  createBrowserRouter,
  createContext,
  redirect,
  replace,
  RouterContextProvider,
  type MiddlewareFunction,
  type DataRouter,
} from 'react-router';
import type { AppNavigator } from './app_navigator';
import { createAppRoutes } from './app_routes';
import { BrowserStackNavigator, type NavigationIntent } from './browser_stack_navigator';
import { guardRedirect } from './guard';
import { GuardPasses } from './guard_passes';

/** Reads the stored access token: `null` when there is none (an empty text is a token). */
export type TokenReader = () => Promise<string | null>;

export interface AppRouter {
  readonly router: DataRouter;
  readonly navigator: AppNavigator;
  readonly passes: GuardPasses;
}

const intentContext = createContext<NavigationIntent>('platform');

/**
 * The access guard: before every navigation but a back step, reads the token (nothing is
 * cached) and sends the navigation elsewhere by the rule of `guardRedirect`. A pushed location
 * that is sent elsewhere is pushed; anything else is replaced, so a redirect never leaves the
 * refused location in the history.
 */
export function createGuard(
  readToken: TokenReader,
  passes: GuardPasses = new GuardPasses(),
): MiddlewareFunction {
  return async ({ request, context }) => {
    const intent = context.get(intentContext);
    if (intent === 'back') return;
    const { pathname } = new URL(request.url);
    const token = await readToken();
    const target = guardRedirect(pathname, token !== null);
    if (target !== null) throw intent === 'push' ? redirect(target) : replace(target);
    passes.pass(pathname);
  };
}

/** Builds the route table on the browser's history, with its navigator. */
export function createAppRouter(
  readToken: TokenReader,
  window: Window = globalThis.window,
): AppRouter {
  // The navigator listens to the history before the router does (see BrowserStackNavigator).
  const navigator = new BrowserStackNavigator(window);
  const passes = new GuardPasses();
  const router = createBrowserRouter(createAppRoutes(createGuard(readToken, passes)), {
    window,
    getContext: () => {
      const context = new RouterContextProvider();
      context.set(intentContext, navigator.takeIntent());
      return context;
    },
  });
  navigator.attach(router);
  return { router, navigator, passes };
}
