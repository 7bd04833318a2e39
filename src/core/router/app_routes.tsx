import type { ComponentType } from 'react';
import { Outlet, type MiddlewareFunction, type RouteObject } from 'react-router';
import { NotFoundPage } from './not_found_page';
import { RouteErrorPage } from './route_error_page';

type PageModule = Promise<Record<string, ComponentType>>;

/**
 * A screen loaded with its route. Screens drawn with the component library get its theme
 * provider around them; the welcome screen does not, which keeps the library off the first
 * screen.
 */
function screen(load: () => PageModule, name: string, withComponentLibrary: boolean) {
  return async (): Promise<ComponentType> => {
    if (!withComponentLibrary) return pick(await load(), name);
    const [page, { withMuiTheme }] = await Promise.all([
      load(),
      import('@/core/theme/mui_theme_scope'),
    ]);
    return withMuiTheme(pick(page, name));
  };
}

function pick(module: Record<string, ComponentType>, name: string): ComponentType {
  const page = module[name];
  if (!page) throw new Error(`The screen module has no ${name}`);
  return page;
}

function Blank() {
  return null;
}

/** The four routes, in order, under one root that carries the access guard. */
export function createAppRoutes(guard: MiddlewareFunction): RouteObject[] {
  return [
    {
      id: 'root',
      path: '/',
      middleware: [guard],
      Component: Outlet,
      HydrateFallback: Blank,
      ErrorBoundary: RouteErrorPage,
      children: [
        {
          path: 'welcome',
          caseSensitive: true,
          lazy: {
            Component: screen(
              () => import('@/features/auth/presentation/pages/welcome_page'),
              'WelcomePage',
              false,
            ),
          },
        },
        {
          path: 'login',
          caseSensitive: true,
          lazy: {
            Component: screen(
              () => import('@/features/auth/presentation/pages/login_page'),
              'LoginPage',
              true,
            ),
          },
        },
        {
          path: 'register',
          caseSensitive: true,
          lazy: {
            Component: screen(
              () => import('@/features/auth/presentation/pages/register_page'),
              'RegisterPage',
              true,
            ),
          },
        },
        {
          path: 'home',
          caseSensitive: true,
          lazy: {
            Component: screen(
              () => import('@/features/home/presentation/pages/home_page'),
              'HomePage',
              true,
            ),
          },
        },
        { path: '*', Component: NotFoundPage },
      ],
    },
  ];
}
