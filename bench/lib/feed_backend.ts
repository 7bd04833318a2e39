import { spawn, type ChildProcessByStdio } from 'node:child_process';
import type { Readable } from 'node:stream';

export interface FeedBackendOptions {
  /** The checkout whose backend runs. */
  readonly root: string;
  readonly port: number;
  readonly dataDir: string;
  /** The national file's address, on 127.0.0.1. */
  readonly feedUrl: string;
  readonly refreshSeconds: number;
}

/**
 * The development backend on the official price feed, as `npm start` runs it (request logging
 * off); its log lines come on the child's stdout.
 */
export function startFeedBackend(
  options: FeedBackendOptions,
): ChildProcessByStdio<null, Readable, null> {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: options.root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(options.port),
      DATA_DIR: options.dataDir,
      FUEL_SOURCE: 'official',
      FEED_URL: options.feedUrl,
      FEED_REFRESH: `${options.refreshSeconds}s`,
      LOG_REQUESTS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}
