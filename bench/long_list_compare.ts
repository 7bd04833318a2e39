// `LIST_DISTS=a,b npx tsx bench/long_list_compare.ts`: the long-list measure of `npm run bench`
// on builds made before (`vite build --outDir ...`), interleaved round by round so that the
// machine's load weighs on each alike; prints every run with the load beside it and the medians.
// Settings: LIST_DISTS (build folders, comma-separated; at most four), LIST_ROUNDS (3),
// BENCH_LIST_CPU (one slowdown, 4), BENCH_PORT (this uses BENCH_PORT + 1 onwards, one per build).
import { loadavg } from 'node:os';
import { launchBrowser } from './lib/browser.ts';
import { startBackend, type BackendProcess } from './lib/backend_process.ts';
import { median } from './lib/stats.ts';
import { LIST_SETTINGS, LIST_STATIONS, measureLongList } from './long_list.ts';

const dists = (process.env.LIST_DISTS ?? '').split(',').filter(Boolean);
if (dists.length === 0 || dists.length > 4)
  throw new Error('LIST_DISTS: one to four build folders');
const rounds = Number(process.env.LIST_ROUNDS ?? 3);
const cpuSlowdown = Number(process.env.BENCH_LIST_CPU ?? 4);
const basePort = Number(process.env.BENCH_PORT ?? 8860) + 1;

const load = () => loadavg()[0]!.toFixed(1);
const backends: BackendProcess[] = [];
const browser = await launchBrowser();
try {
  for (const [index, dist] of dists.entries())
    backends.push(await startBackend(dist, basePort + index, LIST_SETTINGS));
  const results = dists.map(() => ({ task: [] as number[], dropped: [] as number[] }));
  for (let round = 1; round <= rounds; round++) {
    for (const [index, dist] of dists.entries()) {
      const before = load();
      const figures = await measureLongList(browser, backends[index]!.origin, {
        stations: LIST_STATIONS,
        cpuSlowdown,
        flickPx: 600,
        flickFrames: 8,
        droppedBudget: 2,
        memory: false,
      });
      const [task, dropped] = figures;
      if (task?.value == null || dropped?.value == null)
        throw new Error(`round ${round}, ${dist}: ${task?.note ?? 'no figures'}`);
      results[index]!.task.push(task.value);
      results[index]!.dropped.push(dropped.value);
      console.log(
        `round ${round} ${dist}: longest task ${task.value} ms, dropped ${dropped.value} %; ` +
          `load ${before} → ${load()}; ${task.note}; ${dropped.note}`,
      );
    }
  }
  for (const [index, dist] of dists.entries()) {
    const { task, dropped } = results[index]!;
    console.log(
      `${dist}: median longest task ${median(task).toFixed(1)} ms (${task.join(', ')}), ` +
        `median dropped ${median(dropped).toFixed(2)} % (${dropped.join(', ')})`,
    );
  }
} finally {
  await browser.close();
  for (const backend of backends) await backend.stop();
}
