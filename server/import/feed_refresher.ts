import { Worker } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';
import type { StationsStore } from '../stores/stations_store.ts';
import { importOnce, type ImportOutcome, type ImportRequest } from './import_once.ts';
import type { ImportWorkerData, ImportWorkerMessage } from './import_worker.ts';
import { importWorkerCode } from './import_worker_code.ts';
import { neighbourBuffers, type NeighbourMemo } from './suspect_prices.ts';

export interface RefresherOptions {
  readonly db: Database;
  /** The database folder; null (in memory) imports on this thread. */
  readonly dataDir: string | null;
  readonly stations: StationsStore;
  readonly request: ImportRequest;
  readonly refreshMs: number;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

/** Each wait between imports is the refresh period give or take this share, so that servers started together do not ask together. */
export const refreshJitter = 0.1;

const importNurseryMb = 8;

/**
 * Imports the feed now and then every refresh period. One import at a time; a refused one
 * leaves the served data as they were, and the next period tries again.
 */
export class FeedRefresher {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<ImportOutcome> | null = null;
  private worker: Worker | null = null;
  private stopped = false;
  private readonly loggedKeys = new Set<string>();
  private neighbours: NeighbourMemo = new Map();

  constructor(private readonly options: RefresherOptions) {}

  /** Imports at once, then on schedule; resolves with the first outcome. */
  start(): Promise<ImportOutcome> {
    const first = this.importNow();
    void first.finally(() => this.schedule());
    return first;
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    void this.worker?.terminate();
  }

  /** One import (joining the one under way, if any), its data served once it resolves. */
  importNow(): Promise<ImportOutcome> {
    this.running ??= this.runImport().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private schedule(): void {
    if (this.stopped) return;
    const { refreshMs } = this.options;
    const wait = refreshMs * (1 - refreshJitter + Math.random() * 2 * refreshJitter);
    this.timer = setTimeout(() => {
      void this.importNow().finally(() => this.schedule());
    }, wait);
    this.timer.unref();
  }

  private async runImport(): Promise<ImportOutcome> {
    const { db, dataDir, stations, request, now, log } = this.options;
    let outcome: ImportOutcome;
    stations.importStarted();
    try {
      if (dataDir === null) outcome = await importOnce(db, request, now, log, this.neighbours);
      else {
        const neighbours = this.neighbours;
        // Handed to the worker, they are no longer this thread's; the worker hands back its own.
        this.neighbours = new Map();
        const done = await this.inWorker({
          dataDir,
          request,
          clockOffsetMs: now() - Date.now(),
          neighbours,
        });
        outcome = done.outcome;
        this.neighbours = done.neighbours;
      }
    } catch (error) {
      outcome = { ok: false, reason: `import failed: ${(error as Error).message}`, ms: 0 };
    }
    await stations.importEnded(outcome.ok && !this.stopped ? outcome.summary.patch : undefined);
    if (this.stopped) return outcome;
    if (outcome.ok) {
      this.report(outcome);
    } else {
      log(`Price feed refused (${outcome.reason}); the last good data stay served`);
    }
    return outcome;
  }

  private report(outcome: Extract<ImportOutcome, { ok: true }>): void {
    const { summary, skipped } = outcome;
    const left = skipped.badCoordinates + skipped.badId + skipped.membersOnly;
    this.options.log(
      `Price feed imported in ${outcome.ms} ms: ${summary.stations} stations ` +
        `(+${summary.added} −${summary.removed}), ${summary.changedPrices} new prices, ` +
        `${summary.suspectPrices} suspect; left out ${left} records ` +
        `(${skipped.badCoordinates} bad positions, ${skipped.badId} bad ids, ` +
        `${skipped.membersOnly} members only) and ${outcome.unreadablePrices} unreadable prices`,
    );
    const fresh = outcome.unknownPriceKeys.filter((key) => !this.loggedKeys.has(key));
    for (const key of fresh) this.loggedKeys.add(key);
    if (fresh.length > 0) {
      this.options.log(`Price feed: unknown price keys skipped: ${fresh.join(', ')}`);
    }
  }

  private async inWorker(
    data: ImportWorkerData,
  ): Promise<Omit<Extract<ImportWorkerMessage, { type: 'done' }>, 'type'>> {
    const code = await importWorkerCode();
    if (this.stopped) throw new Error('the server is stopping');
    return new Promise((resolve, reject) => {
      const worker = new Worker(code, {
        workerData: data,
        transferList: neighbourBuffers(data.neighbours),
        // The import makes many short-lived objects: a small nursery collects them as often
        // and as cheaply, where a large one would add tens of MB to the server's peak memory.
        resourceLimits: { maxYoungGenerationSizeMb: importNurseryMb },
      });
      this.worker = worker;
      let settled = false;
      worker.on('message', (message: ImportWorkerMessage) => {
        if (message.type === 'log') this.options.log(message.line);
        else if (message.type === 'done') {
          settled = true;
          resolve(message);
        } else {
          settled = true;
          reject(new Error(message.message));
        }
      });
      worker.on('error', (error) => {
        settled = true;
        reject(error);
      });
      worker.on('exit', (code) => {
        this.worker = null;
        if (!settled) reject(new Error(`the import worker stopped (${code})`));
      });
    });
  }
}
