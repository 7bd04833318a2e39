// Builds the production app and runs the Playwright tests in Debian's chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './find_chromium.mjs';
import { TEST_TILES_ENV } from './test_tiles.mjs';

const chromium = ensureChromium();
const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// The map of the tested build takes its tiles from the fixture, never from a provider.
if (!process.env.E2E_SKIP_BUILD)
  run('npx', ['vite', 'build', '--logLevel', 'warn'], TEST_TILES_ENV);
run('npx', ['playwright', 'test', '--pass-with-no-tests', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
});
