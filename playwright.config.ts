import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { PUERTA_DEL_SOL } from './e2e/support/places';
import { findChromium } from './scripts/find_chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8820);
const baseURL = `http://127.0.0.1:${port}`;
// The dev server (Vite in development mode, with React's development checks) and its backend run
// beside the production build, on ports derived from the one given.
const devPort = Number(process.env.E2E_DEV_PORT ?? port + 1100);
const devBackendPort = devPort + 100;
const devBaseURL = `http://127.0.0.1:${devPort}`;

// Workers load this file again: the variables set here by the runner reach them, so all share
// the same fresh backend folders.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'velora-e2e-'));
process.env.E2E_DEV_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'velora-e2e-'));

const backendSettings = {
  HOST: '127.0.0.1',
  // Passwords are hashed at a low cost so that sign-ups do not dominate the run.
  SCRYPT_COST: '1024',
  LOGIN_MAX_PER_IP: '100000',
  // Every worker signs up and in from 127.0.0.1 at once.
  REGISTER_MAX_PER_IP: '100000',
  HASH_SLOTS: '8',
  // The browser's push service is stood in for by an address on this machine (e2e/push.spec.ts).
  PUSH_ALLOW_INSECURE_ENDPOINTS: '1',
};
const devServerTests = '**/dev_server.spec.ts';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  globalTeardown: './e2e/support/global_teardown.ts',
  webServer: [
    {
      command: 'node scripts/serve.mjs',
      url: `${baseURL}/welcome`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: { ...backendSettings, PORT: String(port), DATA_DIR: process.env.E2E_DATA_DIR },
    },
    {
      command: 'node scripts/dev.mjs',
      url: `${devBaseURL}/welcome`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        ...backendSettings,
        PORT: String(devBackendPort),
        VITE_PORT: String(devPort),
        DATA_DIR: process.env.E2E_DEV_DATA_DIR,
        SEED_STATIONS: '600',
        LOG_REQUESTS: '0',
      },
    },
  ],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    geolocation: PUERTA_DEL_SOL,
    permissions: ['geolocation'],
    // Debian's chromium, also when Playwright is run directly rather than through scripts/e2e.mjs.
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined },
    trace: 'off',
  },
  projects: [
    { name: 'phone', testIgnore: devServerTests, use: { browserName: 'chromium' } },
    {
      name: 'dev-server',
      testMatch: devServerTests,
      use: { browserName: 'chromium', baseURL: devBaseURL },
    },
  ],
});
