// One import in a worker thread, on its own connection: the server's event loop keeps answering.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../database/open_database.ts';
import { importOnce, type ImportRequest } from './import_once.ts';
import { neighbourBuffers, type NeighbourMemo } from './suspect_prices.ts';

export interface ImportWorkerData {
  readonly dataDir: string;
  readonly request: ImportRequest;
  /** The server's clock minus this thread's (tests move the server's). */
  readonly clockOffsetMs: number;
  /** The neighbour lists of the import before, handed over (not copied). */
  readonly neighbours: NeighbourMemo;
}

export type ImportWorkerMessage =
  | { readonly type: 'log'; readonly line: string }
  | {
      readonly type: 'done';
      readonly outcome: Awaited<ReturnType<typeof importOnce>>;
      /** This import's neighbour lists, for the next. */
      readonly neighbours: NeighbourMemo;
    }
  | { readonly type: 'failed'; readonly message: string };

const { dataDir, request, clockOffsetMs, neighbours } = workerData as ImportWorkerData;
const post = (message: ImportWorkerMessage, transfer: ArrayBuffer[] = []) =>
  parentPort!.postMessage(message, transfer);
const db = openDatabase(dataDir);
try {
  const outcome = await importOnce(
    db,
    request,
    () => Date.now() + clockOffsetMs,
    (line) => post({ type: 'log', line }),
    neighbours,
  );
  post({ type: 'done', outcome, neighbours }, neighbourBuffers(neighbours));
} catch (error) {
  post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
} finally {
  db.close();
}
