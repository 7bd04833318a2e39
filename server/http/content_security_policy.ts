import type { ServerConfig } from '../config.ts';

/** What the app shell may load beyond its own origin. */
export interface ShellSources {
  /** Hashes ('sha256-…') of the inline scripts of index.html. */
  readonly inlineScripts: readonly string[];
  readonly images: readonly string[];
  readonly connections: readonly string[];
}

/** Origins allowed beyond the app's own, from the settings; the one place to add another. */
export function configuredSources(config: ServerConfig): Omit<ShellSources, 'inlineScripts'> {
  const present = (...origins: (string | null)[]) => [
    ...new Set(origins.filter((origin): origin is string => origin !== null)),
  ];
  const photos = config.publicUrl === null ? null : new URL(config.publicUrl).origin;
  const { api, mapTiles } = config.servedBuild;
  return { images: present(photos, api, mapTiles), connections: present(photos, api) };
}

const list = (sources: readonly string[]) => sources.map((source) => ` ${source}`).join('');

/**
 * Scripts only from the app's origin (and the inline start-up script by its hash); styles may
 * be inline because the component library injects them; nothing may frame the app.
 */
export function contentSecurityPolicy(sources: ShellSources): string {
  return [
    "default-src 'self'",
    `script-src 'self'${list(sources.inlineScripts.map((hash) => `'${hash}'`))}`,
    "style-src 'self' 'unsafe-inline'",
    // blob: for the picture being cropped, data: for the blank picture the map swaps in.
    `img-src 'self' blob: data:${list(sources.images)}`,
    "font-src 'self'",
    `connect-src 'self'${list(sources.connections)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
