// `npm run seed [-- --stations N]`: regenerates the stations and prices in DATA_DIR; accounts stay.
import path from 'node:path';
import { configFromEnv, ConfigError } from './config.ts';
import { openDatabase } from './database/open_database.ts';
import { seedDatabase } from './seed/seed_database.ts';

try {
  const config = configFromEnv(process.env);
  const flag = process.argv.indexOf('--stations');
  const stations = flag >= 0 ? Number(process.argv[flag + 1]) : config.seedStations;
  if (!Number.isInteger(stations) || stations < 1 || stations > 200_000) {
    throw new ConfigError('--stations must be a whole number between 1 and 200000');
  }
  const dataDir = path.resolve(config.dataDir ?? '.data');
  const started = performance.now();
  const db = openDatabase(dataDir);
  const count = seedDatabase(db, {
    stations,
    referenceTime: new Date(Math.floor(Date.now() / 3_600_000) * 3_600_000),
  });
  db.close();
  console.log(
    `Seeded ${count} stations into ${dataDir} in ${Math.round(performance.now() - started)} ms`,
  );
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.error(`Setting error: ${error.message}`);
  process.exit(1);
}
