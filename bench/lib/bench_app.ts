import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startBackend, type BackendProcess } from './backend_process.ts';
import { launchBrowser } from './browser.ts';
import { buildApp } from './build_app.ts';

export interface BenchApp {
  readonly distDir: string;
  readonly backend: BackendProcess;
  readonly browser: Browser;
  /** Closes the browser, stops the backend and removes the build if it was made here. */
  close(): Promise<void>;
}

export interface BenchAppOptions {
  readonly port: number;
  /** A build made before; without it the app is built into a temporary folder. */
  readonly prebuilt?: string;
  /** The temporary folder's name prefix, to tell a leftover's tool. */
  readonly folderPrefix: string;
  readonly minify?: boolean;
  /** The backend's environment settings. */
  readonly settings?: Record<string, string>;
  readonly log?: (text: string) => void;
}

/**
 * The production app, served by a backend of its own, and a browser to open it: what every
 * measuring tool sets up before it starts and takes down when it ends, even when it fails.
 */
export async function openBenchApp(options: BenchAppOptions): Promise<BenchApp> {
  const { prebuilt, minify = true } = options;
  const distDir = prebuilt ?? mkdtempSync(path.join(tmpdir(), options.folderPrefix));
  const removeBuild = () => {
    if (!prebuilt) rmSync(distDir, { recursive: true, force: true });
  };
  let backend: BackendProcess | null = null;
  try {
    if (!prebuilt) {
      options.log?.(`building the production app${minify ? '' : ' without minifying'}`);
      await buildApp(distDir, { minify });
    }
    backend = await startBackend(distDir, options.port, options.settings);
    const browser = await launchBrowser();
    const started = backend;
    return {
      distDir,
      backend: started,
      browser,
      async close() {
        try {
          await browser.close();
        } finally {
          await started.stop();
          removeBuild();
        }
      },
    };
  } catch (error) {
    await backend?.stop();
    removeBuild();
    throw error;
  }
}
