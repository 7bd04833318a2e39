// `npx tsx bench/import_answers.ts <other checkout>`: the backend of this checkout and of another
// one (e.g. `git archive main | tar -x -C <folder>`, with node_modules linked) import the same
// three national files (the first, one with 10 % of the prices a cent lower and accounts with
// alerts, one with a seventh of the stations 35 cents dearer); after each, their answers to a few
// hundred requests and their stations, prices and price history tables must be byte for byte the
// same. Prints each round; exits with 1 on any difference.
// Settings: BENCH_PORT (this uses BENCH_PORT + 2 to + 4, 8860).
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';
import { addAlertAccounts } from '../server/bench/alert_accounts.ts';
import { syntheticFeed } from '../server/bench/synthetic_feed.ts';
import { towns } from '../server/seed/spain_towns.ts';
import { startFeedBackend } from './lib/feed_backend.ts';
import { repoRoot } from './lib/paths.ts';

const other = process.argv[2];
if (!other) throw new Error('usage: npx tsx bench/import_answers.ts <other checkout>');
const basePort = Number(process.env.BENCH_PORT ?? 8860) + 2;
const stations = 11_500;
const hour = 3_600_000;
const now = Date.now();
const files = [
  syntheticFeed({ stations, takenAt: now - 3 * hour }),
  syntheticFeed({ stations, takenAt: now - 2 * hour, priceShift: { every: 10, by: -0.01 } }),
  syntheticFeed({ stations, takenAt: now - hour, priceShift: { every: 7, by: 0.35 } }),
].map((text) => Buffer.from(text));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Each backend asks under its own path, and gets the files in turn whenever it asks.
const asked = new Map<string, number>();
const feed = createServer((request, response) => {
  const who = request.url!.split('/')[1]!;
  const turn = asked.get(who) ?? 0;
  asked.set(who, turn + 1);
  const body = files[Math.min(turn, files.length - 1)]!;
  response.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
  response.end(body);
});
await new Promise<void>((resolve) => feed.listen(basePort, '127.0.0.1', resolve));

const backends = [repoRoot, path.resolve(other)].map((root, i) => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-answers-'));
  const port = basePort + 1 + i;
  const child = startFeedBackend({
    root,
    port,
    dataDir,
    feedUrl: `http://127.0.0.1:${basePort}/b${i}/PreciosCarburantes/EstacionesTerrestres/`,
    // Long enough for a round's requests to end before the next import.
    refreshSeconds: 25,
  });
  let imports = 0;
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line.startsWith('Price feed imported')) imports++;
    else if (line.startsWith('Price feed')) console.error(`${root}: ${line}`);
  });
  return { root, dataDir, child, origin: `http://127.0.0.1:${port}`, imports: () => imports };
});

const requests = ['/api/meta', '/api/GasStation/fuel-types'];
for (const town of towns.slice(0, 8)) {
  const { latitude: lat, longitude: lon } = town;
  for (const radius of [1, 5, 25, 100]) {
    for (const page of [1, 2, 3]) {
      const near = `/api/GasStation/nearby?lat=${lat}&lon=${lon}&radius=${radius}&pageIndex=${page}`;
      requests.push(near, `${near}&fuelId=1`, `${near}&fuelId=4&sort=price`);
    }
  }
  for (const [span, fuel] of [
    [0.05, ''],
    [0.2, '&fuelId=3'],
  ] as const) {
    const box = `south=${lat - span}&west=${lon - span}&north=${lat + span}&east=${lon + span}`;
    requests.push(`/api/GasStation/in-area?${box}${fuel}`);
  }
}
for (const q of ['madrid', 'sev', '28', 'bar', 'las palmas']) {
  requests.push(`/api/places?q=${encodeURIComponent(q)}`);
}
for (const id of [1, 2, 500, 4000, 11_000]) {
  for (const fuel of [1, 4]) requests.push(`/api/GasStation/${id}/history?fuelId=${fuel}&days=30`);
}
const tables = [
  'SELECT * FROM stations ORDER BY id',
  'SELECT * FROM prices ORDER BY station_id, fuel_type_id',
  'SELECT * FROM price_history ORDER BY station_id, fuel_type_id, valid_from',
  'SELECT COUNT(*) FROM notifications',
];

let differences = 0;
try {
  for (let round = 1; round <= files.length; round++) {
    while (backends.some((backend) => backend.imports() < round)) {
      for (const { root, child } of backends) {
        if (child.exitCode !== null) throw new Error(`the backend of ${root} stopped`);
      }
      await sleep(50);
    }
    let same = 0;
    for (const request of requests) {
      const [a, b] = await Promise.all(
        backends.map(async ({ origin }) => {
          const answer = await fetch(origin + request);
          return `${answer.status} ${answer.headers.get('content-type')}\n${await answer.text()}`;
        }),
      );
      if (a === b) same++;
      else if (differences++ < 5)
        console.log(`differs: ${request}\n  ${a?.slice(0, 200)}\n  ${b?.slice(0, 200)}`);
    }
    const dbs = backends.map(
      ({ dataDir }) => new Database(path.join(dataDir, 'velora.db'), { readonly: true }),
    );
    for (const sql of tables) {
      const [a, b] = dbs.map((db) => JSON.stringify(db.prepare(sql).raw().all()));
      if (a !== b) {
        differences++;
        console.log(`differs: ${sql}`);
      }
    }
    for (const db of dbs) db.close();
    console.log(`import ${round}: ${same} of ${requests.length} answers the same`);
    if (round === 1) {
      for (const { dataDir } of backends) {
        addAlertAccounts(dataDir, { accounts: 300, favouritesEach: 20, fuels: [1, 3, 4] });
      }
    }
  }
} finally {
  for (const { child } of backends) child.kill('SIGTERM');
  await Promise.all(
    backends.map(({ child }) =>
      child.exitCode === null ? new Promise((resolve) => child.once('exit', resolve)) : null,
    ),
  );
  for (const { dataDir } of backends) rmSync(dataDir, { recursive: true, force: true });
  feed.close();
}
console.log(differences === 0 ? 'the same answers and tables' : `${differences} differences`);
process.exitCode = differences === 0 ? 0 : 1;
