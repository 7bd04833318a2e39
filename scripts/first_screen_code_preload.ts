import type { Plugin } from 'vite';

interface BundleChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

type BundleFile = BundleChunk | { readonly type: 'asset' };

export interface FirstScreenCodePreload {
  /** Where the modules that first screen loads come from (ends of their source paths). */
  readonly modules: readonly string[];
  /** Paths that always show that screen. */
  readonly paths: readonly string[];
  /** Paths that show it when a sign-in is stored. */
  readonly signedInPaths: readonly string[];
  /** The `localStorage` entry that marks a stored sign-in ("1"). */
  readonly signInHintKey: string;
}

function staticGraph(bundle: Record<string, BundleFile>, roots: readonly string[]): Set<string> {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const file = bundle[fileName];
    if (found.has(fileName) || file?.type !== 'chunk') return;
    found.add(fileName);
    file.imports.forEach(visit);
  };
  roots.forEach(visit);
  return found;
}

export interface ScreenFiles {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/** The files of `modules` and of everything they import, less what the entry brings itself. */
export function firstScreenFiles(
  bundle: Record<string, BundleFile>,
  modules: readonly string[],
): ScreenFiles {
  const chunks = Object.values(bundle).filter((file): file is BundleChunk => file.type === 'chunk');
  const entry = staticGraph(
    bundle,
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
  );
  const roots = modules.map((module) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
    if (!chunk) throw new Error(`No chunk of the build comes from ${module}`);
    return chunk.fileName;
  });
  const scripts = [...staticGraph(bundle, roots)].filter((file) => !entry.has(file));
  const entryStyles = new Set([...entry].flatMap((file) => cssOf(bundle[file])));
  const styles = new Set(scripts.flatMap((file) => cssOf(bundle[file])));
  return { scripts, styles: [...styles].filter((file) => !entryStyles.has(file)) };
}

function cssOf(file: BundleFile | undefined): string[] {
  return file?.type === 'chunk' ? [...(file.viteMetadata?.importedCss ?? [])] : [];
}

/**
 * The page's script that asks for `files` when the page's path will show their screen. The
 * styles are only fetched: the app's loader still applies them, and waits for them, with their
 * screen.
 */
export function preloadScript(files: ScreenFiles, options: FirstScreenCodePreload): string {
  const list = (values: readonly string[]) => JSON.stringify(values);
  const links = [
    ...files.scripts.map((file) => ({ href: `/${file}`, rel: 'modulepreload' })),
    ...files.styles.map((file) => ({ href: `/${file}`, rel: 'preload', as: 'style' })),
  ];
  return [
    'try {',
    "  var path = location.pathname.replace(/\\/+$/, '') || '/';",
    `  if (${list(options.paths)}.indexOf(path) >= 0 ||`,
    `    (${list(options.signedInPaths)}.indexOf(path) >= 0 &&`,
    `      localStorage.getItem(${JSON.stringify(options.signInHintKey)}) === '1'))`,
    `    ${JSON.stringify(links)}.forEach(function (file) {`,
    "      var link = document.createElement('link');",
    '      link.rel = file.rel;',
    '      if (file.as) link.as = file.as;',
    // As the app's loader asks for them, so that its requests find these in the cache.
    "      link.crossOrigin = '';",
    '      link.href = file.href;',
    '      document.head.appendChild(link);',
    '    });',
    '} catch (e) {}',
  ].join('\n');
}

/**
 * A returning user's first screen (or one opened by its own path) starts downloading its code
 * with the page, beside the entry, rather than once the entry has run and the app has asked for
 * it: on a slow phone the entry's run is the longest task of the start, and the screen's files
 * then come through the service worker while the app waits for the stored token.
 */
export const preloadFirstScreenCode = (options: FirstScreenCodePreload): Plugin => ({
  name: 'preload-first-screen-code',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (_html, { bundle }) => {
      if (!bundle) return [];
      const files = firstScreenFiles(bundle as Record<string, BundleFile>, options.modules);
      return [{ tag: 'script', children: preloadScript(files, options), injectTo: 'head' }];
    },
  },
});
