import { expect, test, type Page } from '@playwright/test';
import {
  openHomeAsGuest,
  expectStationsLoaded,
  home,
  signUpAndSignIn,
  welcome,
} from './support/app';
import { noisePhoto } from './support/images';
import { profile } from './support/profile';

// The throttling below acts on the page's own requests, not on those its service worker makes.
test.use({ serviceWorkers: 'block' });

/** Chromium's network throttling, in bytes per second (-1: unthrottled). */
async function throttle(page: Page, rates: { download?: number; upload?: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: rates.download ?? -1,
    uploadThroughput: rates.upload ?? -1,
  });
}

const isNearby = (url: string) => new URL(url).pathname.toLowerCase() === '/api/gasstation/nearby';

test('a slow but steady answer is waited for beyond 10 s', async ({ page }) => {
  test.setTimeout(60_000);
  await welcome.open(page);
  const first = page.waitForResponse((r) => isNearby(r.url()));
  await welcome.enterAsGuest(page);
  const size = (await (await first).body()).length;
  await expectStationsLoaded(page);
  // The screens' code fetched after the first card would share the throttled line below.
  await page.waitForLoadState('networkidle');

  // The same search again, its answer trickling in for more than 15 s.
  await throttle(page, { download: Math.floor(size / 16) });
  const again = page.waitForResponse((r) => isNearby(r.url()));
  const started = Date.now();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(page.getByRole('progressbar', { name: 'Buscando gasolineras' })).toBeVisible();
  await (await again).finished();
  expect(Date.now() - started).toBeGreaterThan(15_000);
  await expectStationsLoaded(page);
  await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  expect(await home.stationCount(page)).toBe(10);
});

test('a photo upload that needs more than 10 s to send succeeds', async ({ page }) => {
  test.setTimeout(90_000);
  await signUpAndSignIn(page);
  await profile.open(page);
  const chooser = await profile.choosePhotoSource(page, 'Elegir de Galería');
  await chooser.setFiles({ name: 'ruido.png', mimeType: 'image/png', buffer: noisePhoto(600) });
  await expect(profile.cropView(page).getByRole('button', { name: 'Aceptar' })).toBeEnabled();

  await throttle(page, { upload: 16 * 1024 });
  const started = Date.now();
  await profile.cropView(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(profile.info(page, '¡Foto actualizada correctamente!')).toBeVisible({
    timeout: 60_000,
  });
  // The answer itself is small and comes at full speed: the time went into sending.
  expect(Date.now() - started).toBeGreaterThan(12_000);
  await expect(profile.avatar(page).locator('img')).toHaveAttribute('src', /\/photos\//);
});

test('an answer that never starts ends in a timeout after 10 s', async ({ page }) => {
  test.setTimeout(60_000);
  await openHomeAsGuest(page);

  await page.route(
    (url) => isNearby(url.href),
    () => {},
  );
  const started = Date.now();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(page.getByText(/Tiempo de espera agotado esperando la respuesta/)).toBeVisible({
    timeout: 20_000,
  });
  expect(Date.now() - started).toBeGreaterThan(9_500);
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
});

test('an upload that never starts sending ends in a timeout after 10 s', async ({ page }) => {
  test.setTimeout(60_000);
  await signUpAndSignIn(page);
  await profile.open(page);
  const chooser = await profile.choosePhotoSource(page, 'Elegir de Galería');
  await chooser.setFiles({ name: 'ruido.png', mimeType: 'image/png', buffer: noisePhoto(100) });
  await expect(profile.cropView(page).getByRole('button', { name: 'Aceptar' })).toBeEnabled();

  // Held before a byte leaves, as behind a connection that never opens.
  await page.route(/\/upload-image$/, () => {});
  const started = Date.now();
  await profile.cropView(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(
    profile.error(page, 'Tiempo de espera agotado al conectar con el servidor'),
  ).toBeVisible({
    timeout: 20_000,
  });
  expect(Date.now() - started).toBeGreaterThan(9_500);
});
