import type { ComponentType } from 'react';
import { Outlet, type MiddlewareFunction, type RouteObject } from 'react-router';
import { guardRedirect } from './guard';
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

/** The screen a location will most likely show, given whether a sign-in is likely stored. */
export function likelyScreenPath(path: string, likelySignedIn: boolean): string | null {
  const target = guardRedirect(path, likelySignedIn) ?? path;
  return screens.find((s) => s.path === (target === '/' ? START_PATH : target))?.path ?? null;
}

/**
 * Starts downloading the screen a location will most likely show while the app is still busy
 * (starting, or on another screen), so the download overlaps that work. `likelySignedIn` only
 * picks what to fetch; the guard decides what is shown.
 */
export function preloadScreen(path: string, likelySignedIn = false): void {
  const target = likelyScreenPath(path, likelySignedIn);
  const screen = screens.find((s) => s.path === target);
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
