import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, PUERTA_DEL_SOL, throttleCpu } from './lib/browser.ts';
import {
  calibrationRun,
  effectiveSlowdown,
  loopAgain,
  unthrottledLoop,
  type Calibration,
} from './lib/calibration.ts';
import { compressedSize, kilobytes, totalSize } from './lib/compressed_size.ts';
import { criticalRoundTrips } from './lib/critical_path.ts';
import { atMost, failedFigure, type Budget, type Figure } from './lib/figures.ts';
import {
  addProbe,
  readProbe,
  waitForMark,
  type ApiTiming,
  type ProbeReadings,
} from './lib/page_probe.ts';
import { median } from './lib/stats.ts';
import { signInEarlier, type BenchUser } from './bench_user.ts';
import { STATION_CARD_MARK, WELCOME_MARK } from './screens.ts';

const GROUP = 'Start-up';
const STATIONS_PATH = '/api/GasStation/nearby';

export interface StartupOptions {
  readonly runs: number;
  readonly cpuSlowdown: number;
  /** The build being measured, to size the scripts a start requested. */
  readonly distDir: string;
}

interface StartRun {
  readonly paintedMs: number;
  /** The first task after the frame that painted the mark. */
  readonly afterFrameMs: number;
  /** The calibration loop in the measured page after its paint, at the slowdown and at 1×. */
  readonly loop: Calibration;
  /** Scripts requested before the mark was painted. */
  readonly scripts: string[];
  readonly afterFixMs?: number;
  readonly roundTrips?: number;
  readonly paths?: string[];
  readonly api?: readonly ApiTiming[];
}

const scriptsBefore = (probe: ProbeReadings, paintedMs: number): string[] => [
  ...new Set(probe.scripts.filter((s) => s.startMs <= paintedMs).map((s) => s.path)),
];

/**
 * The throttled CPU's speed in the very page measured, once it is painted: what the start met is
 * the loop's time at the slowdown; its time at 1× shows how much of that is the machine.
 */
async function pageLoop(page: Page, paintedMs: number): Promise<Calibration> {
  const loopMs = await loopAgain(page);
  return { paintedMs, loopMs, unthrottledLoopMs: await unthrottledLoop(page) };
}

/** A first visit: empty cache, no stored sign-in, no service worker yet. */
async function coldStartRun(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
): Promise<StartRun> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await addProbe(page, [WELCOME_MARK]);
    await throttleCpu(page, cpuSlowdown);
    await page.goto(`${origin}/`);
    await waitForMark(page, WELCOME_MARK.name);
    const probe = await readProbe(page);
    const { paintedMs, afterFrameMs } = probe.marks[WELCOME_MARK.name]!;
    return {
      paintedMs,
      afterFrameMs,
      loop: await pageLoop(page, paintedMs),
      scripts: scriptsBefore(probe, paintedMs),
    };
  } finally {
    await context.close();
  }
}

async function firstCard(
  page: Page,
  origin: string,
  at: string,
  cpuSlowdown: number,
  answered?: string,
): Promise<StartRun> {
  await addProbe(page, [STATION_CARD_MARK]);
  await throttleCpu(page, cpuSlowdown);
  await page.goto(`${origin}${at}`);
  await waitForMark(page, STATION_CARD_MARK.name);
  if (answered) await waitForAnswer(page, answered);
  const probe = await readProbe(page);
  const { paintedMs, afterFrameMs } = probe.marks[STATION_CARD_MARK.name]!;
  if (probe.positionMs === null) throw new Error('the app never received a position fix');
  const path = criticalRoundTrips(probe.api, probe.positionMs, paintedMs);
  return {
    paintedMs,
    afterFrameMs,
    loop: await pageLoop(page, paintedMs),
    scripts: scriptsBefore(probe, paintedMs),
    afterFixMs: paintedMs - probe.positionMs,
    roundTrips: path.count,
    paths: path.paths,
    api: probe.api,
  };
}

/** A guest opening /home on a first visit, with the position granted. */
async function guestRun(browser: Browser, origin: string, cpuSlowdown: number): Promise<StartRun> {
  const context = await newPhoneContext(browser, {
    geolocation: PUERTA_DEL_SOL,
    permissions: ['geolocation'],
  });
  try {
    return await firstCard(await context.newPage(), origin, '/home', cpuSlowdown);
  } finally {
    await context.close();
  }
}

/**
 * A returning user: signed in on an earlier visit (the app installed its service worker then),
 * opening the app again at "/" with the position granted.
 */
async function signedInRun(
  browser: Browser,
  origin: string,
  user: BenchUser,
  cpuSlowdown: number,
  held?: string,
): Promise<StartRun> {
  const context = await newPhoneContext(browser, {
    geolocation: PUERTA_DEL_SOL,
    permissions: ['geolocation'],
  });
  try {
    await signInEarlier(context, origin, user);
    const page = await context.newPage();
    if (held) await holdBack(page, held);
    return await firstCard(page, origin, '/', cpuSlowdown, held);
  } finally {
    await context.close();
  }
}

/** How long a request is held back to see whether the first card waits for it. */
const HOLD_MS = 2_000;

async function holdBack(page: Page, heldPath: string): Promise<void> {
  await page.route(
    (url) => url.pathname === heldPath,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
      await route.continue();
    },
  );
}

/** Until a request to `apiPath` has been answered (it shows in the resource timing then). */
async function waitForAnswer(page: Page, apiPath: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new URL(entry.name).pathname === wanted),
    apiPath,
    { timeout: HOLD_MS + 10_000, polling: 100 },
  );
}

/**
 * Timing alone cannot tell a request the card waited for from one that merely came back in
 * between. Each such request is held back for a start of its own: the card waited for it if it
 * was painted no earlier than the held request could have been answered.
 */
async function waitedFor(
  browser: Browser,
  origin: string,
  user: BenchUser,
  cpuSlowdown: number,
  heldPath: string,
): Promise<{ waited: boolean; paintedMs: number }> {
  const run = await signedInRun(browser, origin, user, cpuSlowdown, heldPath);
  const held = run.api!.filter((entry) => entry.path === heldPath);
  if (held.length === 0) return { waited: false, paintedMs: run.paintedMs };
  const firstAsked = Math.min(...held.map((entry) => entry.startMs));
  const firstAnswered = Math.min(...held.map((entry) => entry.endMs));
  if (firstAnswered < firstAsked + HOLD_MS) throw new Error(`${heldPath} was not held back`);
  return { waited: run.paintedMs >= firstAsked + HOLD_MS, paintedMs: run.paintedMs };
}

interface Series {
  readonly runs: StartRun[];
  readonly calibration: Calibration[];
  readonly load: number[];
}

/** The runs of one kind, each right after a calibration run, with the load average at each. */
async function series(
  browser: Browser,
  origin: string,
  options: StartupOptions,
  run: () => Promise<StartRun>,
): Promise<Series> {
  const result: Series = { runs: [], calibration: [], load: [] };
  for (let i = 0; i < options.runs; i++) {
    result.load.push(loadavg()[0]!);
    result.calibration.push(await calibrationRun(browser, origin, options.cpuSlowdown));
    result.runs.push(await run());
  }
  return result;
}

const round = (ms: number) => Math.round(ms);

const slowdowns = (readings: readonly Calibration[]): string => {
  const values = readings.map(effectiveSlowdown);
  return `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}×`;
};

/**
 * Median time, the runs, the calibration page's median and the ratio of the two; the loop's own
 * time (median at the slowdown, the slowdown it met) in the calibration page and in the measured
 * pages; the load.
 */
function timeFigure(name: string, budget: Budget, s: Series, conditions: string, extra = '') {
  const value = median(s.runs.map((run) => run.paintedMs));
  const calibration = median(s.calibration.map((c) => c.paintedMs));
  const loops = s.runs.map((run) => run.loop);
  const load = s.load.map((l) => l.toFixed(1)).join('–');
  return {
    group: GROUP,
    name,
    value: round(value),
    unit: 'ms',
    budget,
    note:
      `${conditions}; runs ${s.runs.map((run) => round(run.paintedMs)).join(', ')}${extra}; ` +
      `first task after that frame ${round(median(s.runs.map((run) => run.afterFrameMs)))} ms; ` +
      `calibration page ${round(calibration)} ms, ratio ${(value / calibration).toFixed(2)}; ` +
      `its loop ${round(median(s.calibration.map((c) => c.loopMs)))} ms (met ${slowdowns(s.calibration)}), ` +
      `in the measured pages ${round(median(loops.map((c) => c.loopMs)))} ms (met ${slowdowns(loops)}); load ${load}`,
  } satisfies Figure;
}

function scriptsFigure(name: string, s: Series, distDir: string): Figure {
  // The largest set any run asked for before its paint: the stricter reading.
  const sized = s.runs.map((run) => ({
    files: run.scripts,
    size: totalSize(
      run.scripts.map((p) =>
        compressedSize(readFileSync(path.join(distDir, decodeURIComponent(p)))),
      ),
    ),
  }));
  const worst = sized.reduce((a, b) => (b.size.gzip > a.size.gzip ? b : a));
  return {
    group: GROUP,
    name,
    value: Math.round(kilobytes(worst.size.gzip) * 10) / 10,
    unit: 'kB',
    decimals: 1,
    budget: atMost(130),
    note: `worst of ${s.runs.length}: ${worst.files.length} files, ${Math.round(kilobytes(worst.size.brotli) * 10) / 10} kB brotli`,
  };
}

export async function measureStartup(
  browser: Browser,
  origin: string,
  user: BenchUser,
  options: StartupOptions,
): Promise<Figure[]> {
  const conditions = `390×844, ${options.cpuSlowdown}× CPU slowdown, median of ${options.runs}`;
  const figures: Figure[] = [];
  const cold = { name: 'cold start at / to welcome painted', budget: atMost(700) };
  try {
    const s = await series(browser, origin, options, () =>
      coldStartRun(browser, origin, options.cpuSlowdown),
    );
    figures.push(timeFigure(cold.name, cold.budget, s, conditions));
  } catch (error) {
    figures.push(failedFigure(GROUP, cold.name, 'ms', cold.budget, error));
  }

  const guest = { name: 'guest at /home to first station card painted', budget: atMost(1000) };
  const guestJs = 'JS requested before the first card, guest, gzip';
  try {
    const s = await series(browser, origin, options, () =>
      guestRun(browser, origin, options.cpuSlowdown),
    );
    const afterFix = median(s.runs.map((run) => run.afterFixMs!));
    figures.push(
      timeFigure(guest.name, guest.budget, s, conditions, `; ${round(afterFix)} ms after the fix`),
      scriptsFigure(guestJs, s, options.distDir),
    );
  } catch (error) {
    figures.push(
      failedFigure(GROUP, guest.name, 'ms', guest.budget, error),
      failedFigure(GROUP, guestJs, 'kB', atMost(130), error),
    );
  }

  const stored = { name: 'stored sign-in to first station card painted', budget: atMost(1000) };
  const trips = 'backend round trips after the fix, critical path';
  const storedJs = 'JS requested before the first card, stored sign-in, gzip';
  try {
    const s = await series(browser, origin, options, () =>
      signedInRun(browser, origin, user, options.cpuSlowdown),
    );
    const worstTrips = s.runs.reduce((worst, run) =>
      run.roundTrips! > worst.roundTrips! ? run : worst,
    );
    // Requests that came back between the fix and the paint in any run, held back one by one.
    const between = [...new Set(s.runs.flatMap((run) => run.paths!))].filter(
      (p) => p !== STATIONS_PATH,
    );
    const checks: string[] = [];
    const waited: string[] = [];
    for (const heldPath of between) {
      const check = await waitedFor(browser, origin, user, options.cpuSlowdown, heldPath);
      checks.push(
        `${heldPath} held ${HOLD_MS} ms: card at ${round(check.paintedMs)} ms, ${check.waited ? 'waited' : 'did not wait'}`,
      );
      if (check.waited) waited.push(heldPath);
    }
    const stationsTrips = Math.max(
      ...s.runs.map((run) => run.paths!.filter((p) => p === STATIONS_PATH).length),
    );
    const afterFix = median(s.runs.map((run) => run.afterFixMs!));
    figures.push(
      timeFigure(
        stored.name,
        stored.budget,
        s,
        conditions,
        `; ${round(afterFix)} ms after the fix`,
      ),
      {
        group: GROUP,
        name: trips,
        value: stationsTrips + waited.length,
        unit: '',
        budget: atMost(1),
        note:
          `stations requests (most in a run) and the requests the card waited for; ` +
          `by timing alone, worst of ${s.runs.length}: ${worstTrips.paths!.join(', ')}` +
          (checks.length > 0 ? `; ${checks.join('; ')}` : ''),
      },
      scriptsFigure(storedJs, s, options.distDir),
    );
  } catch (error) {
    figures.push(
      failedFigure(GROUP, stored.name, 'ms', stored.budget, error),
      failedFigure(GROUP, trips, '', atMost(1), error),
      failedFigure(GROUP, storedJs, 'kB', atMost(130), error),
    );
  }
  return figures;
}
