// `npx tsx bench/startup_spread.ts`: where single start-up runs differ. Runs one kind of start
// `SPREAD_RUNS` times (10), each in a fresh context as the start-up rows do, and prints for each
// run the paint (the browser's own paint time) beside the first task after that frame, the card
// in the DOM, the position fix, every /api request, the browser's answers the start waits on
// (the secure storage's database and reads, the token's decryption, the permission, the fix),
// the long tasks, the service worker's state, the throttled loop's speed in that page and the
// load; then the spread of each column.
// Settings: BENCH_PORT (this uses BENCH_PORT + 4), SPREAD_KIND (stored | guest | cold),
// SPREAD_WARM=1 (one more start of the same kind before the measured one, so the browser's code
// cache is as it is for a later start), SPREAD_DIST (a build to use instead of building one).
import { loadavg } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { openBenchApp } from './lib/bench_app.ts';
import { newPhoneContext, PUERTA_DEL_SOL, throttleCpu } from './lib/browser.ts';
import { effectiveSlowdown, loopAgain, unthrottledLoop } from './lib/calibration.ts';
import { addProbe, readProbe, waitForMark, type ScreenMark } from './lib/page_probe.ts';
import { logLongTasks, readLongTasks } from './lib/long_task_log.ts';
import { logStartWaits, readStartWaits } from './lib/start_waits.ts';
import { median } from './lib/stats.ts';
import { registerBenchUser, signInEarlier } from './bench_user.ts';
import { STATION_CARD_MARK, WELCOME_MARK } from './screens.ts';

const port = Number(process.env.BENCH_PORT ?? 8860) + 4;
const runs = Number(process.env.SPREAD_RUNS ?? 10);
const kind = process.env.SPREAD_KIND ?? 'stored';
const warm = process.env.SPREAD_WARM === '1';

const KINDS: Record<string, { at: string; mark: ScreenMark; signedIn: boolean; located: boolean }> =
  {
    stored: { at: '/', mark: STATION_CARD_MARK, signedIn: true, located: true },
    guest: { at: '/home', mark: STATION_CARD_MARK, signedIn: false, located: true },
    cold: { at: '/', mark: WELCOME_MARK, signedIn: false, located: false },
  };

async function serviceWorkerState(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return 'none';
    let cached = 0;
    for (const name of await caches.keys())
      cached += (await (await caches.open(name)).keys()).length;
    const state = (worker: ServiceWorker | null) => worker?.state ?? '-';
    return `active ${state(registration.active)}, installing ${state(registration.installing)}, ${cached} cached`;
  });
}

async function startOnce(context: BrowserContext, origin: string, mark: ScreenMark, at: string) {
  const page = await context.newPage();
  await addProbe(page, [mark]);
  await logLongTasks(page);
  await logStartWaits(page);
  await throttleCpu(page, 4);
  const load = loadavg()[0]!;
  await page.goto(`${origin}${at}`);
  await waitForMark(page, mark.name);
  const probe = await readProbe(page);
  const tasks = await readLongTasks(page);
  const waits = await readStartWaits(page);
  const sw = await serviceWorkerState(page);
  const loopMs = await loopAgain(page);
  const slowdown = effectiveSlowdown({
    paintedMs: 0,
    loopMs,
    unthrottledLoopMs: await unthrottledLoop(page),
  });
  await page.close();
  return { probe, tasks, waits, sw, slowdown, load };
}

const r = (ms: number | null | undefined) =>
  ms === null || ms === undefined ? '-' : Math.round(ms);

async function main(): Promise<void> {
  const setting = KINDS[kind];
  if (!setting) throw new Error(`SPREAD_KIND is one of ${Object.keys(KINDS).join(', ')}`);
  const app = await openBenchApp({
    port,
    prebuilt: process.env.SPREAD_DIST,
    folderPrefix: 'velora-spread-',
  });
  const { backend, browser } = app;
  const columns: Record<string, number[]> = { painted: [], afterFrame: [], inDom: [], fix: [] };
  try {
    const user = await registerBenchUser(backend.origin);
    for (let run = 1; run <= runs; run++) {
      const context = await newPhoneContext(
        browser,
        setting.located ? { geolocation: PUERTA_DEL_SOL, permissions: ['geolocation'] } : {},
      );
      try {
        if (setting.signedIn) await signInEarlier(context, backend.origin, user);
        if (warm) await startOnce(context, backend.origin, setting.mark, setting.at);
        const { probe, tasks, waits, sw, slowdown, load } = await startOnce(
          context,
          backend.origin,
          setting.mark,
          setting.at,
        );
        const shown = probe.marks[setting.mark.name]!;
        const before = tasks.filter((task) => task.startMs < shown.paintedMs);
        columns.painted!.push(shown.paintedMs);
        columns.afterFrame!.push(shown.afterFrameMs);
        columns.inDom!.push(shown.inDomMs);
        if (probe.positionMs !== null) columns.fix!.push(probe.positionMs);
        console.log(
          `run ${run} (load ${load.toFixed(1)}): painted ${r(shown.paintedMs)}, first task after ` +
            `that frame ${r(shown.afterFrameMs)}, in the DOM ${r(shown.inDomMs)}, fix ${r(probe.positionMs)}; ` +
            `${before.length} long tasks, ${r(before.reduce((sum, t) => sum + t.endMs - t.startMs, 0))} ms; ` +
            `loop met ${slowdown.toFixed(2)}×; service worker ${sw}`,
        );
        const api = probe.api.map((a) => `${path.basename(a.path)} ${r(a.startMs)}→${r(a.endMs)}`);
        console.log(`   api ${api.join(', ')}`);
        const asked = waits.map((w) => `${w.name} ${r(w.askedMs)}→${r(w.answeredMs)}`);
        console.log(`   waits ${asked.join(', ')}`);
        console.log(`   long tasks ${tasks.map((t) => `${r(t.startMs)}→${r(t.endMs)}`).join(' ')}`);
      } finally {
        await context.close();
      }
    }
    console.log(`\n${kind}${warm ? ', warm' : ''}: min / median / max (max − min)`);
    for (const [name, values] of Object.entries(columns)) {
      if (values.length === 0) continue;
      const [low, high] = [Math.min(...values), Math.max(...values)];
      console.log(
        `${name.padEnd(11)} ${r(low)} / ${r(median(values))} / ${r(high)} (${r(high - low)})`,
      );
    }
  } finally {
    await app.close();
  }
}

await main();
