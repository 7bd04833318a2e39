import { parseBuildSettings, type BuildSettings } from './parse_build_settings';

export type { BuildSettings } from './parse_build_settings';

export const buildSettings: BuildSettings = parseBuildSettings({
  VITE_API_ORIGIN: import.meta.env.VITE_API_ORIGIN as string | undefined,
  VITE_MAPS_WEB_HOST: import.meta.env.VITE_MAPS_WEB_HOST as string | undefined,
  VITE_MAP_TILES_URL: import.meta.env.VITE_MAP_TILES_URL as string | undefined,
  VITE_MAP_TILES_ATTRIBUTION: import.meta.env.VITE_MAP_TILES_ATTRIBUTION as string | undefined,
});
