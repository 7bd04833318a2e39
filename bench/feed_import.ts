import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';
import { addAlertAccounts } from '../server/bench/alert_accounts.ts';
import { syntheticFeed } from '../server/bench/synthetic_feed.ts';
import { Random } from '../server/seed/random.ts';
import { towns } from '../server/seed/spain_towns.ts';
import { startFeedBackend } from './lib/feed_backend.ts';
import { atMost, failedFigure, type Figure } from './lib/figures.ts';
import { repoRoot } from './lib/paths.ts';

const GROUP = 'Feed import';
const STATIONS = 11_500;
const CONNECTIONS = 8;
const REFRESH_SECONDS = 15;
/** Accounts whose alerts the re-import checks: each watches 3 fuels at 20 favourite stations. */
const ALERT_LOAD = { accounts: 2000, favouritesEach: 20, fuels: [1, 3, 4] } as const;

interface Sample {
  readonly at: number;
  readonly ms: number;
}

const p99 = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function rssBytes(pid: number): number | null {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/** Nearby searches around Puerta del Sol and other towns, first pages mostly. */
function nearbyPaths(count: number): string[] {
  const random = new Random(11);
  return Array.from({ length: count }, (_, i) => {
    const town = i % 2 === 0 ? towns[0]! : random.weighted(towns, (t) => t.weight || 200);
    const lat = (town.latitude + random.between(-0.02, 0.02)).toFixed(6);
    const lon = (town.longitude + random.between(-0.02, 0.02)).toFixed(6);
    const page = random.weighted([1, 2, 3], (p) => 4 - p);
    return `/api/GasStation/nearby?lat=${lat}&lon=${lon}&radius=5.0&pageIndex=${page}`;
  });
}

/**
 * A country-size national file (11,500 synthetic records, about 12 MB) served by a local fake of
 * the ministry's service; the backend imports it at start and again one refresh later, while
 * nearby searches run: import times, the backend's peak memory over its level before, and the
 * p99 latency of nearby searches during the second import against the p99 idle, in one run.
 */
export async function measureFeedImport(port: number): Promise<Figure[]> {
  const budgets = {
    time: atMost(3000),
    rss: atMost(150),
    ratio: atMost(2),
  };
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-bench-feed-'));
  const now = Date.now();
  // Encoded once here: encoding 12 MB in the handler held this process's loop some 30 ms, and
  // the searches it times with it.
  const files = [
    syntheticFeed({ stations: STATIONS, takenAt: now - 3_600_000 }),
    syntheticFeed({ stations: STATIONS, takenAt: now, priceShift: { every: 10, by: -0.01 } }),
  ].map((text) => Buffer.from(text));
  const requests: number[] = [];
  const feed = createServer((_request, response) => {
    requests.push(performance.now());
    const body = files[Math.min(requests.length, files.length) - 1]!;
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
    response.end(body);
  });
  await new Promise<void>((resolve) => feed.listen(port + 1, '127.0.0.1', resolve));
  const child = startFeedBackend({
    root: repoRoot,
    port,
    dataDir,
    feedUrl: `http://127.0.0.1:${port + 1}/PreciosCarburantes/EstacionesTerrestres/`,
    refreshSeconds: REFRESH_SECONDS,
  });
  const imported: number[] = [];
  const importLines: string[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line.startsWith('Price feed imported')) {
      imported.push(performance.now());
      importLines.push(line);
    } else if (line.startsWith('Price feed')) console.error(`bench: backend: ${line}`);
  });
  const rss: Sample[] = [];
  const sampler = setInterval(() => {
    const bytes = rssBytes(child.pid!);
    if (bytes !== null) rss.push({ at: performance.now(), ms: bytes });
  }, 20);

  const waitFor = async (what: () => boolean, timeoutMs: number, label: string) => {
    const deadline = Date.now() + timeoutMs;
    while (!what()) {
      if (child.exitCode !== null) throw new Error(`backend exited with code ${child.exitCode}`);
      if (Date.now() > deadline) throw new Error(`${label} did not happen within ${timeoutMs} ms`);
      await sleep(20);
    }
  };
  /** The peak over the level before, and both levels (MB). */
  const peakOver = (from: number, to: number) => {
    const before = rss.filter((s) => s.at <= from).at(-1)?.ms ?? rss[0]!.ms;
    const peak = Math.max(...rss.filter((s) => s.at >= from && s.at <= to).map((s) => s.ms));
    return { over: (peak - before) / 2 ** 20, before: before / 2 ** 20, peak: peak / 2 ** 20 };
  };
  const levels = ({ before, peak }: ReturnType<typeof peakOver>) =>
    `${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at the peak`;

  try {
    await waitFor(() => imported.length >= 1, 180_000, 'the first import');
    const firstMs = imported[0]! - requests[0]!;
    const origin = `http://127.0.0.1:${port}`;
    addAlertAccounts(dataDir, ALERT_LOAD);
    // The server reads the data again when it notices the write; let that pass before measuring.
    await sleep(1200);
    await (await fetch(`${origin}/api/GasStation/fuel-types`)).arrayBuffer();
    await (await fetch(origin + nearbyPaths(1)[0]!)).arrayBuffer();
    await sleep(1500);
    const samples: Sample[] = [];
    let loading = true;
    const paths = nearbyPaths(2000);
    const loops = Array.from({ length: CONNECTIONS }, async (_, c) => {
      for (let i = c; loading; i += CONNECTIONS) {
        const started = performance.now();
        const answer = await fetch(origin + paths[i % paths.length]!);
        await answer.arrayBuffer();
        if (!answer.ok) throw new Error(`nearby answered ${answer.status}`);
        samples.push({ at: started, ms: performance.now() - started });
      }
    });
    const warmUntil = performance.now() + 1000;
    await waitFor(() => imported.length >= 2, (REFRESH_SECONDS + 20) * 1000, 'the second import');
    await sleep(300);
    loading = false;
    await Promise.all(loops);
    await sleep(1000);

    const start = requests[1]!;
    const end = imported[1]!;
    const idle = samples.filter((s) => s.at >= warmUntil && s.at < start).map((s) => s.ms);
    const during = samples.filter((s) => s.at >= start && s.at <= end).map((s) => s.ms);
    if (idle.length < 100 || during.length < 20) {
      throw new Error(`too few samples (${idle.length} idle, ${during.length} during)`);
    }
    const p99Idle = p99(idle);
    const p99During = p99(during);
    const mb = (files[0]!.length / 2 ** 20).toFixed(1);
    const reader = new Database(path.join(dataDir, 'velora.db'), { readonly: true });
    const raised = reader.prepare('SELECT COUNT(*) FROM notifications').pluck().get() as number;
    reader.close();
    const inImporter = (line: string | undefined) => /imported in (\d+) ms/.exec(line ?? '')?.[1];
    const firstRss = peakOver(requests[0]!, imported[0]! + 500);
    const reimportRss = peakOver(start, end + 500);
    const conditions = `${CONNECTIONS} connections; ${idle.length} idle and ${during.length} requests during the import`;
    return [
      {
        group: GROUP,
        name: 'first import, 11,500 stations',
        value: Math.round(firstMs),
        unit: 'ms',
        budget: budgets.time,
        note: `${mb} MB file, download to served (${inImporter(importLines[0])} ms in the import worker); replaces the sample seed`,
      },
      {
        group: GROUP,
        name: 're-import, 10 % of stations changed',
        value: Math.round(end - start),
        unit: 'ms',
        budget: budgets.time,
        note: `under nearby load (${inImporter(importLines[1])} ms in the import worker); ${ALERT_LOAD.accounts.toLocaleString('en')} accounts' alerts checked, ${raised.toLocaleString('en')} notifications raised`,
      },
      {
        group: GROUP,
        name: 'peak RSS over the level before, first import',
        value: firstRss.over,
        unit: 'MB',
        decimals: 0,
        budget: budgets.rss,
        note: levels(firstRss),
      },
      {
        group: GROUP,
        name: 'peak RSS over the level before, re-import',
        value: reimportRss.over,
        unit: 'MB',
        decimals: 0,
        budget: budgets.rss,
        note: levels(reimportRss),
      },
      { group: GROUP, name: 'nearby p99 idle', value: p99Idle, unit: 'ms', decimals: 1 },
      {
        group: GROUP,
        name: 'nearby p99 during the import',
        value: p99During,
        unit: 'ms',
        decimals: 1,
        note: conditions,
      },
      {
        group: GROUP,
        name: 'nearby p99 ratio, import / idle',
        value: p99During / p99Idle,
        unit: '×',
        decimals: 2,
        budget: budgets.ratio,
      },
    ];
  } catch (error) {
    return [
      failedFigure(GROUP, 'first import, 11,500 stations', 'ms', budgets.time, error),
      failedFigure(GROUP, 'peak RSS over the level before, first import', 'MB', budgets.rss, error),
      failedFigure(GROUP, 'nearby p99 ratio, import / idle', '×', budgets.ratio, error),
    ];
  } finally {
    clearInterval(sampler);
    if (child.exitCode === null) {
      await new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      });
    }
    await new Promise((resolve) => feed.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}
