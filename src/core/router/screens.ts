import type { ComponentType } from 'react';

export type PageModule = Promise<Record<string, ComponentType>>;

export interface Screen {
  readonly path: `/${string}`;
  readonly load: () => PageModule;
  /** The page component the module exports. */
  readonly name: string;
  /** Drawn with the component library, so loaded with its theme provider around it. */
  readonly usesComponentLibrary: boolean;
  /** A signed-in user asking for it is sent home instead. */
  readonly signedOutOnly: boolean;
  /**
   * The services whose code is fetched with the screen's: none beyond the start's (in the
   * entry), also the stations screens' (search, settings, favourites, profile), or all of them
   * (alerts, pushes and the map too).
   */
  readonly services: 'start' | 'stations' | 'all';
}

/**
 * Every screen of the app, in route order: one entry per screen, and nothing else to register.
 * Each is a lazily loaded chunk; the welcome and home screens do without the component library.
 */
export const SCREENS = {
  welcome: {
    path: '/welcome',
    load: () => import('@/features/auth/presentation/pages/welcome_page'),
    name: 'WelcomePage',
    usesComponentLibrary: false,
    signedOutOnly: true,
    services: 'start',
  },
  login: {
    path: '/login',
    load: () => import('@/features/auth/presentation/pages/login_page'),
    name: 'LoginPage',
    usesComponentLibrary: true,
    signedOutOnly: true,
    services: 'start',
  },
  register: {
    path: '/register',
    load: () => import('@/features/auth/presentation/pages/register_page'),
    name: 'RegisterPage',
    usesComponentLibrary: true,
    signedOutOnly: true,
    services: 'start',
  },
  home: {
    path: '/home',
    load: () => import('@/features/home/presentation/pages/home_page'),
    name: 'HomePage',
    // Its drawer and profile tab bring the library with them, after the first card.
    usesComponentLibrary: false,
    signedOutOnly: false,
    services: 'stations',
  },
  favorites: {
    path: '/favorites',
    load: () => import('@/features/favorites/presentation/pages/favorites_page'),
    name: 'FavoritesPage',
    usesComponentLibrary: true,
    signedOutOnly: false,
    services: 'stations',
  },
  settings: {
    path: '/settings',
    load: () => import('@/features/settings/presentation/pages/settings_page'),
    name: 'SettingsPage',
    usesComponentLibrary: true,
    signedOutOnly: false,
    services: 'stations',
  },
  map: {
    path: '/map',
    load: () => import('@/features/map/presentation/pages/map_page'),
    name: 'MapPage',
    usesComponentLibrary: true,
    signedOutOnly: false,
    services: 'all',
  },
  alerts: {
    path: '/alerts',
    load: () => import('@/features/alerts/presentation/pages/alerts_page'),
    name: 'AlertsPage',
    usesComponentLibrary: true,
    signedOutOnly: false,
    services: 'all',
  },
  notifications: {
    path: '/notifications',
    load: () => import('@/features/alerts/presentation/pages/notifications_page'),
    name: 'NotificationsPage',
    usesComponentLibrary: true,
    signedOutOnly: false,
    services: 'all',
  },
} as const satisfies Readonly<Record<string, Screen>>;

export type ScreenName = keyof typeof SCREENS;

export type RoutePath = (typeof SCREENS)[ScreenName]['path'];

/** Where a screen may send the app: a screen's path, with a query or fragment if need be. */
export type AppLocation = RoutePath | `${RoutePath}?${string}` | `${RoutePath}#${string}`;

/** The screens' paths by name: `RoutePaths.home`. */
export const RoutePaths = Object.fromEntries(
  Object.entries(SCREENS).map(([name, screen]) => [name, screen.path]),
) as { readonly [N in ScreenName]: (typeof SCREENS)[N]['path'] };

/** Where the app starts, and where "/" leads. */
export const START_PATH: RoutePath = RoutePaths.welcome;
