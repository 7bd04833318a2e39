import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

const workerEntry = new URL('./import_worker.ts', import.meta.url);

let compiled: Promise<URL> | null = null;

/**
 * The import worker's code as one plain ES module, compiled once per process. A worker thread
 * starts without the TypeScript loader the server runs under, and loading one there cost every
 * import some 200 ms and tens of MB before its download began.
 */
export function importWorkerCode(): Promise<URL> {
  compiled ??= compile().catch((error: unknown) => {
    compiled = null;
    throw error;
  });
  return compiled;
}

async function compile(): Promise<URL> {
  const esbuild = await import('esbuild');
  const require = createRequire(workerEntry);
  try {
    const result = await esbuild.build({
      entryPoints: [fileURLToPath(workerEntry)],
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      write: false,
      logLevel: 'silent',
      plugins: [
        {
          // The module lives at a data: URL, where a package name resolves to nothing: each
          // package is imported from where it is installed.
          name: 'installed-packages',
          setup(build) {
            build.onResolve({ filter: /^[^./]/ }, ({ path }) =>
              path.startsWith('node:')
                ? { path, external: true }
                : { path: pathToFileURL(require.resolve(path)).href, external: true },
            );
          },
        },
      ],
    });
    const code = result.outputFiles[0]!.text;
    return new URL(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  } finally {
    // The compiler runs in a process of its own: nothing else in the server needs it after this.
    await esbuild.stop();
  }
}
