// `tsx bench/entry_composition.ts [top]`: builds the app once (into a temporary folder) and prints
// what its entry chunk and the chunks it imports statically are made of, per package or source
// folder, in bytes as rendered into the chunk before minification, and each chunk's gzip size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
// @ts-expect-error: plain JavaScript module shared with the test runners
import { TEST_TILES_ENV } from '../scripts/test_tiles.mjs';
import { repoRoot } from './lib/paths.ts';

const top = Number(process.argv[2] ?? 30);
const perModule = process.argv.includes('--modules');

/** A module's group: its package, or its source folder down to the layer. */
function groupOf(id: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean);
  if (pkg) return pkg[1]!;
  const relative = path.relative(path.join(repoRoot, 'src'), clean);
  if (relative.startsWith('..')) return clean;
  const parts = relative.split(path.sep);
  if (parts[0] === 'features') return parts.slice(0, 3).join('/');
  if (parts[0] === 'core') return parts.slice(0, Math.min(3, parts.length - 1) || 1).join('/');
  return relative;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'velora-composition-'));
  Object.assign(process.env, { VITE_API_ORIGIN: '', ...TEST_TILES_ENV });
  let bundle: Rollup.OutputBundle | undefined;
  try {
    await build({
      root: repoRoot,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'composition',
          generateBundle(_options, output) {
            bundle = output;
          },
        },
      ],
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  const chunks = Object.values(bundle ?? {}).filter(
    (file): file is Rollup.OutputChunk => file.type === 'chunk',
  );
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.fileName.startsWith('assets/'));
  if (!entry) throw new Error('no entry chunk in the build');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const statics = new Set<string>([entry.fileName]);
  for (const name of statics)
    for (const imported of byName.get(name)?.imports ?? []) statics.add(imported);

  const groups = new Map<string, number>();
  let rendered = 0;
  for (const name of statics) {
    const chunk = byName.get(name)!;
    const gzip = gzipSync(chunk.code).length;
    console.log(
      `${name}: ${(chunk.code.length / 1000).toFixed(1)} kB minified, ${(gzip / 1000).toFixed(1)} kB gzip`,
    );
    for (const [id, module] of Object.entries(chunk.modules)) {
      const group = perModule ? path.relative(repoRoot, id.replace(/^\0/, '')) : groupOf(id);
      groups.set(group, (groups.get(group) ?? 0) + module.renderedLength);
      rendered += module.renderedLength;
    }
  }
  console.log(`\nrendered before minification: ${(rendered / 1000).toFixed(1)} kB`);
  for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${(bytes / 1000).toFixed(1).padStart(7)} k  ${group}`);
}

await main();
