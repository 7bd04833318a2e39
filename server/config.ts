import path from 'node:path';
import { parseBuildSettings, type BuildSettings } from '../src/core/config/parse_build_settings.ts';

/** Every setting of the development backend, already parsed and checked. */
export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** Folder holding the database, the photos and the signing secret; null keeps everything in memory. */
  readonly dataDir: string | null;
  /** Folder of a production web build to serve with an index.html fallback; null serves the API only. */
  readonly staticDir: string | null;
  /** Origin put in front of photo addresses; null takes the origin the request came in on. */
  readonly publicUrl: string | null;
  readonly jwtSecret: string | null;
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
  readonly refreshGraceSeconds: number;
  /** log2 of the scrypt cost parameter N. */
  readonly scryptLogN: number;
  readonly seedStations: number;
  readonly nearbyPageSize: number;
  /** Failed sign-ins allowed for one address and e-mail within the window. */
  readonly loginMaxFailures: number;
  readonly loginWindowSeconds: number;
  /** Sign-in attempts allowed from one address per minute. */
  readonly loginMaxPerIp: number;
  readonly corsOrigins: readonly string[];
  readonly logRequests: boolean;

  // Limits against slow, flooding or guessing clients.
  /** Time for a request's headers to arrive, from its first byte. */
  readonly headersTimeoutSeconds: number;
  /** Time for a whole request, headers and body, to arrive. */
  readonly requestTimeoutSeconds: number;
  /** How long a kept-alive connection may wait for its next request. */
  readonly idleTimeoutSeconds: number;
  /** Open connections at once; further ones are closed as they come. */
  readonly maxConnections: number;
  /** Password hashes computed at once, and how many more may wait for a slot. */
  readonly hashSlots: number;
  readonly hashQueue: number;
  /** Registrations allowed from one address within REGISTER_WINDOW. */
  readonly registerMaxPerIp: number;
  readonly registerWindowSeconds: number;
  /** Failed sign-ins on one account, from any address, before each try must wait. */
  readonly accountFreeFailures: number;
  /** The longest wait between tries on an account under attack; it doubles up to this. */
  readonly accountMaxDelaySeconds: number;
  /** A sign-in session ends this long after it began, however often it is renewed. */
  readonly sessionMaxAgeSeconds: number;

  /** Where the stations and prices come from, and how they are kept fresh. */
  readonly prices: PriceSettings;
  /** Favourite stations one account may keep. */
  readonly favoritesMax: number;
  /** Price alerts, and the pushes that carry their notifications. */
  readonly alerts: AlertSettings;

  /**
   * Where the served build reaches beyond its own origin, from the build settings (VITE_*) read
   * as the build reads them: set them alike when building and serving.
   */
  readonly servedBuild: ServedBuildOrigins;
}

export interface ServedBuildOrigins {
  /** The backend the build calls, when not its own origin. */
  readonly api: string | null;
  /** The map tiles' origin (a host pattern such as https://*.tiles.example), when not its own. */
  readonly mapTiles: string | null;
}

/** The absolute origins of the build settings in `env`; a relative address needs none. */
export function servedBuildOrigins(env: NodeJS.ProcessEnv): ServedBuildOrigins {
  let settings: BuildSettings;
  try {
    settings = parseBuildSettings(env);
  } catch (error) {
    throw new ConfigError((error as Error).message);
  }
  const originOf = (address: string): string | null => {
    const match = /^(https?:\/\/[^/]+)/i.exec(address);
    // A subdomain template ({s}) stands for any subdomain.
    return match ? match[1]!.replace(/\{s\}/g, '*') : null;
  };
  return { api: originOf(settings.apiBaseUrl), mapTiles: originOf(settings.mapTilesUrl) };
}

export const defaultConfig: ServerConfig = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: '.data',
  staticDir: null,
  publicUrl: null,
  jwtSecret: null,
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  refreshGraceSeconds: 60,
  scryptLogN: 17,
  seedStations: 12_000,
  nearbyPageSize: 10,
  loginMaxFailures: 5,
  loginMaxPerIp: 300,
  loginWindowSeconds: 15 * 60,
  corsOrigins: [],
  logRequests: true,

  headersTimeoutSeconds: 10,
  requestTimeoutSeconds: 60,
  idleTimeoutSeconds: 5,
  maxConnections: 1024,
  hashSlots: 2,
  hashQueue: 16,
  registerMaxPerIp: 10,
  registerWindowSeconds: 3600,
  accountFreeFailures: 5,
  accountMaxDelaySeconds: 5 * 60,
  sessionMaxAgeSeconds: 90 * 24 * 3600,
  prices: defaultPriceSettings(),
  favoritesMax: 100,
  alerts: defaultAlertSettings(),
  servedBuild: servedBuildOrigins({}),
};

export class ConfigError extends Error {}

const units: Record<string, number> = { s: 1, m: 60, h: 3600, d: 86_400 };

/** Reads "900", "900s", "15m", "12h" or "30d" as a number of seconds. */
export function parseDuration(name: string, text: string): number {
  const match = /^\s*(\d+)\s*([smhd]?)\s*$/i.exec(text);
  if (!match) throw new ConfigError(`${name} must be a duration such as 900, 15m, 12h or 30d`);
  const seconds = Number(match[1]) * (units[(match[2] || 's').toLowerCase()] ?? 1);
  if (seconds <= 0) throw new ConfigError(`${name} must be positive`);
  return seconds;
}

function parseInteger(name: string, text: string, min: number, max: number): number {
  if (!/^\s*\d+\s*$/.test(text)) throw new ConfigError(`${name} must be a whole number`);
  const value = Number(text);
  if (value < min || value > max)
    throw new ConfigError(`${name} must be between ${min} and ${max}`);
  return value;
}

/** Accepts the exponent (10 … 20) or the cost itself as a power of two (1024 … 1048576). */
export function parseScryptCost(text: string): number {
  const value = parseInteger('SCRYPT_COST', text, 1, 2 ** 20);
  if (value >= 1 && value <= 20) {
    if (value < 10) throw new ConfigError('SCRYPT_COST exponent must be at least 10');
    return value;
  }
  const exponent = Math.log2(value);
  if (!Number.isInteger(exponent) || exponent < 10) {
    throw new ConfigError('SCRYPT_COST must be a power of two between 1024 and 1048576');
  }
  return exponent;
}

function parseOrigin(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`${name} must be an absolute http(s) address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name} must use http or https`);
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

function parseFlag(name: string, text: string): boolean {
  if (/^(1|true|yes|on)$/i.test(text.trim())) return true;
  if (/^(0|false|no|off)$/i.test(text.trim())) return false;
  throw new ConfigError(`${name} must be 1 or 0`);
}

/** The settings from the environment; anything unset keeps its default. */
export function configFromEnv(
  env: NodeJS.ProcessEnv,
  base: ServerConfig = defaultConfig,
): ServerConfig {
  const read = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  const pick: Pick = <T>(name: string, parse: (text: string) => T, fallback: T): T => {
    const text = read(name);
    return text === undefined ? fallback : parse(text);
  };
  const jwtSecret = pick('JWT_SECRET', (text) => text, base.jwtSecret);
  if (jwtSecret !== null && Buffer.byteLength(jwtSecret) < 32) {
    throw new ConfigError('JWT_SECRET must be at least 32 bytes long');
  }
  return {
    host: pick('HOST', (text) => text.trim(), base.host),
    port: pick('PORT', (text) => parseInteger('PORT', text, 0, 65_535), base.port),
    dataDir: pick('DATA_DIR', (text) => path.resolve(text), base.dataDir),
    staticDir: pick('STATIC_DIR', (text) => path.resolve(text), base.staticDir),
    publicUrl: pick('PUBLIC_URL', (text) => parseOrigin('PUBLIC_URL', text), base.publicUrl),
    jwtSecret,
    accessTokenTtlSeconds: pick(
      'ACCESS_TOKEN_TTL',
      (text) => parseDuration('ACCESS_TOKEN_TTL', text),
      base.accessTokenTtlSeconds,
    ),
    refreshTokenTtlSeconds: pick(
      'REFRESH_TOKEN_TTL',
      (text) => parseDuration('REFRESH_TOKEN_TTL', text),
      base.refreshTokenTtlSeconds,
    ),
    refreshGraceSeconds: pick(
      'REFRESH_GRACE',
      (text) => (text.trim() === '0' ? 0 : parseDuration('REFRESH_GRACE', text)),
      base.refreshGraceSeconds,
    ),
    scryptLogN: pick('SCRYPT_COST', parseScryptCost, base.scryptLogN),
    seedStations: pick(
      'SEED_STATIONS',
      (text) => parseInteger('SEED_STATIONS', text, 1, 200_000),
      base.seedStations,
    ),
    nearbyPageSize: pick(
      'NEARBY_PAGE_SIZE',
      (text) => parseInteger('NEARBY_PAGE_SIZE', text, 1, 1000),
      base.nearbyPageSize,
    ),
    loginMaxFailures: pick(
      'LOGIN_MAX_FAILURES',
      (text) => parseInteger('LOGIN_MAX_FAILURES', text, 1, 1_000_000),
      base.loginMaxFailures,
    ),
    loginMaxPerIp: pick(
      'LOGIN_MAX_PER_IP',
      (text) => parseInteger('LOGIN_MAX_PER_IP', text, 1, 1_000_000),
      base.loginMaxPerIp,
    ),
    loginWindowSeconds: pick(
      'LOGIN_WINDOW',
      (text) => parseDuration('LOGIN_WINDOW', text),
      base.loginWindowSeconds,
    ),
    corsOrigins: pick(
      'CORS_ORIGINS',
      (text) =>
        text
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
          .map((origin) => {
            const clean = origin.replace(/\/+$/, '');
            if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(clean)) {
              throw new ConfigError('CORS_ORIGINS must list origins such as http://localhost:8100');
            }
            return clean;
          }),
      base.corsOrigins,
    ),
    logRequests: pick('LOG_REQUESTS', (text) => parseFlag('LOG_REQUESTS', text), base.logRequests),
    ...limitsFromEnv(pick, base),
    prices: priceSettingsFromEnv(pick, base.prices),

    favoritesMax: pick(
      'FAVORITES_MAX',
      (text) => parseInteger('FAVORITES_MAX', text, 1, 10_000),
      base.favoritesMax,
    ),
    alerts: alertSettingsFromEnv(pick, base.alerts),
    servedBuild: servedBuildOrigins(env),
  };
}

type Pick = <T>(name: string, parse: (text: string) => T, fallback: T) => T;

function limitsFromEnv(pick: Pick, base: ServerConfig) {
  const duration = (name: string) => (text: string) => parseDuration(name, text);
  const integer = (name: string, min: number, max: number) => (text: string) =>
    parseInteger(name, text, min, max);
  const limits = {
    headersTimeoutSeconds: pick(
      'HEADERS_TIMEOUT',
      duration('HEADERS_TIMEOUT'),
      base.headersTimeoutSeconds,
    ),
    requestTimeoutSeconds: pick(
      'REQUEST_TIMEOUT',
      duration('REQUEST_TIMEOUT'),
      base.requestTimeoutSeconds,
    ),
    idleTimeoutSeconds: pick('IDLE_TIMEOUT', duration('IDLE_TIMEOUT'), base.idleTimeoutSeconds),
    maxConnections: pick(
      'MAX_CONNECTIONS',
      integer('MAX_CONNECTIONS', 1, 1_000_000),
      base.maxConnections,
    ),
    hashSlots: pick('HASH_SLOTS', integer('HASH_SLOTS', 1, 64), base.hashSlots),
    hashQueue: pick('HASH_QUEUE', integer('HASH_QUEUE', 0, 100_000), base.hashQueue),
    registerMaxPerIp: pick(
      'REGISTER_MAX_PER_IP',
      integer('REGISTER_MAX_PER_IP', 1, 1_000_000),
      base.registerMaxPerIp,
    ),
    registerWindowSeconds: pick(
      'REGISTER_WINDOW',
      duration('REGISTER_WINDOW'),
      base.registerWindowSeconds,
    ),
    accountFreeFailures: pick(
      'ACCOUNT_FREE_FAILURES',
      integer('ACCOUNT_FREE_FAILURES', 1, 1_000_000),
      base.accountFreeFailures,
    ),
    accountMaxDelaySeconds: pick(
      'ACCOUNT_MAX_DELAY',
      duration('ACCOUNT_MAX_DELAY'),
      base.accountMaxDelaySeconds,
    ),
    sessionMaxAgeSeconds: pick(
      'SESSION_MAX_AGE',
      duration('SESSION_MAX_AGE'),
      base.sessionMaxAgeSeconds,
    ),
  };
  if (limits.headersTimeoutSeconds > limits.requestTimeoutSeconds) {
    throw new ConfigError('HEADERS_TIMEOUT must not be longer than REQUEST_TIMEOUT');
  }
  return limits;
}

/** Settings for tests and benchmarks: in memory, cheap hashing, a small seed, quiet. */
export const testConfig: ServerConfig = {
  ...defaultConfig,
  port: 0,
  dataDir: null,
  scryptLogN: 10,
  seedStations: 600,
  logRequests: false,
  // Suites register many accounts from one address; the limit's own tests lower it again.
  registerMaxPerIp: 100_000,
};

// ---- Prices: source, refresh, history ----

/** `sample`: the synthetic seed; `official`: the ministry's national file; `file`: one saved on disk. */
export type FuelSource =
  | { readonly kind: 'sample' }
  | { readonly kind: 'official' }
  | { readonly kind: 'file'; readonly path: string };

export interface PriceSettings {
  readonly source: FuelSource;
  /** Address of the national file (`official`). */
  readonly feedUrl: string;
  readonly refreshSeconds: number;
  /** For one whole download, body included. */
  readonly downloadTimeoutSeconds: number;
  /** Further attempts after a failed download. */
  readonly downloadRetries: number;
  /** Wait before the first retry; each next one waits three times longer. */
  readonly retryWaitSeconds: number;
  /** Price changes older than this are pruned. */
  readonly historyKeepSeconds: number;
}

function defaultPriceSettings(): PriceSettings {
  return {
    source: { kind: 'sample' },
    feedUrl:
      'https://sedeaplicaciones.minetur.gob.es/ServiciosRESTCarburantes/PreciosCarburantes/EstacionesTerrestres/',
    refreshSeconds: 30 * 60,
    downloadTimeoutSeconds: 120,
    downloadRetries: 3,
    retryWaitSeconds: 10,
    historyKeepSeconds: 100 * 86_400,
  };
}

export function parseFuelSource(text: string): FuelSource {
  const value = text.trim();
  if (value === 'sample' || value === 'official') return { kind: value };
  if (value.startsWith('file:') && value.length > 'file:'.length) {
    return { kind: 'file', path: path.resolve(value.slice('file:'.length)) };
  }
  throw new ConfigError('FUEL_SOURCE must be sample, official or file:PATH');
}

function parseFeedUrl(text: string): string {
  parseOrigin('FEED_URL', text.trim());
  return new URL(text.trim()).href;
}

function priceSettingsFromEnv(pick: Pick, base: PriceSettings): PriceSettings {
  return {
    source: pick('FUEL_SOURCE', parseFuelSource, base.source),
    feedUrl: pick('FEED_URL', parseFeedUrl, base.feedUrl),
    refreshSeconds: pick(
      'FEED_REFRESH',
      (text) => parseDuration('FEED_REFRESH', text),
      base.refreshSeconds,
    ),
    downloadTimeoutSeconds: pick(
      'FEED_TIMEOUT',
      (text) => parseDuration('FEED_TIMEOUT', text),
      base.downloadTimeoutSeconds,
    ),
    downloadRetries: pick(
      'FEED_RETRIES',
      (text) => parseInteger('FEED_RETRIES', text, 0, 10),
      base.downloadRetries,
    ),
    retryWaitSeconds: pick(
      'FEED_RETRY_WAIT',
      (text) => parseDuration('FEED_RETRY_WAIT', text),
      base.retryWaitSeconds,
    ),
    historyKeepSeconds: pick(
      'PRICE_HISTORY_KEEP',
      (text) => parseDuration('PRICE_HISTORY_KEEP', text),
      base.historyKeepSeconds,
    ),
  };
}

// ---- Alerts and push ----

export interface AlertSettings {
  /** Price alerts one account may keep. */
  readonly maxPerAccount: number;
  /**
   * The Web Push (VAPID) key pair, base64url: the public key as an uncompressed P-256 point,
   * the private key as its 32-byte scalar. Unset, a pair is generated into the data folder.
   */
  readonly vapidPublicKey: string | null;
  readonly vapidPrivateKey: string | null;
  /** Who runs this server, for the push services (a mailto: or https: address). */
  readonly vapidSubject: string | null;
  /** Lets subscriptions point at plain-HTTP or private addresses: only for local stand-ins. */
  readonly allowInsecureEndpoints: boolean;
  /** For one push request to a push service, answer included. */
  readonly pushTimeoutSeconds: number;
  /** How long a push service keeps an undelivered message for an offline device. */
  readonly pushTtlSeconds: number;
  /** Firebase Cloud Messaging (Android shell), when its credentials are set. */
  readonly fcm: FcmSettings | null;
  /** Apple Push Notification service (iOS shell), when its credentials are set. */
  readonly apns: ApnsSettings | null;
}

export interface FcmSettings {
  /** The Firebase project's service-account key file (JSON). */
  readonly serviceAccountFile: string;
  /** Where messages are sent; a stand-in's address in tests. */
  readonly baseUrl: string;
}

export interface ApnsSettings {
  /** The token-signing key (.p8) of the Apple developer account. */
  readonly keyFile: string;
  readonly keyId: string;
  readonly teamId: string;
  /** The app's bundle id. */
  readonly topic: string;
  /** The production or the sandbox service; a stand-in's address in tests. */
  readonly baseUrl: string;
}

function defaultAlertSettings(): AlertSettings {
  return {
    maxPerAccount: 20,
    vapidPublicKey: null,
    vapidPrivateKey: null,
    vapidSubject: null,
    allowInsecureEndpoints: false,
    pushTimeoutSeconds: 10,
    pushTtlSeconds: 86_400,
    fcm: null,
    apns: null,
  };
}

function fcmFromEnv(pick: Pick, base: FcmSettings | null): FcmSettings | null {
  const file = pick('FCM_SERVICE_ACCOUNT_FILE', (text) => path.resolve(text.trim()), null);
  if (file === null) return base;
  return {
    serviceAccountFile: file,
    baseUrl: pick(
      'FCM_BASE_URL',
      (text) => parseOrigin('FCM_BASE_URL', text.trim()),
      'https://fcm.googleapis.com',
    ),
  };
}

function apnsFromEnv(pick: Pick, base: ApnsSettings | null): ApnsSettings | null {
  const text = (name: string) => pick(name, (value) => value.trim(), null);
  const keyFile = text('APNS_KEY_FILE');
  const keyId = text('APNS_KEY_ID');
  const teamId = text('APNS_TEAM_ID');
  const topic = text('APNS_TOPIC');
  const given = [keyFile, keyId, teamId, topic].filter((value) => value !== null).length;
  if (given === 0) return base;
  if (given < 4) {
    throw new ConfigError('Set APNS_KEY_FILE, APNS_KEY_ID, APNS_TEAM_ID and APNS_TOPIC together');
  }
  return {
    keyFile: path.resolve(keyFile!),
    keyId: keyId!,
    teamId: teamId!,
    topic: topic!,
    baseUrl: pick(
      'APNS_BASE_URL',
      (value) => parseOrigin('APNS_BASE_URL', value.trim()),
      'https://api.push.apple.com',
    ),
  };
}

const base64url = (name: string) => (text: string) => {
  const value = text.trim();
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(value)) throw new ConfigError(`${name} must be base64url`);
  return value.replace(/=+$/, '');
};

function parseVapidSubject(text: string): string {
  const value = text.trim();
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/i.test(value)) {
    throw new ConfigError('VAPID_SUBJECT must be a mailto: or https: address');
  }
  return value;
}

function alertSettingsFromEnv(pick: Pick, base: AlertSettings): AlertSettings {
  const settings: AlertSettings = {
    maxPerAccount: pick(
      'ALERTS_MAX',
      (text) => parseInteger('ALERTS_MAX', text, 1, 1000),
      base.maxPerAccount,
    ),
    vapidPublicKey: pick('VAPID_PUBLIC_KEY', base64url('VAPID_PUBLIC_KEY'), base.vapidPublicKey),
    vapidPrivateKey: pick(
      'VAPID_PRIVATE_KEY',
      base64url('VAPID_PRIVATE_KEY'),
      base.vapidPrivateKey,
    ),
    vapidSubject: pick('VAPID_SUBJECT', parseVapidSubject, base.vapidSubject),
    allowInsecureEndpoints: pick(
      'PUSH_ALLOW_INSECURE_ENDPOINTS',
      (text) => parseFlag('PUSH_ALLOW_INSECURE_ENDPOINTS', text),
      base.allowInsecureEndpoints,
    ),
    pushTimeoutSeconds: pick(
      'PUSH_TIMEOUT',
      (text) => parseDuration('PUSH_TIMEOUT', text),
      base.pushTimeoutSeconds,
    ),
    pushTtlSeconds: pick(
      'PUSH_TTL',
      (text) => parseDuration('PUSH_TTL', text),
      base.pushTtlSeconds,
    ),
    fcm: fcmFromEnv(pick, base.fcm),
    apns: apnsFromEnv(pick, base.apns),
  };
  if ((settings.vapidPublicKey === null) !== (settings.vapidPrivateKey === null)) {
    throw new ConfigError('Set VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY together, or neither');
  }
  return settings;
}
