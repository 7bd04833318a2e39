// `npm start`: the development backend (restarting on change) and the Vite dev server together.
// One Ctrl-C stops both; if either stops on its own, the other is stopped too.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8787';
const vitePort = process.env.VITE_PORT ?? '5178';
const env = {
  ...process.env,
  PORT: port,
  VITE_PORT: vitePort,
  PUBLIC_URL:
    process.env.PUBLIC_URL ??
    `${process.env.DEV_HTTPS_CERT ? 'https' : 'http'}://localhost:${vitePort}`,
};

const children = new Map();
let stopping = false;
let exitCode = 0;

function start(name, args) {
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  children.set(name, child);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      exitCode = code || 1;
      stop();
    }
    if (children.size === 0) process.exit(exitCode);
  });
}

function stop() {
  stopping = true;
  for (const child of children.values()) child.kill('SIGTERM');
}

// A terminal's Ctrl-C reaches the children too: give them a moment to stop on their own.
process.on('SIGINT', () => {
  stopping = true;
  setTimeout(stop, 1500);
});
process.on('SIGTERM', stop);

start('backend', [
  path.join(root, 'node_modules/tsx/dist/cli.mjs'),
  'watch',
  '--clear-screen=false',
  'server/main.ts',
]);
start('vite', [
  path.join(root, 'node_modules/vite/bin/vite.js'),
  '--port',
  vitePort,
  '--strictPort',
]);
