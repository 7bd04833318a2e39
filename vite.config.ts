import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { parseBuildSettings } from './src/core/config/parse_build_settings.ts';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));
const backendPort = Number(process.env.PORT ?? 8787);
const backendTarget = `http://127.0.0.1:${backendPort}`;

export default defineConfig({
  plugins: [
    react(),
    {
      name: 'check-build-settings',
      config(_config, { mode }) {
        parseBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'));
      },
    },
  ],
  resolve: { alias: { '@': srcDir } },
  server: {
    port: Number(process.env.VITE_PORT ?? 5178),
    strictPort: true,
    proxy: {
      '/api': { target: backendTarget, changeOrigin: false },
      '/photos': { target: backendTarget, changeOrigin: false },
    },
  },
  build: { target: 'es2022', sourcemap: false },
  test: {
    globals: true,
    passWithNoTests: true,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
