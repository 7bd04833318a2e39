import type { ComponentType } from 'react';
import { Outlet, type MiddlewareFunction, type RouteObject } from 'react-router';
import { NotFoundPage } from './not_found_page';
import { RouteErrorPage } from './route_error_page';
import { SCREENS, START_PATH, type Screen } from './screens';

const screens: readonly Screen[] = Object.values(SCREENS);

const loadMuiTheme = () => import('@/core/theme/mui_theme_scope');

async function loadScreen(screen: Screen): Promise<ComponentType> {
  if (!screen.usesComponentLibrary) return pick(await screen.load(), screen.name);
  const [page, { withMuiTheme }] = await Promise.all([screen.load(), loadMuiTheme()]);
  return withMuiTheme(pick(page, screen.name));
}

function pick(module: Record<string, ComponentType>, name: string): ComponentType {
  const page = module[name];
  if (!page) throw new Error(`The screen module has no ${name}`);
  return page;
}

/**
 * Starts downloading the screen of the start location while the app is still starting, so the
 * download overlaps the start-up work.
 */
export function preloadScreen(path: string): void {
  const screen = screens.find((s) => s.path === (path === '/' ? START_PATH : path));
  if (screen) void loadScreen(screen).catch(() => {});
}

function Blank() {
  return null;
}

/** The route table: the screens and our not-found page under one root with the guard. */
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
        ...screens.map((screen): RouteObject => ({
          path: screen.path.slice(1),
          caseSensitive: true,
          // A screen whose code or style cannot be downloaded is this route's error (our error
          // page) in the function form; the property form would draw an empty screen instead.
          lazy: async () => ({ Component: await loadScreen(screen) }),
        })),
        { path: '*', Component: NotFoundPage },
      ],
    },
  ];
}
