import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
// @ts-expect-error: plain JavaScript module shared with the test runners
import { TEST_TILES_PATTERN, testTilePng } from '../scripts/test_tiles.mjs';
import { newPhoneContext, PUERTA_DEL_SOL, throttleCpu } from './lib/browser.ts';
import { compressedSize, kilobytes, totalSize } from './lib/compressed_size.ts';
import { atMost, failedFigure, type Figure } from './lib/figures.ts';
import { longestMainThreadTask } from './lib/frames.ts';
import { median } from './lib/stats.ts';

const GROUP = 'Map';
const PIN = '.vl-pin-anchor:not([hidden]) > .vl-pin';

export interface MapOptions {
  readonly cpuSlowdown: number;
  /** Finger drags across the map, each a few hundred pixels. */
  readonly pans: number;
  /** Rounds, each in a fresh context; the figures are their medians (3). */
  readonly runs?: number;
  /** For `bench/map_trace.ts`: called around the tap → pins and around the drags. */
  readonly hooks?: MapHooks;
}

export interface MapHooks {
  beforeTap?(page: Page, cdp: CDPSession): Promise<void>;
  afterPins?(page: Page, cdp: CDPSession, tapMs: number): Promise<void>;
  beforePans?(page: Page, cdp: CDPSession): Promise<void>;
  readonly panCategories?: string[];
  /** The trace of the drags (devtools.timeline categories). */
  afterPans?(page: Page, cdp: CDPSession, trace: { traceEvents: [] }): Promise<void>;
}

interface MapWindow {
  __benchMap?: { tapMs: number | null; pinsMs: number | null };
}

/** A finger drag across the map in 16 ms steps, through the browser's touch input. */
async function pan(cdp: CDPSession, dx: number, dy: number): Promise<void> {
  const steps = 15;
  const start = { x: 195 - dx / 2, y: 450 - dy / 2 };
  const point = (i: number) => [
    {
      x: start.x + (dx * i) / steps,
      y: start.y + (dy * i) / steps,
      id: 1,
      radiusX: 4,
      radiusY: 4,
      force: 1,
    },
  ];
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(0),
    timestamp: t0,
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(i),
      timestamp: t0 + i * 0.016,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + (steps + 1) * 0.016,
  });
}

/** Waits until no request of the map is under way (the area answer and its tiles). */
async function quiet(page: Page, pending: Set<string>): Promise<void> {
  const deadline = Date.now() + 10_000;
  await page.waitForTimeout(150);
  while (pending.size > 0 && Date.now() < deadline) await page.waitForTimeout(50);
  await page.waitForTimeout(150);
}

interface MapRound {
  readonly files: readonly string[];
  readonly gzip: number;
  readonly pinsAfterTap: number;
  readonly pins: number;
  readonly longest: number;
}

async function measureOnce(
  browser: Browser,
  origin: string,
  distDir: string,
  options: MapOptions,
): Promise<MapRound> {
  const context = await newPhoneContext(browser, {
    geolocation: PUERTA_DEL_SOL,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  try {
    await context.route(TEST_TILES_PATTERN, (route) =>
      route.fulfill({ contentType: 'image/png', body: testTilePng() as Buffer }),
    );
    const page = await context.newPage();
    await page.goto(`${origin}/welcome`);
    await page.getByRole('button', { name: 'Entrar como invitado' }).click();
    await page.getByRole('article').first().waitFor();
    await page.waitForLoadState('networkidle');
    const fetched: string[] = [];
    const pending = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      pending.add(request.url());
      if (/\.(js|css)$/.test(url.pathname)) fetched.push(url.pathname);
    });
    const done = (request: { url(): string }) => pending.delete(request.url());
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    // Playwright builds its page-side helper at the first wait on a page function: here, not
    // between the tap and the pins.
    await page.waitForFunction(() => true);
    // The phone is slow from the drawer on; a driver takes most of a second to find the row.
    await throttleCpu(page, options.cpuSlowdown);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    const row = page.getByRole('button', { name: 'Mapa de Estaciones' });
    await row.waitFor();
    await page.waitForTimeout(800);
    await page.evaluate((selector) => {
      const w = window as MapWindow;
      const probe = { tapMs: null as number | null, pinsMs: null as number | null };
      w.__benchMap = probe;
      document.addEventListener(
        'click',
        () => {
          probe.tapMs ??= performance.now();
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (probe.pinsMs !== null || !document.querySelector(selector)) return;
        observer.disconnect();
        // The frame holding the pins has been painted once the next frame starts.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => (probe.pinsMs = performance.now())),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }, PIN);
    const cdp = await context.newCDPSession(page);
    await options.hooks?.beforeTap?.(page, cdp);
    await row.click();
    await page.waitForFunction(() => (window as MapWindow).__benchMap?.pinsMs != null, null, {
      timeout: 30_000,
    });
    const probe = await page.evaluate(() => (window as MapWindow).__benchMap!);
    const pinsAfterTap = probe.pinsMs! - probe.tapMs!;
    await options.hooks?.afterPins?.(page, cdp, probe.tapMs!);
    await quiet(page, pending);

    const files = [...new Set(fetched)];
    const size = totalSize(
      files.map((file) => compressedSize(readFileSync(path.join(distDir, file)))),
    );
    const pins = await page.locator(PIN).count();

    await options.hooks?.beforePans?.(page, cdp);
    await browser.startTracing(page, {
      categories: options.hooks?.panCategories ?? ['disabled-by-default-devtools.timeline'],
    });
    const moves: [number, number][] = [
      [-260, 0],
      [0, -320],
      [260, 0],
      [260, 0],
      [0, 320],
      [0, 320],
      [-260, 0],
      [-260, -320],
    ];
    for (let i = 0; i < options.pans; i++) {
      const [dx, dy] = moves[i % moves.length]!;
      await pan(cdp, dx, dy);
      await quiet(page, pending);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const longest = longestMainThreadTask(trace);
    await options.hooks?.afterPans?.(page, cdp, trace);

    return { files, gzip: size.gzip, pinsAfterTap, pins, longest };
  } finally {
    await context.close();
  }
}

/**
 * Opening the map from the drawer at a cheap phone's speed, and panning it over central Madrid
 * with a couple of thousand stations around: what the map's screen costs to download (gzip), the
 * time from the tap to the first pins on screen, and the longest main-thread task while panning;
 * medians of `runs` rounds, each in a fresh context.
 */
export async function measureMap(
  browser: Browser,
  origin: string,
  distDir: string,
  options: MapOptions,
): Promise<Figure[]> {
  const slowdown = `${options.cpuSlowdown}× CPU`;
  const runs = options.runs ?? 3;
  try {
    const rounds: MapRound[] = [];
    const loads: string[] = [];
    for (let run = 0; run < runs; run++) {
      loads.push(loadavg()[0]!.toFixed(1));
      rounds.push(await measureOnce(browser, origin, distDir, options));
    }
    const last = rounds.at(-1)!;
    const of = (pick: (round: MapRound) => number) => rounds.map(pick);
    const each = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(', ');
    const taps = of((r) => r.pinsAfterTap);
    const longest = of((r) => r.longest);
    const conditions = (values: readonly number[]) =>
      `median of ${runs} (${each(values)}), load ${loads.join(', ')}`;
    return [
      {
        group: GROUP,
        name: 'map screen download (gzip)',
        value: kilobytes(last.gzip),
        unit: 'kB',
        decimals: 1,
        budget: atMost(60),
        note: `${last.files.length} files fetched from opening the drawer (it starts the map's download) to the pins: ${last.files.map((f) => path.basename(f)).join(', ')}`,
      },
      {
        group: GROUP,
        name: 'drawer tap → pins painted',
        value: median(taps),
        unit: 'ms',
        decimals: 0,
        budget: atMost(600),
        note: `${slowdown}, local backend, ${last.pins} pins; ${conditions(taps)}`,
      },
      {
        group: GROUP,
        name: 'longest main-thread task while panning',
        value: median(longest),
        unit: 'ms',
        decimals: 0,
        budget: atMost(50),
        note: `${slowdown}, ${options.pans} drags over central Madrid; ${conditions(longest)}`,
      },
    ];
  } catch (error) {
    return [
      failedFigure(GROUP, 'map screen download (gzip)', 'kB', atMost(60), error),
      failedFigure(GROUP, 'drawer tap → pins painted', 'ms', atMost(600), error),
      failedFigure(GROUP, 'longest main-thread task while panning', 'ms', atMost(50), error),
    ];
  }
}
