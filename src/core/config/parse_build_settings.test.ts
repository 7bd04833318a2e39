import { parseBuildSettings } from './parse_build_settings';

describe('parseBuildSettings', () => {
  it.each([
    [{}, '/api', 'www.google.com'],
    [{ VITE_API_ORIGIN: '', VITE_MAPS_WEB_HOST: '' }, '/api', 'www.google.com'],
    [{ VITE_API_ORIGIN: 'https://api.velora.example' }, 'https://api.velora.example/api', null],
    [{ VITE_API_ORIGIN: 'http://10.0.2.2:8787/' }, 'http://10.0.2.2:8787/api', null],
    [{ VITE_API_ORIGIN: 'HTTPS://Api.Example:443' }, 'https://api.example/api', null],
    [{ VITE_MAPS_WEB_HOST: 'maps.example.org' }, '/api', 'maps.example.org'],
  ])('accepts %j', (env, apiBaseUrl, mapsWebHost) => {
    const settings = parseBuildSettings(env);
    expect(settings.apiBaseUrl).toBe(apiBaseUrl);
    expect(settings.mapsWebHost).toBe(mapsWebHost ?? 'www.google.com');
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it.each([
    { VITE_API_ORIGIN: 'api.example.com' },
    { VITE_API_ORIGIN: 'ftp://api.example.com' },
    { VITE_API_ORIGIN: 'https://api.example.com/api' },
    { VITE_API_ORIGIN: 'https://api.example.com?x=1' },
    { VITE_API_ORIGIN: 'https://user:pw@api.example.com' },
    { VITE_API_ORIGIN: 'https://api.example.com//' },
    { VITE_MAPS_WEB_HOST: 'https://www.google.com' },
    { VITE_MAPS_WEB_HOST: 'www.google.com/maps' },
    { VITE_MAPS_WEB_HOST: 'www.google.com:443' },
    { VITE_MAP_TILES_URL: 'https://tiles.example/{z}/{x}.png', VITE_MAP_TILES_ATTRIBUTION: 'T' },
    { VITE_MAP_TILES_URL: '//tiles.example/{z}/{x}/{y}.png', VITE_MAP_TILES_ATTRIBUTION: 'T' },
    { VITE_MAP_TILES_URL: 'tiles/{z}/{x}/{y}.png', VITE_MAP_TILES_ATTRIBUTION: 'T' },
    { VITE_MAP_TILES_ATTRIBUTION: '', VITE_MAP_TILES_URL: 'https://tiles.example/{z}/{x}/{y}.png' },
  ])('refuses %j naming the setting', (env) => {
    const name = Object.keys(env)[0]!;
    expect(() => parseBuildSettings(env)).toThrow(`Invalid build setting ${name}=`);
  });

  it.each([
    [{}, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', /OpenStreetMap/],
    [
      { VITE_MAP_TILES_URL: '/tiles/{z}/{x}/{y}.png', VITE_MAP_TILES_ATTRIBUTION: 'Teselas' },
      '/tiles/{z}/{x}/{y}.png',
      /^Teselas$/,
    ],
  ])('takes the map tiles of %j', (env, url, attribution) => {
    const settings = parseBuildSettings(env);
    expect(settings.mapTilesUrl).toBe(url);
    expect(settings.mapTilesAttribution).toMatch(attribution);
  });
});
