// `npm run serve`: the production build in dist/ and the API, from one backend process.
// Settings from the environment (PORT, DATA_DIR, ...; see README "Development backend").
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const staticDir = path.resolve(root, process.env.STATIC_DIR ?? 'dist');
if (!existsSync(path.join(staticDir, 'index.html'))) {
  console.error(`No production build in ${staticDir}: run "npm run build" first.`);
  process.exit(1);
}

const { runFromEnvironment } = await tsImport('../server/start.ts', import.meta.url);
await runFromEnvironment(process.env, {
  staticDir,
  dataDir: path.join(root, '.data'),
});
