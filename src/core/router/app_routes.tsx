import type { ComponentType } from 'react';
import { loadLaterServices, loadStationsServices } from '@/injection_container';
import { guardRedirect } from './guard';
import { NotFoundPage } from './not_found_page';
import { SCREENS, START_PATH, type Screen } from './screens';

const screens: readonly Screen[] = Object.values(SCREENS);

const loadMuiTheme = () => import('@/core/theme/mui_theme_scope');

async function loadScreen(screen: Screen): Promise<ComponentType> {
  const [page, theme] = await Promise.all([
    screen.load(),
    screen.usesComponentLibrary ? loadMuiTheme() : null,
    screen.services === 'start' ? null : loadStationsServices(),
    screen.services === 'all' ? loadLaterServices() : null,
  ]);
  return theme ? theme.withMuiTheme(pick(page, screen.name)) : pick(page, screen.name);
}

function pick(module: Record<string, ComponentType>, name: string): ComponentType {
  const page = module[name];
  if (!page) throw new Error(`The screen module has no ${name}`);
  return page;
}

// One component per screen for the whole run, so that showing a screen again keeps its state
// as a route table would; a download that failed is tried again at the next visit.
const loaded = new Map<Screen, Promise<ComponentType>>();

function loadOnce(screen: Screen): Promise<ComponentType> {
  let component = loaded.get(screen);
  if (!component) {
    component = loadScreen(screen);
    component.catch(() => loaded.delete(screen));
    loaded.set(screen, component);
  }
  return component;
}

/**
 * What a path shows: its screen (letter case counts, as the guard's rule does) once its code
 * has arrived, or our not-found page.
 */
export function resolveScreen(path: string): Promise<ComponentType> {
  const screen = screens.find((s) => s.path === path);
  return screen ? loadOnce(screen) : Promise.resolve(NotFoundPage);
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
  if (screen) void loadOnce(screen).catch(() => {});
}
