import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ConfigError,
  configFromEnv,
  defaultConfig,
  parseDuration,
  parseScryptCost,
} from './config.ts';

describe('settings from the environment', () => {
  it('keeps the defaults when nothing is set', () => {
    expect(configFromEnv({})).toEqual(defaultConfig);
  });

  it.each([
    ['900', 900],
    ['15m', 900],
    ['12h', 43_200],
    ['30d', 2_592_000],
  ])('reads the duration %s as %i seconds', (text, seconds) => {
    expect(parseDuration('X', text)).toBe(seconds);
  });

  it.each([
    ['12', 12],
    ['131072', 17],
    ['1024', 10],
  ])('reads SCRYPT_COST %s as 2^%i', (text, exponent) => {
    expect(parseScryptCost(text)).toBe(exponent);
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['ACCESS_TOKEN_TTL', '15 minutes'],
    ['SCRYPT_COST', '5'],
    ['SCRYPT_COST', '100000'],
    ['PUBLIC_URL', 'localhost:5178'],
    ['JWT_SECRET', 'short'],
    ['LOG_REQUESTS', 'maybe'],
    ['CORS_ORIGINS', 'http://localhost/app'],
    ['HEADERS_TIMEOUT', '2m'],
    ['HASH_SLOTS', '0'],
    ['VITE_MAP_TILES_URL', 'ftp://tiles.example/{z}/{x}/{y}.png'],
    ['FUEL_SOURCE', 'live'],
    ['FUEL_SOURCE', 'file:'],
    ['FEED_URL', 'ftp://example.org/feed'],
    ['FEED_REFRESH', '0'],
    ['FEED_RETRIES', '11'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => configFromEnv({ [name]: value })).toThrow(ConfigError);
  });

  it('takes PUBLIC_URL without its trailing slash and CORS_ORIGINS as a list of origins', () => {
    const config = configFromEnv({
      PUBLIC_URL: 'http://localhost:5178/',
      CORS_ORIGINS: 'capacitor://localhost, http://localhost',
    });
    expect(config.publicUrl).toBe('http://localhost:5178');
    expect(config.corsOrigins).toEqual(['capacitor://localhost', 'http://localhost']);
  });

  it.each([
    [{}, { api: null, mapTiles: 'https://tile.openstreetmap.org' }],
    [
      {
        VITE_API_ORIGIN: 'https://api.example.org',
        VITE_MAP_TILES_URL: '/tiles/{z}/{x}/{y}.png',
        VITE_MAP_TILES_ATTRIBUTION: 'Teselas',
      },
      { api: 'https://api.example.org', mapTiles: null },
    ],
    [
      {
        VITE_MAP_TILES_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        VITE_MAP_TILES_ATTRIBUTION: 'Teselas',
      },
      { api: null, mapTiles: 'https://*.tiles.example' },
    ],
  ])('reads the origins of the served build from its settings %j', (env, origins) => {
    expect(configFromEnv(env).servedBuild).toEqual(origins);
  });

  it('reads the price source and its refresh settings', () => {
    const { prices } = configFromEnv({
      FUEL_SOURCE: 'file:fixtures/feed.json',
      FEED_URL: 'http://127.0.0.1:9000/EstacionesTerrestres/?x=1',
      FEED_REFRESH: '5s',
      FEED_TIMEOUT: '2m',
      FEED_RETRIES: '0',
      PRICE_HISTORY_KEEP: '90d',
    });
    expect(prices).toMatchObject({
      source: { kind: 'file', path: path.resolve('fixtures/feed.json') },
      feedUrl: 'http://127.0.0.1:9000/EstacionesTerrestres/?x=1',
      refreshSeconds: 5,
      downloadTimeoutSeconds: 120,
      downloadRetries: 0,
      historyKeepSeconds: 90 * 86_400,
    });
    expect(configFromEnv({ FUEL_SOURCE: 'official' }).prices.source).toEqual({ kind: 'official' });
    expect(defaultConfig.prices.source).toEqual({ kind: 'sample' });
  });
});
