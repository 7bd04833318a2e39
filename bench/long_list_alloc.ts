// `npx tsx bench/long_list_alloc.ts`: who allocates while the long list glides. Loads the list as
// the benchmark does, flicks it from the top (ALLOC_FLICKS, 20) under V8's sampling heap profiler
// (garbage included), and prints the bytes allocated by function, most first. Settings as the
// trace tool's: BENCH_PORT (+ 1), BENCH_LIST_CPU (4), TRACE_MINIFY, TRACE_DIST.
import { loadavg } from 'node:os';
import { openTraceApp } from './lib/trace_tool.ts';
import { flick, jumpTo, LIST_SETTINGS, openLongListForTools, settle } from './long_list.ts';

/**
 * One call-tree node: `selfSize` holds the bytes allocated by that frame alone, so a function's
 * total has to be summed over the nodes it appears in.
 */
interface SamplingNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SamplingNode[];
}

const cpuSlowdown = Number(process.env.BENCH_LIST_CPU ?? 4);
const flicks = Number(process.env.ALLOC_FLICKS ?? 20);
const log = (text: string) => console.error(`alloc: ${text}`);
const app = await openTraceApp({
  folderPrefix: 'velora-alloc-dist-',
  settings: LIST_SETTINGS,
  log,
});
const { backend, browser } = app;
try {
  log('loading the list');
  const { page, loaded, cdp } = await openLongListForTools(browser, backend.origin, cpuSlowdown);
  // Loading leaves the list at its end, where flicks up the screen would have nothing left to
  // scroll.
  await jumpTo(page, 'top');
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.enable');
  // Collecting before both heap readings leaves out garbage, so their difference shows what the
  // glide retained.
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await cdp.send('Runtime.getHeapUsage');
  // Sampling picks allocations about every 4096 bytes on average, so the sizes below are
  // estimates.
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  for (let i = 0; i < flicks; i++) {
    await flick(cdp, 600, 8);
    await settle(page);
  }
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.send('HeapProfiler.collectGarbage');
  const after = await cdp.send('Runtime.getHeapUsage');
  const bySite = new Map<string, number>();
  const byStack = new Map<string, number>();
  // Walks depth first, carrying the names from the root down; each node's own bytes go once into
  // each map, so both add up to the same total.
  const walk = (node: SamplingNode, path: string[]) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.slice(url.lastIndexOf('/') + 1);
    // Line numbers count from 0 in the protocol: 41 prints as 42. Frames without a URL keep their
    // bare name. The column is left out, so same-named functions on one line share an entry.
    const name = file ? `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}` : functionName;
    const here = [...path, name];
    if (node.selfSize > 0) {
      bySite.set(name, (bySite.get(name) ?? 0) + node.selfSize);
      // Keeps the allocating frame and up to three callers: a path a, b, c, d, e becomes "b < c <
      // d < e".
      const key = here.slice(-4).join(' < ');
      byStack.set(key, (byStack.get(key) ?? 0) + node.selfSize);
    }
    for (const child of node.children) walk(child, here);
  };
  walk(profile.head as SamplingNode, []);
  const total = [...bySite.values()].reduce((a, b) => a + b, 0);
  console.log(
    `${loaded} stations, ${cpuSlowdown}× CPU, ${flicks} flicks; load ${loadavg()[0]!.toFixed(2)}; ` +
      `allocated ${(total / 1e6).toFixed(1)} MB; heap after GC ${(before.usedSize / 1e6).toFixed(1)} → ${(after.usedSize / 1e6).toFixed(1)} MB`,
  );
  for (const [name, bytes] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`${(bytes / 1e3).toFixed(0).padStart(8)} kB  ${name}`);
  console.log('\nby stack (innermost last)');
  for (const [name, bytes] of [...byStack].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${(bytes / 1e3).toFixed(0).padStart(8)} kB  ${name}`);
} finally {
  await app.close();
}
