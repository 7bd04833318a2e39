// `npx tsx bench/map_ab.ts <dist A> <dist B> [...]`: the map measure on two or more builds made
// before (e.g. `vite build --outDir`), in alternating rounds within the same minutes, so that the
// machine's load weighs on each alike. Prints every round with the load, then each build's medians.
// Settings: BENCH_PORT (the builds are served on BENCH_PORT + 2, + 3, ...), MAP_ROUNDS (5),
// MAP_BUILD (a folder among those given: the working tree is built there first).
import { loadavg } from 'node:os';
import { launchBrowser } from './lib/browser.ts';
import { startBackend, type BackendProcess } from './lib/backend_process.ts';
import { buildApp } from './lib/build_app.ts';
import { median } from './lib/stats.ts';
import { traceBreakdown } from './lib/trace_breakdown.ts';
import { LIST_SETTINGS } from './long_list.ts';
import { measureMap } from './map.ts';

const dists = process.argv.slice(2);
if (dists.length < 2) throw new Error('usage: npx tsx bench/map_ab.ts <dist A> <dist B> [...]');
const rounds = Number(process.env.MAP_ROUNDS ?? 5);
const basePort = Number(process.env.BENCH_PORT ?? 8860) + 2;

if (process.env.MAP_BUILD) await buildApp(process.env.MAP_BUILD);

const backends: BackendProcess[] = [];
const browser = await launchBrowser();
try {
  for (const [i, dist] of dists.entries())
    backends.push(await startBackend(dist, basePort + i, LIST_SETTINGS));
  const taps: number[][] = dists.map(() => []);
  const pans: number[][] = dists.map(() => []);
  for (let round = 1; round <= rounds; round++) {
    // Each round starts with a different build, so that none is always first after a pause.
    for (let k = 0; k < dists.length; k++) {
      const i = (k + round) % dists.length;
      const load = loadavg()[0]!.toFixed(1);
      let longest = '';
      const [download, tap, pan] = await measureMap(browser, backends[i]!.origin, dists[i]!, {
        cpuSlowdown: 4,
        pans: 8,
        runs: 1,
        hooks: {
          async afterPans(_page, _cdp, trace) {
            const [task] = traceBreakdown(trace).longest;
            longest = Object.entries(task?.byKind ?? {})
              .filter(([, ms]) => ms >= 1)
              .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`)
              .join(', ');
          },
        },
      });
      taps[i]!.push(tap!.value ?? NaN);
      pans[i]!.push(pan!.value ?? NaN);
      console.log(
        `round ${round} ${String.fromCharCode(65 + i)} (load ${load}): download ${download!.value?.toFixed(1)} kB, tap → pins ${tap!.value?.toFixed(0)} ms, longest panning task ${pan!.value?.toFixed(0)} ms (${longest})`,
      );
    }
  }
  console.log('');
  for (const [i, dist] of dists.entries()) {
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(
      `${String.fromCharCode(65 + i)} ${dist}: tap → pins median ${median(taps[i]!).toFixed(0)} ms (${list(taps[i]!)}); panning median ${median(pans[i]!).toFixed(0)} ms (${list(pans[i]!)})`,
    );
  }
  console.log(
    `load now ${loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')}`,
  );
} finally {
  await browser.close();
  for (const backend of backends) await backend.stop();
}
