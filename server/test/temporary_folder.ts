import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { onTestFinished } from 'vitest';
import { sharedForSuite } from '../../src/test/shared_for_suite.ts';

/** A new empty folder in the system's temporary one, named after what it is for. */
export function makeTemporaryFolder(name: string): string {
  return mkdtempSync(path.join(tmpdir(), `velora-${name}-`));
}

export function removeFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
}

/** A temporary folder for the running test only: removed when the test ends, however it ends. */
export function folderForTest(name: string): string {
  const folder = makeTemporaryFolder(name);
  onTestFinished(() => removeFolder(folder));
  return folder;
}

/**
 * A temporary folder for the tests of the enclosing `describe` (or file), made before the first
 * and removed after the last; its `path` can be read once the suite has started. Declared before
 * a server that uses it, it outlives the server (later hooks end first).
 */
export function folderForSuite(name: string): { readonly path: string } {
  return sharedForSuite(async () => {
    const folder = makeTemporaryFolder(name);
    return { path: folder, close: async () => removeFolder(folder) };
  });
}
