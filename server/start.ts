import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './build_server.ts';
import { ConfigError, configFromEnv, defaultConfig, type ServerConfig } from './config.ts';

export interface RunningServer {
  readonly app: FastifyInstance;
  readonly url: string;
  readonly config: ServerConfig;
}

/** Builds the server from the environment (over `defaults`) and starts listening. */
export async function startFromEnvironment(
  env: NodeJS.ProcessEnv,
  defaults: Partial<ServerConfig> = {},
): Promise<RunningServer> {
  const config = configFromEnv(env, { ...defaultConfig, ...defaults });
  const resolved: ServerConfig = {
    ...config,
    dataDir: config.dataDir === null ? null : path.resolve(config.dataDir),
    staticDir: config.staticDir === null ? null : path.resolve(config.staticDir),
  };
  const started = performance.now();
  const app = await buildServer(resolved);
  await app.listen({ host: resolved.host, port: resolved.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : resolved.port;
  const url = `http://${resolved.host.includes(':') ? `[${resolved.host}]` : resolved.host}:${port}`;
  const ms = Math.round(performance.now() - started);
  console.log(
    `Velora backend listening on ${url} (data in ${resolved.dataDir ?? 'memory'}` +
      `${resolved.staticDir ? `, serving ${resolved.staticDir}` : ''}; ready in ${ms} ms)`,
  );
  return { app, url, config: resolved };
}

/** Runs until SIGINT or SIGTERM, then closes cleanly; a bad setting ends the process with 1. */
export async function runFromEnvironment(
  env: NodeJS.ProcessEnv,
  defaults: Partial<ServerConfig> = {},
): Promise<void> {
  let running: RunningServer;
  try {
    running = await startFromEnvironment(env, defaults);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Setting error: ${error.message}`);
      process.exit(1);
    }
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(`Port in use: ${(error as Error).message}. Set PORT to a free port.`);
      process.exit(1);
    }
    throw error;
  }
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    running.app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
