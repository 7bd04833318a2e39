import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { testConfig } from '../config.ts';
import { openDatabase } from '../database/open_database.ts';
import { importOnce, type ImportOutcome } from '../import/import_once.ts';
import { importRequest } from '../import/price_service.ts';
import { feedFixture, type FeedDocument } from './feed_server.ts';
import { makeTemporaryFolder, removeFolder } from './temporary_folder.ts';
import { startTestServer, type TestServer } from './test_server.ts';

export interface FeedImports {
  readonly server: TestServer;
  readonly dataDir: string;
  /**
   * Imports the document into the server's data folder from a second connection, as
   * `npm run import` does, with the import's clock at `atMs`.
   */
  importAt(document: FeedDocument, atMs: number): Promise<ImportOutcome>;
  /** Has the server notice the imports at once (it looks at most once a second, on a request). */
  notice(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A test server on a fresh data folder whose stations and prices come from the small national
 * file (imported at start), and a way to import changed copies of it afterwards.
 */
export async function serverWithFeedImports(
  options: Parameters<typeof startTestServer>[0] = {},
): Promise<FeedImports> {
  const dataDir = makeTemporaryFolder('imports');
  const feedFile = path.join(dataDir, 'feed.json');
  writeFileSync(feedFile, JSON.stringify(feedFixture()));
  const prices = { ...testConfig.prices, source: { kind: 'file', path: feedFile } as const };
  const server = await startTestServer({ dataDir, prices, ...options });
  const db = openDatabase(dataDir);
  return {
    server,
    dataDir,
    importAt: (document, atMs) => {
      writeFileSync(feedFile, JSON.stringify(document));
      return importOnce(
        db,
        importRequest(prices),
        () => atMs,
        () => {},
      );
    },
    notice: async () => {
      server.advance(1500);
      await fetch(`${server.api}/GasStation/nearby?lat=40.4&lon=-3.7&radius=1&pageIndex=1`);
    },
    close: async () => {
      db.close();
      await server.close();
      removeFolder(dataDir);
    },
  };
}
