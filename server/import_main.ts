// `npm run import -- --file PATH` or `-- --url URL`: imports one national file into DATA_DIR and
// exits (1 when it is refused). A running server picks the new data up within a second.
import path from 'node:path';
import { configFromEnv, ConfigError } from './config.ts';
import { openDatabase } from './database/open_database.ts';
import { importOnce, type FeedLocation } from './import/import_once.ts';
import { importRequest } from './import/price_service.ts';
import { writeFuelTypes } from './seed/seed_database.ts';

function location(args: readonly string[]): FeedLocation {
  const [flag, value, ...rest] = args;
  if (rest.length === 0 && value) {
    if (flag === '--file') return { kind: 'file', path: path.resolve(value) };
    if (flag === '--url' && /^https?:\/\//i.test(value)) return { kind: 'url', url: value };
  }
  throw new ConfigError('usage: npm run import -- --file PATH | --url URL');
}

try {
  const config = configFromEnv(process.env);
  const where = location(process.argv.slice(2));
  const request = importRequest({ ...config.prices, source: { kind: 'official' } });
  const dataDir = path.resolve(config.dataDir ?? '.data');
  const db = openDatabase(dataDir);
  writeFuelTypes(db);
  const outcome = await importOnce(db, { ...request, location: where }, Date.now, console.log);
  db.close();
  if (!outcome.ok) {
    console.error(`Refused: ${outcome.reason}`);
    process.exit(1);
  }
  const { summary, skipped } = outcome;
  console.log(
    `Imported ${summary.stations} stations into ${dataDir} in ${outcome.ms} ms ` +
      `(${summary.changedPrices} new prices, ${summary.suspectPrices} suspect; left out ` +
      `${skipped.badCoordinates + skipped.badId + skipped.membersOnly} records)`,
  );
  if (outcome.unknownPriceKeys.length > 0) {
    console.log(`Unknown price keys skipped: ${outcome.unknownPriceKeys.join(', ')}`);
  }
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.error(`Setting error: ${error.message}`);
  process.exit(1);
}
