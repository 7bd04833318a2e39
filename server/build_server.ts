import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { testConfig, type ServerConfig } from './config.ts';
import { openDatabase } from './database/open_database.ts';
import type { AppContext } from './http/app_context.ts';
import { HttpError } from './http/http_error.ts';
import { precompressStatic } from './http/precompress.ts';
import { BackendFeatures, sampleDataSource } from './meta/backend_features.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { favoriteRoutes } from './routes/favorite_routes.ts';
import { metaRoutes } from './routes/meta_routes.ts';
import { photoFileRoutes, photoUploadRoutes } from './routes/photo_routes.ts';
import { stationRoutes } from './routes/station_routes.ts';
import { userRoutes } from './routes/user_routes.ts';
import { RateLimiter } from './security/rate_limiter.ts';
import { loadSigningKey } from './security/signing_secret.ts';
import { TokenService } from './security/token_service.ts';
import { seedDatabase, seedIfEmpty } from './seed/seed_database.ts';
import { FavoritesStore } from './stores/favorites_store.ts';
import { StationsStore } from './stores/stations_store.ts';
import { UsersStore } from './stores/users_store.ts';

export interface BuildServerOptions extends Partial<ServerConfig> {
  /** The clock, in milliseconds; tests move it to expire tokens. */
  readonly now?: () => number;
  /** Seeded prices are stamped within the three days before this time. */
  readonly seedReferenceTime?: Date;
}

/** The fixed stamp of in-memory seeds, so that they are the same on every run. */
const fixedReferenceTime = new Date('2026-12-01T09:00:00Z');

const clientErrors: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Tipo de contenido no admitido: envía JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'El cuerpo de la petición está vacío.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'El cuerpo de la petición no es JSON válido.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'La petición es demasiado grande.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'La longitud de la petición no es válida.'],
};

/**
 * The development backend as a Fastify instance, not yet listening. By default it is a test
 * server: in-memory database, cheap password hashing, a small deterministic seed, no logs.
 */
export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const { now = Date.now, seedReferenceTime, ...overrides } = options;
  const config: ServerConfig = { ...testConfig, ...overrides };

  const db = openDatabase(config.dataDir);
  let photosDir: string;
  let tempPhotos = false;
  if (config.dataDir === null) {
    seedDatabase(db, {
      stations: config.seedStations,
      referenceTime: seedReferenceTime ?? fixedReferenceTime,
    });
    photosDir = mkdtempSync(path.join(tmpdir(), 'velora-photos-'));
    tempPhotos = true;
  } else {
    seedIfEmpty(db, {
      stations: config.seedStations,
      referenceTime: seedReferenceTime ?? new Date(Math.floor(now() / 3_600_000) * 3_600_000),
    });
    photosDir = path.join(config.dataDir, 'photos');
    mkdirSync(photosDir, { recursive: true });
  }

  const context: AppContext = {
    config,
    users: new UsersStore(db),
    stations: new StationsStore(db, now),
    tokens: new TokenService(db, loadSigningKey(config.jwtSecret, config.dataDir), config, now),
    photosDir,
    loginFailures: new RateLimiter(config.loginMaxFailures, config.loginWindowSeconds * 1000, now),
    loginAttempts: new RateLimiter(config.loginMaxPerIp, 60_000, now),
    features: new BackendFeatures(),
    dataSource: () => sampleDataSource,
    favorites: new FavoritesStore(db, config.favoritesMax, now),
  };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    return503OnClosing: true,
    bodyLimit: 256 * 1024,
  });

  app.addHook('onClose', async () => {
    db.close();
    if (tempPhotos) rmSync(photosDir, { recursive: true, force: true });
  });

  if (config.logRequests) {
    // One line per request: method, path without its query, status, time. Nothing else.
    app.addHook('onResponse', async (request, reply) => {
      const pathOnly = request.url.split('?')[0];
      const ms = reply.elapsedTime.toFixed(1);
      process.stdout.write(`${request.method} ${pathOnly} ${reply.statusCode} ${ms} ms\n`);
    });
  }

  if (config.corsOrigins.length > 0) {
    const allowed = new Set(config.corsOrigins);
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !allowed.has(origin)) return;
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '600')
          .send();
      }
    });
  }

  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/api/')) {
      reply.header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff');
    }
    done();
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send({ message: error.message });
    }
    const known = error.code ? clientErrors[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: 'La petición no es válida.' });
    }
    console.error(`Unexpected error: ${error.code ?? error.name}: ${error.message}`);
    return reply.code(500).send({ message: 'Error interno del servidor.' });
  });

  await app.register(
    async (api) => {
      await api.register(authRoutes(context));
      await api.register(userRoutes(context));
      await api.register(stationRoutes(context));
      await api.register(photoUploadRoutes(context));
      await api.register(favoriteRoutes(context));
      await api.register(metaRoutes(context));
    },
    { prefix: '/api' },
  );
  await app.register(photoFileRoutes(context));

  const staticDir = config.staticDir;
  if (staticDir !== null) {
    // In the background: until a twin exists the plain file is served.
    precompressStatic(staticDir).catch((error: Error) => {
      console.error(`Could not precompress ${staticDir}: ${error.message}`);
    });
    await app.register(fastifyStatic, {
      root: staticDir,
      index: 'index.html',
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        const immutable = filePath.startsWith(path.join(staticDir, 'assets') + path.sep);
        reply.header(
          'Cache-Control',
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0] ?? '/';
    const isApi =
      pathOnly.startsWith('/api/') || pathOnly === '/api' || pathOnly.startsWith('/photos/');
    const wantsPage =
      !path.posix.extname(pathOnly) || (request.headers.accept ?? '').includes('text/html');
    if (
      staticDir !== null &&
      !isApi &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      wantsPage
    ) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Recurso no encontrado.' });
  });

  return app;
}
