import { spawn } from 'node:child_process';
// @ts-expect-error: plain JavaScript module shared with the test runners
import { TEST_TILES_ENV } from '../../scripts/test_tiles.mjs';
import { repoRoot } from './paths.ts';

/**
 * The production build, written to `outDir` (the app's own dist/ is left alone); `minify` false
 * keeps the functions' names for a readable profile.
 */
export async function buildApp(outDir: string, { minify = true } = {}): Promise<void> {
  const child = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      ...(minify ? [] : ['--minify', 'false']),
    ],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, VITE_API_ORIGIN: '', ...TEST_TILES_ENV },
    },
  );
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`vite build failed with code ${code}`);
}
