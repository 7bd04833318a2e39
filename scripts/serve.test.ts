import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

interface Served {
  readonly child: ChildProcess;
  readonly origin: string;
}

function serve(env: Record<string, string>): Promise<Served> {
  const child = spawn(process.execPath, ['scripts/serve.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: '0', SCRYPT_COST: '10', LOG_REQUESTS: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, origin: match[1]! });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`serve exited with ${code}: ${output}`)));
  });
}

function stop({ child }: Served): Promise<number | null> {
  return new Promise((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });
}

describe('npm run serve', () => {
  let work: string;
  let served: Served;
  beforeAll(async () => {
    work = mkdtempSync(path.join(tmpdir(), 'velora-serve-'));
    mkdirSync(path.join(work, 'dist/assets'), { recursive: true });
    writeFileSync(path.join(work, 'dist/index.html'), '<!doctype html><title>Velora</title>');
    writeFileSync(path.join(work, 'dist/assets/app-abc123.js'), 'console.log(1)');
    writeFileSync(
      path.join(work, 'dist/assets/big-abc123.js'),
      'export const text = "velora";\n'.repeat(500),
    );
    served = await serve({
      DATA_DIR: path.join(work, 'data'),
      STATIC_DIR: path.join(work, 'dist'),
      SEED_STATIONS: '2000',
    });
  }, 20_000);
  afterAll(async () => {
    if (served) await stop(served);
    rmSync(work, { recursive: true, force: true });
  });

  it('serves the build with an index.html fallback for app routes, and the API beside it', async () => {
    for (const route of ['/', '/home', '/login?next=1']) {
      const page = await fetch(`${served.origin}${route}`, { headers: { accept: 'text/html' } });
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>Velora</title>');
      expect(page.headers.get('cache-control')).toBe('no-cache');
    }
    const asset = await fetch(`${served.origin}/assets/app-abc123.js`);
    expect(asset.headers.get('content-type')).toMatch(/javascript/);
    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect((await fetch(`${served.origin}/assets/missing-1.js`)).status).toBe(404);

    const fuels = await fetch(`${served.origin}/api/GasStation/fuel-types`);
    expect(fuels.status).toBe(200);
    expect((await fuels.json()).length).toBeGreaterThan(0);
    const unknown = await fetch(`${served.origin}/api/nothing-here`, {
      headers: { accept: 'text/html' },
    });
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ message: 'Recurso no encontrado.' });
  });

  it('answers text assets compressed once their twins are written, with the same content', async () => {
    const url = `${served.origin}/assets/big-abc123.js`;
    let encoding: string | null = null;
    let body = '';
    for (let attempt = 0; attempt < 40 && encoding !== 'br'; attempt++) {
      const answer = await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } });
      encoding = answer.headers.get('content-encoding');
      body = await answer.text();
      if (encoding !== 'br') await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(encoding).toBe('br');
    expect(body).toBe('export const text = "velora";\n'.repeat(500));
    const gzipped = await fetch(url, { headers: { 'accept-encoding': 'gzip' } });
    expect(gzipped.headers.get('content-encoding')).toBe('gzip');
  });

  it('keeps accounts and stations in DATA_DIR across restarts and stops cleanly on SIGTERM', async () => {
    const account = { name: 'Ana', email: 'ana@example.com', password: 'secreto1' };
    const json = { 'content-type': 'application/json' };
    const registered = await fetch(`${served.origin}/api/auth/register`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify(account),
    });
    expect(registered.status).toBe(201);
    const near = `/api/GasStation/nearby?lat=40.4168&lon=-3.7038&radius=5.0&pageIndex=1`;
    const before = await (await fetch(`${served.origin}${near}`)).json();

    expect(await stop(served)).toBe(0);
    served = await serve({
      DATA_DIR: path.join(work, 'data'),
      STATIC_DIR: path.join(work, 'dist'),
      SEED_STATIONS: '50',
    });

    const login = await fetch(`${served.origin}/api/auth/login`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
    expect(login.status).toBe(200);
    expect(await (await fetch(`${served.origin}${near}`)).json()).toEqual(before);
  }, 20_000);
});
