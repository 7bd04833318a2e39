import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { newPhoneContext } from './lib/browser.ts';
import {
  compressedSize,
  kilobytes,
  totalSize,
  type CompressedSize,
} from './lib/compressed_size.ts';
import { atMost, failedFigure, type Figure } from './lib/figures.ts';
import { addProbe, readProbe, waitForMark } from './lib/page_probe.ts';
import { WELCOME_MARK } from './screens.ts';

const GROUP = 'Bundle';

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The service worker and its runtime run beside the app, not in it. */
const isServiceWorkerFile = (file: string, distDir: string): boolean => {
  const relative = path.relative(distDir, file);
  return relative === 'sw.js' || /^workbox-[\w-]+\.js$/.test(relative);
};

export interface WelcomeScripts {
  readonly beforePaint: string[];
  readonly afterPaint: string[];
}

/**
 * The JavaScript a real load of /welcome fetches, from the browser's network log: the entry, its
 * modulepreloads and every chunk imported before the screen was painted; what comes later (idle
 * prefetches) is listed apart. The service worker is kept out: its precache is not the screen's.
 */
export async function welcomeScripts(browser: Browser, origin: string): Promise<WelcomeScripts> {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await addProbe(page, [WELCOME_MARK]);
    const requested: { path: string; atEpochMs: number }[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (
        url.origin === origin &&
        (request.resourceType() === 'script' || url.pathname.endsWith('.js'))
      ) {
        requested.push({ path: url.pathname, atEpochMs: Date.now() });
      }
    });
    await page.goto(`${origin}/welcome`);
    await waitForMark(page, WELCOME_MARK.name);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const probe = await readProbe(page);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const paintedEpochMs = timeOrigin + probe.marks[WELCOME_MARK.name]!.paintedMs;
    const unique = (paths: string[]) => [...new Set(paths)];
    return {
      beforePaint: unique(
        requested.filter((r) => r.atEpochMs <= paintedEpochMs).map((r) => r.path),
      ),
      afterPaint: unique(requested.filter((r) => r.atEpochMs > paintedEpochMs).map((r) => r.path)),
    };
  } finally {
    await context.close();
  }
}

const sizeOf = (distDir: string, urlPath: string): CompressedSize =>
  compressedSize(readFileSync(path.join(distDir, decodeURIComponent(urlPath))));

const kb = (bytes: number) => Math.round(kilobytes(bytes) * 10) / 10;

export async function measureBundle(
  browser: Browser,
  origin: string,
  distDir: string,
): Promise<Figure[]> {
  let scripts: WelcomeScripts;
  try {
    scripts = await welcomeScripts(browser, origin);
  } catch (error) {
    return [
      failedFigure(GROUP, '/welcome JS, gzip', 'kB', atMost(100), error),
      failedFigure(GROUP, 'whole app JS, gzip', 'kB', atMost(320), error),
    ];
  }
  const welcome = totalSize(scripts.beforePaint.map((p) => sizeOf(distDir, p)));
  const later = totalSize(scripts.afterPaint.map((p) => sizeOf(distDir, p)));
  const appFiles = jsFiles(distDir).filter((file) => !isServiceWorkerFile(file, distDir));
  const app = totalSize(appFiles.map((file) => compressedSize(readFileSync(file))));
  const laterNote = scripts.afterPaint.length
    ? `; ${scripts.afterPaint.length} more after the paint (${kb(later.gzip)} kB gzip)`
    : '';
  return [
    {
      group: GROUP,
      name: '/welcome JS, gzip',
      value: kb(welcome.gzip),
      unit: 'kB',
      decimals: 1,
      budget: atMost(100),
      note: `${scripts.beforePaint.length} files fetched before the paint${laterNote}`,
    },
    {
      group: GROUP,
      name: '/welcome JS, brotli',
      value: kb(welcome.brotli),
      unit: 'kB',
      decimals: 1,
    },
    {
      group: GROUP,
      name: 'whole app JS, gzip',
      value: kb(app.gzip),
      unit: 'kB',
      decimals: 1,
      budget: atMost(320),
      note: `${appFiles.length} files, service worker excluded`,
    },
    { group: GROUP, name: 'whole app JS, brotli', value: kb(app.brotli), unit: 'kB', decimals: 1 },
  ];
}

export function listWelcomeScripts(scripts: WelcomeScripts): string {
  return [
    ...scripts.beforePaint.map((p) => `  ${p}`),
    ...scripts.afterPaint.map((p) => `  (after paint) ${p}`),
  ].join('\n');
}
