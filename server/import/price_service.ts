import type { Database } from 'better-sqlite3';
import type { PriceSettings, ServerConfig } from '../config.ts';
import { sampleDataSource, type DataSourceInfo } from '../meta/backend_features.ts';
import { seedDatabase, seedIfNeeded, writeFuelTypes } from '../seed/seed_database.ts';
import { PriceSourceStore } from '../stores/price_source_store.ts';
import { StationsStore } from '../stores/stations_store.ts';
import { defaultImportRules } from './feed_importer.ts';
import { FeedRefresher } from './feed_refresher.ts';
import type { ImportRequest } from './import_once.ts';
import { madridDate } from './madrid_time.ts';

export interface PriceServiceOptions {
  readonly now: () => number;
  /** Seeded prices are stamped within the three days before this time. */
  readonly seedReferenceTime?: Date;
  readonly log?: (line: string) => void;
}

/** The stations being served, where they come from, and the work that keeps them fresh. */
export interface PriceService {
  readonly stations: StationsStore;
  dataSource(): DataSourceInfo;
  /** Imports the feed once more now (no-op for sample data). */
  refreshNow(): Promise<void>;
  /** Ends scheduled refreshes (the server is closing). */
  stop(): void;
}

/** The fixed stamp of in-memory seeds, so that they are the same on every run. */
const fixedReferenceTime = new Date('2026-12-01T09:00:00Z');

const publisher =
  'Ministerio para la Transición Ecológica y el Reto Demográfico (Precios de carburantes)';

/** The attribution the ministry's licence asks for: the source and the data's date. */
export function feedAttribution(updatedAt: string | null): string {
  if (updatedAt === null) return `Fuente: ${publisher}.`;
  const ms = Date.parse(updatedAt);
  const [year, month, day] = madridDate(ms).split('-');
  const time = new Intl.DateTimeFormat('es-ES', {
    timeZone: 'Europe/Madrid',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(ms);
  return `Fuente: ${publisher}, datos del ${day}/${month}/${year} a las ${time}.`;
}

/** What a download or file import needs, from the settings. */
export function importRequest(settings: PriceSettings): ImportRequest {
  const { source } = settings;
  if (source.kind === 'sample') throw new Error('sample data are not imported');
  return {
    location:
      source.kind === 'file'
        ? { kind: 'file', path: source.path }
        : { kind: 'url', url: settings.feedUrl },
    download: {
      timeoutMs: settings.downloadTimeoutSeconds * 1000,
      retries: settings.downloadRetries,
      backoffMs: settings.retryWaitSeconds * 1000,
    },
    rules: {
      minShareOfLast: defaultImportRules.minShareOfLast,
      keepHistoryMs: settings.historyKeepSeconds * 1000,
    },
  };
}

/** Fills the database from the configured source and keeps it fresh. */
export async function startPriceService(
  db: Database,
  config: ServerConfig,
  options: PriceServiceOptions,
): Promise<PriceService> {
  const { now } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const settings = config.prices;
  const stored = new PriceSourceStore(db);
  writeFuelTypes(db);

  const seed = {
    stations: config.seedStations,
    referenceTime:
      options.seedReferenceTime ??
      (config.dataDir === null
        ? fixedReferenceTime
        : new Date(Math.floor(now() / 3_600_000) * 3_600_000)),
  };
  if (settings.source.kind === 'sample') {
    if (config.dataDir === null) seedDatabase(db, seed);
    else seedIfNeeded(db, seed);
  } else if (settings.source.kind === 'official' && stored.get() === null) {
    // Until the first download succeeds (it may not, offline) the app shows example data,
    // and says so.
    seedDatabase(db, seed, true);
  }

  const stations = new StationsStore(db, now);
  stations.reload();
  const kind = settings.source.kind;
  const dataSource = (): DataSourceInfo => {
    const record = stored.get();
    if (kind === 'sample' || record?.kind !== 'feed') return sampleDataSource;
    return { kind, updatedAt: record.updatedAt, attribution: feedAttribution(record.updatedAt) };
  };

  if (kind === 'sample') {
    return { stations, dataSource, refreshNow: async () => {}, stop: () => stations.close() };
  }

  const refresher = new FeedRefresher({
    db,
    dataDir: config.dataDir,
    stations,
    request: importRequest(settings),
    refreshMs: settings.refreshSeconds * 1000,
    now,
    log,
  });
  // A saved file is read before the server answers; the ministry's service can take a minute,
  // so the server starts on what it holds and the first import follows.
  const first = refresher.start();
  if (kind === 'file') await first;
  return {
    stations,
    dataSource,
    refreshNow: async () => {
      await refresher.importNow();
    },
    stop: () => {
      refresher.stop();
      stations.close();
    },
  };
}
