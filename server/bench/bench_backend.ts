import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface BenchBackend {
  readonly origin: string;
  /** Stops the process and removes its data folder. */
  stop(): Promise<void>;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function waitForServer(origin: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(`${origin}/api/GasStation/fuel-types`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`backend did not start on ${origin}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The backend in a process of its own, so that the load a bench generates does not slow it, on a
 * fresh data folder; `settings` are added to the environment. Resolves once it answers.
 */
export async function startBenchBackend(
  port: number,
  settings: Readonly<Record<string, string>>,
): Promise<BenchBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_REQUESTS: '0',
      ...settings,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(origin, 15_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, stop };
}
