export interface BuildSettings {
  /** `${VITE_API_ORIGIN}/api`: "/api" on the serving origin when the origin is empty. */
  readonly apiBaseUrl: string;
  /** Host of the web map search used when no map application opens. */
  readonly mapsWebHost: string;
  /** XYZ template of the map's raster tiles ({z}, {x}, {y}; {s} and {r} as the tile host allows). */
  readonly mapTilesUrl: string;
  /** The tile provider's attribution as it requires it shown; may hold links (trusted, from the build). */
  readonly mapTilesAttribution: string;
}

export interface BuildEnv {
  readonly VITE_API_ORIGIN?: string | undefined;
  readonly VITE_MAPS_WEB_HOST?: string | undefined;
  readonly VITE_MAP_TILES_URL?: string | undefined;
  readonly VITE_MAP_TILES_ATTRIBUTION?: string | undefined;
}

const DEFAULT_MAPS_WEB_HOST = 'www.google.com';
export const DEFAULT_MAP_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_MAP_TILES_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function invalid(name: string, value: string, expected: string): Error {
  return new Error(`Invalid build setting ${name}=${JSON.stringify(value)}: expected ${expected}`);
}

function parseApiOrigin(raw: string): string {
  if (raw === '') return '';
  const expected = 'http(s)://host[:port] without path, query or credentials, or empty';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw invalid('VITE_API_ORIGIN', raw, expected);
  }
  const withoutSlash = raw.endsWith('/') ? raw.slice(0, -1) : raw;
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    /[/?#@]/.test(withoutSlash.slice(url.protocol.length + 2))
  ) {
    throw invalid('VITE_API_ORIGIN', raw, expected);
  }
  return url.origin;
}

function parseMapsWebHost(raw: string): string {
  if (raw === '') return DEFAULT_MAPS_WEB_HOST;
  if (!HOST_NAME.test(raw)) {
    throw invalid('VITE_MAPS_WEB_HOST', raw, 'a bare host name such as www.google.com');
  }
  return raw.toLowerCase();
}

function parseMapTiles(rawUrl: string, rawAttribution: string) {
  if (rawUrl === '') {
    return {
      mapTilesUrl: DEFAULT_MAP_TILES_URL,
      mapTilesAttribution: rawAttribution || DEFAULT_MAP_TILES_ATTRIBUTION,
    };
  }
  const expected = 'an http(s) address or a path from "/" holding {z}, {x} and {y}';
  let url: URL;
  try {
    url = new URL(rawUrl, 'http://same-origin.invalid');
  } catch {
    throw invalid('VITE_MAP_TILES_URL', rawUrl, expected);
  }
  const relative = rawUrl.startsWith('/') && !rawUrl.startsWith('//');
  if (
    (!relative && !/^https?:\/\//i.test(rawUrl)) ||
    url.username !== '' ||
    url.password !== '' ||
    !['{z}', '{x}', '{y}'].every((part) => rawUrl.includes(part))
  ) {
    throw invalid('VITE_MAP_TILES_URL', rawUrl, expected);
  }
  // Another provider's tiles need that provider's own attribution.
  if (rawAttribution === '') {
    throw invalid(
      'VITE_MAP_TILES_ATTRIBUTION',
      rawAttribution,
      'the attribution of the tile source',
    );
  }
  return { mapTilesUrl: rawUrl, mapTilesAttribution: rawAttribution };
}

/** Checks the build's environment; a wrong value stops the build (and the app) with its reason. */
export function parseBuildSettings(env: BuildEnv): BuildSettings {
  return Object.freeze({
    apiBaseUrl: `${parseApiOrigin((env.VITE_API_ORIGIN ?? '').trim())}/api`,
    mapsWebHost: parseMapsWebHost((env.VITE_MAPS_WEB_HOST ?? '').trim()),
    ...parseMapTiles(
      (env.VITE_MAP_TILES_URL ?? '').trim(),
      (env.VITE_MAP_TILES_ATTRIBUTION ?? '').trim(),
    ),
  });
}
