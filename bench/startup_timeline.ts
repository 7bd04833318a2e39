// `npx tsx bench/startup_timeline.ts`: the timeline of a stored sign-in start at "/" (4× CPU,
// position granted, service worker in place), from the page's resource timing, the probe's marks
// and the long tasks the page observed, in ms since navigation. Settings: BENCH_PORT (this uses
// BENCH_PORT + 4), TIMELINE_RUNS (3), TIMELINE_DIST (a build to use instead of building one).
import { loadavg } from 'node:os';
import path from 'node:path';
import { openBenchApp } from './lib/bench_app.ts';
import { newPhoneContext, PUERTA_DEL_SOL, throttleCpu } from './lib/browser.ts';
import { logLongTasks, readLongTasks } from './lib/long_task_log.ts';
import { addProbe, readProbe, waitForMark } from './lib/page_probe.ts';
import { registerBenchUser, signInEarlier } from './bench_user.ts';
import { STATION_CARD_MARK } from './screens.ts';

const port = Number(process.env.BENCH_PORT ?? 8860) + 4;
const runs = Number(process.env.TIMELINE_RUNS ?? 3);

interface Timed {
  readonly name: string;
  readonly startMs: number;
  readonly endMs?: number;
}

/** Long tasks and the entry's end of evaluation, noted by the page itself. */
async function main(): Promise<void> {
  const app = await openBenchApp({
    port,
    prebuilt: process.env.TIMELINE_DIST,
    folderPrefix: 'velora-tl-',
  });
  const { backend, browser } = app;
  try {
    const user = await registerBenchUser(backend.origin);
    for (let run = 1; run <= runs; run++) {
      const context = await newPhoneContext(browser, {
        geolocation: PUERTA_DEL_SOL,
        permissions: ['geolocation'],
      });
      try {
        await signInEarlier(context, backend.origin, user);
        const page = await context.newPage();
        await addProbe(page, [STATION_CARD_MARK]);
        await logLongTasks(page);
        await throttleCpu(page, 4);
        const load = loadavg()[0]!.toFixed(1);
        await page.goto(`${backend.origin}/`);
        await waitForMark(page, STATION_CARD_MARK.name);
        const probe = await readProbe(page);
        const extra = await page.evaluate(() => {
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          return {
            domContentLoadedMs: nav.domContentLoadedEventEnd,
          };
        });
        const tasks = await readLongTasks(page);
        const card = probe.marks[STATION_CARD_MARK.name]!;
        const events: Timed[] = [
          ...probe.scripts.map((s) => ({
            name: `script ${path.basename(s.path)}`,
            startMs: s.startMs,
          })),
          ...probe.api.map((a) => ({ name: `api ${a.path}`, startMs: a.startMs, endMs: a.endMs })),
          ...tasks.map((t) => ({ name: 'long task', startMs: t.startMs, endMs: t.endMs })),
          { name: 'DOMContentLoaded', startMs: extra.domContentLoadedMs },
          { name: 'position fix', startMs: probe.positionMs ?? Number.NaN },
          { name: 'first card in the DOM', startMs: card.inDomMs },
          { name: 'first card painted', startMs: card.paintedMs },
        ].sort((a, b) => a.startMs - b.startMs);
        console.log(`\nrun ${run} (load ${load}):`);
        for (const event of events) {
          const end = event.endMs === undefined ? '' : ` → ${Math.round(event.endMs)}`;
          console.log(
            `${String(Math.round(event.startMs)).padStart(6)}${end.padEnd(8)}  ${event.name}`,
          );
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await app.close();
  }
}

await main();
