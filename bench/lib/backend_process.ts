import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot } from './paths.ts';

export interface BackendProcess {
  readonly origin: string;
  stop(): Promise<void>;
}

async function waitUntilUp(origin: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited with code ${child.exitCode}`);
    try {
      const answer = await fetch(`${origin}/api/GasStation/fuel-types`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`backend did not answer on ${origin} within ${timeoutMs} ms`);
}

/**
 * The development backend serving a production build and the API, on a fresh data folder that
 * it seeds itself; `settings` are its environment settings (seed size, page size, ...).
 */
export async function startBackend(
  staticDir: string,
  port: number,
  settings: Record<string, string> = {},
): Promise<BackendProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-bench-data-'));
  const child = spawn(process.execPath, ['scripts/serve.mjs'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      // Sign-ups of the benchmark users need no production-strength hashing.
      SCRYPT_COST: '1024',
      LOG_REQUESTS: '0',
      ...settings,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = async (): Promise<void> => {
    if (child.exitCode === null) {
      await new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      });
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(origin, child, 120_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, stop };
}
