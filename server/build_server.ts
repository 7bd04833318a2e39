import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { testConfig, type ServerConfig } from './config.ts';
import { openDatabase } from './database/open_database.ts';
import { ownerOnlyFolder } from './database/owner_only.ts';
import type { AppContext } from './http/app_context.ts';
import { apiHeaders } from './http/api_headers.ts';
import { capConnections, connectionOptions } from './http/connection_limits.ts';
import { allowCrossOrigin } from './http/cors.ts';
import { answerErrors } from './http/error_answers.ts';
import { answerUnknownPaths } from './http/page_fallback.ts';
import { logRequests } from './http/request_log.ts';
import { shellHeaders } from './http/shell_headers.ts';
import { serveStaticSite } from './http/static_site.ts';
import { startPriceService } from './import/price_service.ts';
import { BackendFeatures } from './meta/backend_features.ts';
import { AlertsStore } from './alerts/alerts_store.ts';
import { NotificationsStore } from './alerts/notifications_store.ts';
import { loadPushCredentials, startPushService } from './push/push_service.ts';
import { alertRoutes } from './routes/alert_routes.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { favoriteRoutes } from './routes/favorite_routes.ts';
import { historyRoutes } from './routes/history_routes.ts';
import { metaRoutes } from './routes/meta_routes.ts';
import { PlaceDirectory } from './places/place_directory.ts';
import { photoFileRoutes, photoUploadRoutes } from './routes/photo_routes.ts';
import { placeRoutes } from './routes/place_routes.ts';
import { pushRoutes } from './routes/push_routes.ts';
import { stationRoutes } from './routes/station_routes.ts';
import { areaRoutes } from './routes/area_routes.ts';
import { userRoutes } from './routes/user_routes.ts';
import { AccountBackoff } from './security/account_backoff.ts';
import { HashingSlots } from './security/hashing_slots.ts';
import { RateLimiter } from './security/rate_limiter.ts';
import { loadSigningKey } from './security/signing_secret.ts';
import { TokenService } from './security/token_service.ts';
import { FavoritesStore } from './stores/favorites_store.ts';
import { UsersStore } from './stores/users_store.ts';

export interface BuildServerOptions extends Partial<ServerConfig> {
  /** The clock, in milliseconds; tests move it to expire tokens. */
  readonly now?: () => number;
  /** Seeded prices are stamped within the three days before this time. */
  readonly seedReferenceTime?: Date;
}

/**
 * The development backend as a Fastify instance, not yet listening. By default it is a test
 * server: in-memory database, cheap password hashing, a small deterministic seed, no logs.
 */
export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const { now = Date.now, seedReferenceTime, ...overrides } = options;
  const config: ServerConfig = { ...testConfig, ...overrides };

  // The secret first: a damaged one stops the start before anything is opened.
  if (config.dataDir !== null) ownerOnlyFolder(config.dataDir);
  const signingKey = loadSigningKey(config.jwtSecret, config.dataDir);
  const pushCredentials = loadPushCredentials(config, now);
  const db = openDatabase(config.dataDir);
  let photosDir: string;
  let tempPhotos = false;
  const prices = await startPriceService(db, config, { now, seedReferenceTime });
  if (config.dataDir === null) {
    photosDir = mkdtempSync(path.join(tmpdir(), 'velora-photos-'));
    tempPhotos = true;
  } else {
    photosDir = path.join(config.dataDir, 'photos');
    ownerOnlyFolder(photosDir);
  }

  const notifications = new NotificationsStore(db);
  const push = startPushService(db, config, pushCredentials, prices.stations, notifications, now);

  const context: AppContext = {
    config,
    users: new UsersStore(db),
    stations: prices.stations,
    tokens: new TokenService(db, signingKey, config, now),
    photosDir,
    loginFailures: new RateLimiter(config.loginMaxFailures, config.loginWindowSeconds * 1000, now),
    loginAttempts: new RateLimiter(config.loginMaxPerIp, 60_000, now),
    registrations: new RateLimiter(
      config.registerMaxPerIp,
      config.registerWindowSeconds * 1000,
      now,
    ),
    accountFailures: new AccountBackoff(
      config.accountFreeFailures,
      config.accountMaxDelaySeconds * 1000,
      now,
    ),
    hashing: new HashingSlots(config.hashSlots, config.hashQueue),
    features: new BackendFeatures(),
    dataSource: () => prices.dataSource(),
    favorites: new FavoritesStore(db, config.favoritesMax, now),
    alerts: new AlertsStore(db, config.alerts.maxPerAccount, now),
    notifications,
    push: { publicKey: push.publicKey, subscriptions: push.subscriptions },
  };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    return503OnClosing: true,
    bodyLimit: 256 * 1024,
    ...connectionOptions(config),
  });
  capConnections(app, config);

  app.addHook('onClose', async () => {
    push.stop();
    prices.stop();
    db.close();
    if (tempPhotos) rmSync(photosDir, { recursive: true, force: true });
  });

  if (config.logRequests) logRequests(app);
  allowCrossOrigin(app, config.corsOrigins);
  apiHeaders(app);
  answerErrors(app);

  await app.register(
    async (api) => {
      await api.register(authRoutes(context));
      await api.register(userRoutes(context));
      await api.register(stationRoutes(context));
      await api.register(
        placeRoutes(context, new PlaceDirectory(db, () => context.stations.snapshot())),
      );
      await api.register(historyRoutes(context));
      await api.register(areaRoutes(context));
      await api.register(photoUploadRoutes(context));
      await api.register(favoriteRoutes(context));
      await api.register(alertRoutes(context));
      await api.register(pushRoutes(context));
      await api.register(metaRoutes(context));
    },
    { prefix: '/api' },
  );
  await app.register(photoFileRoutes(context));

  if (config.staticDir !== null) {
    shellHeaders(app, config, config.staticDir);
    await serveStaticSite(app, config.staticDir);
  }
  answerUnknownPaths(app, config.staticDir !== null);

  return app;
}
