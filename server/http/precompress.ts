import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
  '.xml',
  '.map',
]);

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

async function isFresh(compressed: string, sourceTime: number): Promise<boolean> {
  try {
    return (await stat(compressed)).mtimeMs >= sourceTime;
  } catch {
    return false;
  }
}

async function writeAtomically(file: string, bytes: Buffer): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, bytes);
  await rename(temporary, file);
}

/**
 * Writes .br and .gz twins of the build's text files (when missing or older), so that the
 * static handler can answer compressed without compressing on every request.
 */
export async function precompressStatic(root: string): Promise<number> {
  let written = 0;
  const jobs: Promise<void>[] = [];
  for await (const file of files(root)) {
    if (!compressible.has(path.extname(file))) continue;
    jobs.push(
      (async () => {
        const { mtimeMs, size } = await stat(file);
        if (size < 1024) return;
        const [brFresh, gzFresh] = await Promise.all([
          isFresh(`${file}.br`, mtimeMs),
          isFresh(`${file}.gz`, mtimeMs),
        ]);
        if (brFresh && gzFresh) return;
        const source = await readFile(file);
        const [br, gz] = await Promise.all([
          brotli(source, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          }),
          gzipAsync(source, { level: 9 }),
        ]);
        await Promise.all([writeAtomically(`${file}.br`, br), writeAtomically(`${file}.gz`, gz)]);
        written += 1;
      })(),
    );
  }
  await Promise.all(jobs);
  return written;
}
