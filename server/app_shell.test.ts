import { createHash } from 'node:crypto';
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { folderForSuite } from './test/temporary_folder.ts';
import { startTestServer, type TestServer } from './test/test_server.ts';

const themeScript = "document.documentElement.dataset.theme = 'dark';";
const page = (script: string) =>
  `<!doctype html><html><head><script>${script}</script>` +
  '<script type="module" src="/assets/app.js"></script></head><body></body></html>';
const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

const shell = folderForSuite('shell');
let staticDir: string;
let server: TestServer;
beforeAll(async () => {
  staticDir = shell.path;
  mkdirSync(path.join(staticDir, 'assets'));
  writeFileSync(path.join(staticDir, 'index.html'), page(themeScript));
  writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'console.log(1);');
  server = await startTestServer({
    staticDir,
    publicUrl: 'https://fotos.example.org',
    servedBuild: { api: 'https://api.example.org', mapTiles: 'https://*.tiles.example' },
  });
});
afterAll(() => server.close());

const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );

describe('the app shell', () => {
  it('is served with a strict policy naming its inline script by hash', async () => {
    for (const address of ['/', '/home', '/assets/app.js']) {
      const answer = await fetch(`${server.origin}${address}`);
      expect(answer.status, address).toBe(200);
      const policy = directives(answer.headers.get('content-security-policy'));
      expect(policy['script-src']).toEqual(["'self'", hash(themeScript)]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['img-src']).toEqual([
        "'self'",
        'blob:',
        'data:',
        'https://fotos.example.org',
        'https://api.example.org',
        'https://*.tiles.example',
      ]);
      expect(policy['connect-src']).toEqual([
        "'self'",
        'https://fotos.example.org',
        'https://api.example.org',
      ]);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(answer.headers.get('permissions-policy')).toBe(
        'geolocation=(self), camera=(self), microphone=()',
      );
    }
  });

  it('follows a new build of index.html without a restart', async () => {
    const newer = "document.documentElement.dataset.theme = 'light';";
    const index = path.join(staticDir, 'index.html');
    writeFileSync(index, page(newer));
    const later = new Date(Date.now() + 5000);
    utimesSync(index, later, later);
    const answer = await fetch(`${server.origin}/welcome`);
    expect(directives(answer.headers.get('content-security-policy'))['script-src']).toEqual([
      "'self'",
      hash(newer),
    ]);
  });
});
