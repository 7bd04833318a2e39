// `npm run bench`: builds the production app, runs it against the development backend on fresh
// seeded data, and prints one table of figures against their budgets.
// Settings: BENCH_PORT (first of five ports, 8860), BENCH_RUNS (start-up runs, 5),
// BENCH_LIGHTHOUSE_RUNS (3), BENCH_LIST_CPU (comma list of CPU slowdowns for the long list, 1,4),
// BENCH_ONLY (comma list of bundle,startup,lighthouse,list,map,backend,import).
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { measureBackend } from './backend.ts';
import { registerBenchUser } from './bench_user.ts';
import { measureBundle } from './bundle.ts';
import { measureFeedImport } from './feed_import.ts';
import { budgetTable } from './lib/budget_table.ts';
import { launchBrowser } from './lib/browser.ts';
import { startBackend, type BackendProcess } from './lib/backend_process.ts';
import { buildApp } from './lib/build_app.ts';
import type { Figure } from './lib/figures.ts';
import { measureLighthouse } from './lighthouse.ts';
import { LIST_SETTINGS, LIST_STATIONS, measureLongList } from './long_list.ts';
import { measureMap } from './map.ts';
import { measureStartup } from './startup.ts';

const number = (name: string, fallback: number): number => {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a positive whole number`);
  return value;
};

const basePort = number('BENCH_PORT', 8860);
const runs = Math.max(5, number('BENCH_RUNS', 5));
const lighthouseRuns = number('BENCH_LIGHTHOUSE_RUNS', 3);
const steps = new Set(
  (process.env.BENCH_ONLY ?? 'bundle,startup,lighthouse,list,map,backend,import')
    .split(',')
    .map((s) => s.trim()),
);

/** A cheap phone drops more frames than a mid-range one may. */
const droppedFramesBudget = (cpuSlowdown: number) => (cpuSlowdown >= 4 ? 2 : 1);

const listSlowdowns = (process.env.BENCH_LIST_CPU ?? '1,4').split(',').map((text) => {
  const value = Number(text.trim());
  if (!Number.isInteger(value) || value < 1)
    throw new Error('BENCH_LIST_CPU must be a comma list of positive whole numbers');
  return value;
});

const loadText = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');

const log = (text: string) => console.error(`bench: ${text}`);

async function main(): Promise<void> {
  const distDir = mkdtempSync(path.join(tmpdir(), 'velora-bench-dist-'));
  const figures: Figure[] = [];
  const backends: BackendProcess[] = [];
  const loadAtStart = loadText();
  let browser: Browser | null = null;
  try {
    log('building the production app');
    await buildApp(distDir);
    const needsApp = ['bundle', 'startup', 'lighthouse'].some((step) => steps.has(step));
    if (needsApp || steps.has('list') || steps.has('map')) browser = await launchBrowser();
    if (needsApp) {
      log('starting the backend with the default seed');
      const backend = await startBackend(distDir, basePort);
      backends.push(backend);
      if (steps.has('bundle')) {
        log('bundle');
        figures.push(...(await measureBundle(browser!, backend.origin, distDir)));
      }
      if (steps.has('startup')) {
        log(`start-up, ${runs} runs of each`);
        const user = await registerBenchUser(backend.origin);
        figures.push(
          ...(await measureStartup(browser!, backend.origin, user, {
            runs,
            cpuSlowdown: 4,
            distDir,
          })),
        );
      }
      if (steps.has('lighthouse')) {
        log(`lighthouse, ${lighthouseRuns} runs`);
        figures.push(...(await measureLighthouse(backend.origin, lighthouseRuns)));
      }
    }
    if (steps.has('list') || steps.has('map')) {
      log('starting a backend with a larger seed and pages');
      const backend = await startBackend(distDir, basePort + 1, LIST_SETTINGS);
      backends.push(backend);
      if (steps.has('list')) {
        for (const [index, cpuSlowdown] of listSlowdowns.entries()) {
          log(`long list: loading and scrolling at ${cpuSlowdown}× CPU`);
          figures.push(
            ...(await measureLongList(browser!, backend.origin, {
              stations: LIST_STATIONS,
              cpuSlowdown,
              flickPx: 600,
              flickFrames: 8,
              droppedBudget: droppedFramesBudget(cpuSlowdown),
              memory: index === 0,
            })),
          );
        }
      }
      if (steps.has('map')) {
        log('map: opening from the drawer and panning over central Madrid');
        figures.push(
          ...(await measureMap(browser!, backend.origin, distDir, { cpuSlowdown: 4, pans: 8 })),
        );
      }
    }
    if (steps.has('backend')) {
      log('backend load test');
      figures.push(...(await measureBackend(basePort + 2, 10)));
    }
    if (steps.has('import')) {
      log('feed import: a country-size national file, imported under nearby load');
      figures.push(...(await measureFeedImport(basePort + 3)));
    }
  } finally {
    await browser?.close();
    for (const backend of backends) await backend.stop();
    rmSync(distDir, { recursive: true, force: true });
  }
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  console.log(
    `Velora benchmarks, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC; ` +
      `${cpus().length} × ${cpu}, ${Math.round(totalmem() / 2 ** 30)} GiB, Node ${process.version}`,
  );
  console.log(
    `Load average (1, 5, 15 min): ${loadAtStart} at the start, ${loadText()} at the end\n`,
  );
  console.log(budgetTable(figures));
}

await main();
