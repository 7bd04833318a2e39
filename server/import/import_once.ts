import type { Database } from 'better-sqlite3';
import { downloadFeed, readFeedFile, type DownloadOptions } from './feed_download.ts';
import { raiseAlertNotifications } from '../alerts/alert_evaluation.ts';
import { applyFeed, type ImportOptions, type ImportSummary } from './feed_importer.ts';
import { FeedRefusal, type FeedFile } from './feed_reader.ts';
import type { NeighbourMemo } from './suspect_prices.ts';

export type FeedLocation =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

export interface ImportRequest {
  readonly location: FeedLocation;
  readonly download: Omit<DownloadOptions, 'onRetry'>;
  readonly rules: Omit<ImportOptions, 'now' | 'neighbours'>;
}

export type ImportOutcome =
  | {
      readonly ok: true;
      readonly summary: ImportSummary;
      readonly skipped: FeedFile['skipped'];
      readonly unreadablePrices: number;
      readonly unknownPriceKeys: readonly string[];
      readonly ms: number;
    }
  | { readonly ok: false; readonly reason: string; readonly ms: number };

/**
 * Fetches, reads and writes one national file; a refusal is an outcome, not an error.
 * `neighbours` carries the suspect-price neighbour lists from one import to the next.
 */
export async function importOnce(
  db: Database,
  request: ImportRequest,
  now: () => number,
  log: (line: string) => void,
  neighbours?: NeighbourMemo,
): Promise<ImportOutcome> {
  const started = performance.now();
  const ms = () => Math.round(performance.now() - started);
  try {
    const feed =
      request.location.kind === 'file'
        ? await readFeedFile(request.location.path)
        : await downloadFeed(request.location.url, {
            ...request.download,
            onRetry: (attempt, reason, waitMs) =>
              log(`Price feed: ${reason}; retry ${attempt} in ${Math.round(waitMs / 1000)} s`),
          });
    const at = now();
    const summary = applyFeed(db, feed, { ...request.rules, now: at, neighbours }, (changes) =>
      raiseAlertNotifications(db, changes, at),
    );
    return {
      ok: true,
      summary,
      skipped: feed.skipped,
      unreadablePrices: feed.unreadablePrices,
      unknownPriceKeys: feed.unknownPriceKeys,
      ms: ms(),
    };
  } catch (error) {
    if (error instanceof FeedRefusal) return { ok: false, reason: error.message, ms: ms() };
    throw error;
  }
}
