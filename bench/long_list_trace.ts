// `npx tsx bench/long_list_trace.ts`: where a fast glide's main-thread time goes. Loads the long
// list as the benchmark does, flicks it from the top while tracing and profiling, and prints the
// main thread's self time by kind and by event, the tasks over 50 ms, and the hottest functions.
// Settings: BENCH_PORT (this uses the long-list port, BENCH_PORT + 1), BENCH_LIST_CPU (one
// slowdown, 4), TRACE_FLICKS (20; `end` flicks on to the list's end as the benchmark does),
// TRACE_PROFILE (1; 0 takes no CPU profile, which slows the page), TRACE_MINIFY (1; 0 keeps the
// functions' names),
// TRACE_OUT (a file for the raw trace), TRACE_DIST (a build to use instead of building one),
// TRACE_CATEGORIES (more trace categories, comma-separated: `blink,cc` names the work of "other").
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { droppedFrames } from './lib/frames.ts';
import {
  mergedBreakdown,
  profileHotspots,
  traceBreakdown,
  type TraceBreakdown,
} from './lib/trace_breakdown.ts';
import { msColumn as ms, openTraceApp, TRACE_CATEGORIES } from './lib/trace_tool.ts';
import {
  flick,
  jumpTo,
  LIST_SETTINGS,
  openLongListForTools,
  scrollState,
  settle,
} from './long_list.ts';

const cpuSlowdown = Number(process.env.BENCH_LIST_CPU ?? 4);
const toEnd = process.env.TRACE_FLICKS === 'end';
const flicks = toEnd ? Infinity : Number(process.env.TRACE_FLICKS ?? 20);
const profiling = process.env.TRACE_PROFILE !== '0';
const categories = [
  ...TRACE_CATEGORIES,
  ...(process.env.TRACE_CATEGORIES?.split(',').filter(Boolean) ?? []),
];

const log = (text: string) => console.error(`trace: ${text}`);

const loadAtStart = loadavg()[0]!.toFixed(2);
const app = await openTraceApp({
  folderPrefix: 'velora-trace-dist-',
  settings: LIST_SETTINGS,
  log,
});
const { backend, browser } = app;
try {
  log('loading the list');
  const { page, loaded, cdp } = await openLongListForTools(browser, backend.origin, cpuSlowdown);
  await jumpTo(page, 'top');
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const w = window as { __frames?: number[] };
    w.__frames = [];
    const tick = (t: number) => {
      w.__frames!.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // In slices of ten flicks: one trace of the whole way would not fit a string.
  const slices: TraceBreakdown[] = [];
  let done = 0;
  const takeSlice = async () => {
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    if (process.env.TRACE_OUT && slices.length === 0)
      writeFileSync(process.env.TRACE_OUT, JSON.stringify(trace));
    const slice = traceBreakdown(trace);
    slices.push(slice);
    const { top, max } = await scrollState(page);
    log(
      `flicks to ${done}: at ${Math.round(top)} of ${Math.round(max)} px, longest task ` +
        `${slice.longestTaskMs.toFixed(1)} ms (${slice.longest[0]?.events[0]?.name ?? '-'})`,
    );
  };
  await browser.startTracing(page, { categories });
  log(`${toEnd ? 'flicks to the end' : `${flicks} flicks`} at ${cpuSlowdown}× CPU`);
  let atBottom = 0;
  while (done < flicks && atBottom < 2) {
    await flick(cdp, 600, 8);
    await settle(page);
    done++;
    if (done % 10 === 0) {
      await takeSlice();
      await browser.startTracing(page, { categories });
    }
    const { top, max } = await scrollState(page);
    atBottom = toEnd && top >= max - 2 ? atBottom + 1 : 0;
  }
  await takeSlice();
  const profile = profiling ? (await cdp.send('Profiler.stop')).profile : null;
  const stamps = await page.evaluate(() => (window as { __frames?: number[] }).__frames!);

  const breakdown = mergedBreakdown(slices);
  const frames = droppedFrames(stamps);
  const total = Object.values(breakdown.byKind).reduce((a, b) => a + b, 0);
  console.log(
    `${loaded} stations, ${cpuSlowdown}× CPU, ${done} flicks; load ${loadAtStart} → ${loadavg()[0]!.toFixed(2)}`,
  );
  console.log(
    `tasks ${breakdown.tasks}, over 50 ms ${breakdown.longTasks}, longest ${breakdown.longestTaskMs.toFixed(1)} ms; ` +
      `dropped frames ${frames.percent.toFixed(2)} % (${frames.dropped} of ${frames.frames + frames.dropped})`,
  );
  const pauses = breakdown.majorCollections.map(
    (c) => `${c.ms.toFixed(1)} (gc ${c.gcMs.toFixed(1)})`,
  );
  console.log(`major collections' tasks, ms: ${pauses.join(', ') || 'none'}`);
  console.log('\nkind        all tasks   tasks > 50 ms');
  for (const [kind, value] of Object.entries(breakdown.byKind)) {
    console.log(
      `${kind.padEnd(10)} ${ms(value)} ms ${ms(breakdown.longTaskByKind[kind as keyof typeof breakdown.byKind])} ms`,
    );
  }
  console.log(`${'total'.padEnd(10)} ${ms(total)} ms`);
  console.log('\nevents (self time)');
  for (const { name, ms: value } of breakdown.byEvent.slice(0, 20))
    console.log(`${ms(value)} ms  ${name}`);
  console.log('\nlongest tasks');
  for (const task of breakdown.longest) {
    const parts = Object.entries(task.byKind)
      .filter(([, value]) => value >= 0.5)
      .map(([kind, value]) => `${kind} ${value.toFixed(1)}`);
    const events = task.events.map((e) => `${e.name} ${e.ms.toFixed(1)}`).join(', ');
    console.log(
      `${ms(task.ms)} ms  flicks ${task.slice * 10 + 1}–${task.slice * 10 + 10}, ` +
        `${(task.atMs / 1000).toFixed(1)} s into them; ${parts.join(', ')}\n            ${events}`,
    );
  }
  if (profile) {
    console.log('\nfunctions (self time, CPU profile)');
    for (const { name, ms: value } of profileHotspots(profile).slice(0, 40))
      console.log(`${ms(value)} ms  ${name}`);
  }
} finally {
  await app.close();
}
