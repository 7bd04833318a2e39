import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from './build_server.ts';
import { call } from './test/json_call.ts';
import { startTestServer } from './test/test_server.ts';
import { folderForTest } from './test/temporary_folder.ts';
import { signedInUser } from './test/users.ts';

/** A data folder not made yet, in a temporary folder of the running test. */
const freshFolder = () => path.join(folderForTest('data-test'), 'data');

const mode = (file: string) => statSync(file).mode & 0o777;

describe('the data folder', () => {
  it('is created for its owner only, and so are the database, its journal and the secret', async () => {
    const dataDir = freshFolder();
    const server = await startTestServer({ dataDir, seedStations: 50 });
    try {
      await signedInUser(server);
      expect(mode(dataDir)).toBe(0o700);
      expect(mode(path.join(dataDir, 'photos'))).toBe(0o700);
      for (const file of ['velora.db', 'velora.db-wal', 'velora.db-shm', 'jwt_secret']) {
        expect(mode(path.join(dataDir, file)), file).toBe(0o600);
      }
    } finally {
      await server.close();
    }
  });

  it.each([
    ['empty', ''],
    ['short', 'c2hvcnQ'],
    ['not base64url', '!!!!'.repeat(20)],
  ])('refuses to start on a %s signing secret, naming the file', async (_case, content) => {
    const dataDir = freshFolder();
    mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, 'jwt_secret');
    writeFileSync(file, content);
    await expect(buildServer({ dataDir, seedStations: 50 })).rejects.toThrow(
      `The token-signing secret in ${file} is damaged`,
    );
    expect(readFileSync(file, 'utf8')).toBe(content);
  });

  it('keeps the secret it made across restarts, so sessions survive them', async () => {
    const dataDir = freshFolder();
    const first = await startTestServer({ dataDir, seedStations: 50 });
    const user = await signedInUser(first);
    await first.close();
    const second = await startTestServer({ dataDir, seedStations: 50 });
    try {
      expect((await call(`${second.api}/user/me`, { token: user.token })).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('stops the process with the message and exit code 1 on a damaged secret', async () => {
    const dataDir = freshFolder();
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(path.join(dataDir, 'jwt_secret'), '');
    const child = spawn(
      process.execPath,
      [path.resolve('node_modules/tsx/dist/cli.mjs'), 'server/main.ts'],
      { env: { ...process.env, DATA_DIR: dataDir, PORT: '0', SEED_STATIONS: '50' } },
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(stderr).toContain(`Setting error: The token-signing secret in ${dataDir}/jwt_secret`);
    expect(stderr).not.toContain('Maximum call stack');
  });
});
