// One import in a worker thread, on its own connection: the server's event loop keeps answering.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../database/open_database.ts';
import { importOnce, type ImportRequest } from './import_once.ts';

export interface ImportWorkerData {
  readonly dataDir: string;
  readonly request: ImportRequest;
  /** The server's clock minus this thread's (tests move the server's). */
  readonly clockOffsetMs: number;
}

export type ImportWorkerMessage =
  | { readonly type: 'log'; readonly line: string }
  | { readonly type: 'done'; readonly outcome: Awaited<ReturnType<typeof importOnce>> }
  | { readonly type: 'failed'; readonly message: string };

const { dataDir, request, clockOffsetMs } = workerData as ImportWorkerData;
const post = (message: ImportWorkerMessage) => parentPort!.postMessage(message);
const db = openDatabase(dataDir);
try {
  const outcome = await importOnce(
    db,
    request,
    () => Date.now() + clockOffsetMs,
    (line) => post({ type: 'log', line }),
  );
  post({ type: 'done', outcome });
} catch (error) {
  post({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
} finally {
  db.close();
}
