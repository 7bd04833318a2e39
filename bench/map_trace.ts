// `npx tsx bench/map_trace.ts`: the map's opening and panning, measured as the benchmark does,
// several times in a row, and where the time goes. Prints each run's figures and their medians,
// then for the last run the requests after the tap, the opening's main-thread work by kind and
// event, and the drags' longest tasks; with MAP_PROFILE=1 the hottest functions of each.
// Settings: BENCH_PORT (this uses BENCH_PORT + 1), MAP_RUNS (3), MAP_TRACE (1; 0 traces no run),
// MAP_PROFILE (0),
// TRACE_MINIFY (1; 0 keeps the functions' names), TRACE_DIST (a build made before), TRACE_OUT
// (a file for the opening's raw trace; the drags' go beside it, `.pans`, and with MAP_PROFILE the
// profiles, `.cpuprofile` and `.pans.cpuprofile`).
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { median } from './lib/stats.ts';
import { profileHotspots, traceBreakdown, type TraceBreakdown } from './lib/trace_breakdown.ts';
import { msColumn as ms, openTraceApp, TRACE_CATEGORIES } from './lib/trace_tool.ts';
import { LIST_SETTINGS } from './long_list.ts';
import { measureMap, type MapHooks } from './map.ts';

const runs = Number(process.env.MAP_RUNS ?? 3);
const profiling = process.env.MAP_PROFILE === '1';
const categories = [...TRACE_CATEGORIES];

const log = (text: string) => console.error(`map trace: ${text}`);

function printBreakdown(title: string, breakdown: TraceBreakdown, events = 15): void {
  console.log(
    `\n${title}: tasks ${breakdown.tasks}, longest ${breakdown.longestTaskMs.toFixed(1)} ms`,
  );
  for (const [kind, value] of Object.entries(breakdown.byKind))
    console.log(`  ${kind.padEnd(10)} ${ms(value)} ms`);
  for (const { name, ms: value } of breakdown.byEvent.slice(0, events))
    console.log(`  ${ms(value)} ms  ${name}`);
  for (const task of breakdown.longest) {
    const parts = Object.entries(task.byKind)
      .filter(([, value]) => value >= 0.5)
      .map(([kind, value]) => `${kind} ${value.toFixed(1)}`);
    console.log(`  task ${ms(task.ms)} ms  ${parts.join(', ')}`);
  }
}

type Profile = Parameters<typeof profileHotspots>[0];
function printProfile(title: string, profile: Profile | null): void {
  if (!profile) return;
  console.log(`\n${title}: functions (self time)`);
  for (const { name, ms: value } of profileHotspots(profile).slice(0, 30))
    console.log(`  ${ms(value)} ms  ${name}`);
}

const app = await openTraceApp({
  folderPrefix: 'velora-map-trace-dist-',
  settings: LIST_SETTINGS,
  log,
});
const { backend, browser, distDir } = app;
try {
  const results: number[][] = [];
  for (let run = 1; run <= runs; run++) {
    const load = loadavg()[0]!.toFixed(2);
    const last = run === runs && process.env.MAP_TRACE !== '0';
    let opening: TraceBreakdown | null = null;
    let panning: TraceBreakdown | null = null;
    let openingProfile: Profile | null = null;
    let panningProfile: Profile | null = null;
    const requests: string[] = [];
    const hooks: MapHooks = last
      ? {
          panCategories: process.env.TRACE_INVALIDATIONS
            ? [...categories, 'disabled-by-default-devtools.timeline.invalidationTracking']
            : categories,
          async beforeTap(page, cdp) {
            if (profiling) {
              await cdp.send('Profiler.enable');
              await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
              await cdp.send('Profiler.start');
            }
            await browser.startTracing(page, { categories });
          },
          async afterPins(page, cdp, tapMs) {
            const text = (await browser.stopTracing()).toString('utf8');
            if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, text);
            opening = traceBreakdown(JSON.parse(text));
            if (profiling) openingProfile = (await cdp.send('Profiler.stop')).profile;
            if (openingProfile && process.env.TRACE_OUT)
              writeFileSync(`${process.env.TRACE_OUT}.cpuprofile`, JSON.stringify(openingProfile));
            const entries = await page.evaluate(
              (since) =>
                performance
                  .getEntriesByType('resource')
                  .filter((e) => e.startTime >= since - 1000)
                  .map((e) => ({
                    name: new URL(e.name).pathname,
                    start: e.startTime - since,
                    end: e.startTime + e.duration - since,
                  })),
              tapMs,
            );
            for (const e of entries) requests.push(`${ms(e.start)} → ${ms(e.end)} ms  ${e.name}`);
          },
          async beforePans(_page, cdp) {
            if (profiling) await cdp.send('Profiler.start');
          },
          async afterPans(_page, cdp, trace) {
            if (process.env.TRACE_OUT)
              writeFileSync(`${process.env.TRACE_OUT}.pans`, JSON.stringify(trace));
            panning = traceBreakdown(trace);
            if (profiling) panningProfile = (await cdp.send('Profiler.stop')).profile;
            if (panningProfile && process.env.TRACE_OUT)
              writeFileSync(
                `${process.env.TRACE_OUT}.pans.cpuprofile`,
                JSON.stringify(panningProfile),
              );
          },
        }
      : {};
    const figures = await measureMap(browser, backend.origin, distDir, {
      cpuSlowdown: 4,
      pans: 8,
      runs: 1,
      hooks,
    });
    results.push(figures.map((f) => f.value ?? NaN));
    console.log(
      `run ${run} (load ${load}): ${figures.map((f) => `${f.name} ${f.value?.toFixed(1)} ${f.unit} (${f.note ?? ''})`).join('; ')}`,
    );
    if (last) {
      console.log('\nrequests from a second before the tap (ms since the tap)');
      for (const line of requests) console.log(`  ${line}`);
      if (opening) printBreakdown('tap → pins', opening);
      printProfile('tap → pins', openingProfile);
      if (panning) printBreakdown('panning', panning);
      printProfile('panning', panningProfile);
    }
  }
  const medians = results[0]!.map((_, i) => median(results.map((r) => r[i]!)));
  console.log(
    `\nmedians of ${runs}: download ${medians[0]!.toFixed(1)} kB, tap → pins ${medians[1]!.toFixed(0)} ms, longest panning task ${medians[2]!.toFixed(0)} ms; load now ${loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')}`,
  );
} finally {
  await app.close();
}
