import type { Browser } from 'playwright-core';
import { newPhoneContext, PUERTA_DEL_SOL, throttleCpu } from './lib/browser.ts';
import { criticalRoundTrips } from './lib/critical_path.ts';
import { atMost, failedFigure, type Figure } from './lib/figures.ts';
import { addProbe, readProbe, waitForMark } from './lib/page_probe.ts';
import { median } from './lib/stats.ts';
import { signIn, type BenchUser } from './bench_user.ts';
import { STATION_CARD_MARK, WELCOME_MARK } from './screens.ts';

const GROUP = 'Start-up';

export interface StartupOptions {
  readonly runs: number;
  readonly cpuSlowdown: number;
}

/** A first visit: empty cache, no stored sign-in, no service worker yet. */
async function coldStartRun(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await addProbe(page, [WELCOME_MARK]);
    await throttleCpu(page, cpuSlowdown);
    await page.goto(`${origin}/`);
    await waitForMark(page, WELCOME_MARK.name);
    return (await readProbe(page)).marks[WELCOME_MARK.name]!.paintedMs;
  } finally {
    await context.close();
  }
}

interface SignedInRun {
  readonly paintedMs: number;
  readonly afterFixMs: number;
  readonly roundTrips: number;
  readonly paths: string[];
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
): Promise<SignedInRun> {
  const context = await newPhoneContext(browser, {
    geolocation: PUERTA_DEL_SOL,
    permissions: ['geolocation'],
  });
  try {
    const first = await context.newPage();
    await signIn(first, origin, user);
    // Let the service worker the first visit registered take over, as it has for a returning user.
    await first.evaluate(() =>
      Promise.race([
        navigator.serviceWorker?.ready,
        new Promise((resolve) => setTimeout(resolve, 10_000)),
      ]).then(() => undefined),
    );
    await first.close();

    const page = await context.newPage();
    await addProbe(page, [STATION_CARD_MARK]);
    await throttleCpu(page, cpuSlowdown);
    await page.goto(`${origin}/`);
    await waitForMark(page, STATION_CARD_MARK.name);
    const probe = await readProbe(page);
    const paintedMs = probe.marks[STATION_CARD_MARK.name]!.paintedMs;
    if (probe.positionMs === null) throw new Error('the app never received a position fix');
    const path = criticalRoundTrips(probe.api, probe.positionMs, paintedMs);
    return {
      paintedMs,
      afterFixMs: paintedMs - probe.positionMs,
      roundTrips: path.count,
      paths: path.paths,
    };
  } finally {
    await context.close();
  }
}

export async function measureStartup(
  browser: Browser,
  origin: string,
  user: BenchUser,
  options: StartupOptions,
): Promise<Figure[]> {
  const conditions = `390×844, ${options.cpuSlowdown}× CPU slowdown, median of ${options.runs}`;
  const figures: Figure[] = [];
  try {
    const cold: number[] = [];
    for (let i = 0; i < options.runs; i++)
      cold.push(await coldStartRun(browser, origin, options.cpuSlowdown));
    figures.push({
      group: GROUP,
      name: 'cold start at / to welcome painted',
      value: Math.round(median(cold)),
      unit: 'ms',
      budget: atMost(800),
      note: `${conditions}; runs ${cold.map(Math.round).join(', ')}`,
    });
  } catch (error) {
    figures.push(
      failedFigure(GROUP, 'cold start at / to welcome painted', 'ms', atMost(800), error),
    );
  }
  try {
    const runs: SignedInRun[] = [];
    for (let i = 0; i < options.runs; i++)
      runs.push(await signedInRun(browser, origin, user, options.cpuSlowdown));
    const worstTrips = runs.reduce((worst, run) =>
      run.roundTrips > worst.roundTrips ? run : worst,
    );
    figures.push(
      {
        group: GROUP,
        name: 'stored sign-in to first station card painted',
        value: Math.round(median(runs.map((run) => run.paintedMs))),
        unit: 'ms',
        budget: atMost(1200),
        note: `${conditions}; runs ${runs.map((run) => Math.round(run.paintedMs)).join(', ')}; ${Math.round(median(runs.map((run) => run.afterFixMs)))} ms after the fix`,
      },
      {
        group: GROUP,
        name: 'backend round trips after the fix, critical path',
        value: worstTrips.roundTrips,
        unit: '',
        budget: atMost(1),
        note: `worst of ${runs.length}: ${worstTrips.paths.join(', ')}`,
      },
    );
  } catch (error) {
    figures.push(
      failedFigure(
        GROUP,
        'stored sign-in to first station card painted',
        'ms',
        atMost(1200),
        error,
      ),
      failedFigure(GROUP, 'backend round trips after the fix, critical path', '', atMost(1), error),
    );
  }
  return figures;
}
