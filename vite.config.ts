import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { parseBuildSettings } from './src/core/config/parse_build_settings.ts';
import { SIGN_IN_HINT_KEY } from './src/core/platform/web/sign_in_hint_key.ts';
import { preloadFirstScreenCode } from './scripts/first_screen_code_preload.ts';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));
const backendPort = Number(process.env.PORT ?? 8787);
const backendTarget = `http://127.0.0.1:${backendPort}`;

/**
 * Installable web app: the manifest, and a service worker that precaches the app shell so the app
 * starts offline and shows its own error states. Backend calls and photos always go to the network:
 * they are kept out of the navigation fallback, and nothing is cached at run time. The app
 * registers the worker itself, in the browser only (the phone shells bundle their files). The
 * worker also shows the backend's pushes (public/push_handler.js).
 */
const pwa = VitePWA({
  injectRegister: false,
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Velora',
    short_name: 'Velora',
    description: 'Gasolineras cercanas con sus precios y cómo llegar.',
    lang: 'es',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // The seed colour of the theme, and the light scheme's surface behind the launch screen.
    theme_color: '#448AFF',
    background_color: '#F9F9FF',
    categories: ['travel', 'navigation'],
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(?:\/|$)/, /^\/photos(?:\/|$)/],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    // The pushes of the installed app: shown by the worker, opened in the app (plain JS, as is).
    importScripts: ['push_handler.js'],
    // The first worker takes the open page at once. A new version waits until the app is closed,
    // so that a running app never loses the files of its own version (lazily loaded screens).
    clientsClaim: true,
  },
});

const appVersionText = JSON.stringify(
  (
    JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
      version: string;
    }
  ).version,
);

/**
 * The dev server over HTTPS, with a certificate the developer made for this machine (README): a
 * phone on the local network then gets a secure page, where the sign-in is remembered.
 */
function devHttps() {
  const cert = process.env.DEV_HTTPS_CERT;
  const key = process.env.DEV_HTTPS_KEY;
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new Error('DEV_HTTPS_CERT and DEV_HTTPS_KEY go together: set both');
  return { cert: readFileSync(cert), key: readFileSync(key) };
}

/**
 * The first screens' text faces are fetched with the page, not when the first layout finds it
 * needs them: a layout before they arrive draws with the fallback faces, whose look-up in the
 * system's fonts takes longer than the whole layout on a slow phone, and then lays out again.
 */
const FIRST_SCREEN_FONTS = /^assets\/roboto-latin-(400|500|700)-normal-[\w-]+\.woff2$/;
const preloadFirstScreenFonts = (): Plugin => ({
  name: 'preload-first-screen-fonts',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (_html, { bundle }) =>
      Object.keys(bundle ?? {})
        .filter((file) => FIRST_SCREEN_FONTS.test(file))
        .sort()
        .map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: `/${file}`,
            crossorigin: '',
          },
          injectTo: 'head',
        })),
  },
});

export default defineConfig({
  define: { __APP_VERSION__: appVersionText },
  plugins: [
    react(),
    {
      name: 'check-build-settings',
      config(_config, { mode }) {
        parseBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'));
      },
    },
    preloadFirstScreenFonts(),
    // Home and the stations' services: the first screen of a returning user, and of "/home".
    preloadFirstScreenCode({
      modules: [
        '/src/features/home/presentation/pages/home_page.tsx',
        '/src/stations_implementations.ts',
      ],
      paths: ['/home'],
      signedInPaths: ['/', '/welcome', '/login', '/register'],
      signInHintKey: SIGN_IN_HINT_KEY,
    }),
    pwa,
  ],
  resolve: { alias: { '@': srcDir } },
  server: {
    port: Number(process.env.VITE_PORT ?? 5178),
    strictPort: true,
    host: process.env.DEV_HOST || undefined,
    https: devHttps(),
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
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
    ],
  },
});
