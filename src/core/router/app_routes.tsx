import type { ComponentType } from 'react';
import { Outlet, type MiddlewareFunction, type RouteObject } from 'react-router';
import { FAVORITES, HOME, LOGIN, REGISTER, WELCOME } from './guard';
import { NotFoundPage } from './not_found_page';
import { RouteErrorPage } from './route_error_page';

type PageModule = Promise<Record<string, ComponentType>>;

interface ScreenRoute {
  readonly path: string;
  readonly load: () => PageModule;
  readonly name: string;
  /** Drawn with the component library, so loaded with its theme provider around it. */
  readonly usesComponentLibrary: boolean;
}

/** The four routes, in this order. The welcome screen does without the component library. */
const SCREENS: readonly ScreenRoute[] = [
  {
    path: WELCOME,
    load: () => import('@/features/auth/presentation/pages/welcome_page'),
    name: 'WelcomePage',
    usesComponentLibrary: false,
  },
  {
    path: LOGIN,
    load: () => import('@/features/auth/presentation/pages/login_page'),
    name: 'LoginPage',
    usesComponentLibrary: true,
  },
  {
    path: REGISTER,
    load: () => import('@/features/auth/presentation/pages/register_page'),
    name: 'RegisterPage',
    usesComponentLibrary: true,
  },
  {
    path: HOME,
    load: () => import('@/features/home/presentation/pages/home_page'),
    name: 'HomePage',
    usesComponentLibrary: true,
  },
  {
    path: FAVORITES,
    load: () => import('@/features/favorites/presentation/pages/favorites_page'),
    name: 'FavoritesPage',
    usesComponentLibrary: true,
  },
];

const loadMuiTheme = () => import('@/core/theme/mui_theme_scope');

async function loadScreen(screen: ScreenRoute): Promise<ComponentType> {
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
 * download overlaps the start-up work. "/" starts at the welcome screen.
 */
export function preloadScreen(path: string): void {
  const screen = SCREENS.find((s) => s.path === (path === '/' ? WELCOME : path));
  if (screen) void loadScreen(screen).catch(() => {});
}

function Blank() {
  return null;
}

/** The route table: the four screens and our not-found page under one root with the guard. */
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
        ...SCREENS.map((screen): RouteObject => ({
          path: screen.path.slice(1),
          caseSensitive: true,
          lazy: { Component: () => loadScreen(screen) },
        })),
        { path: '*', Component: NotFoundPage },
      ],
    },
  ];
}
