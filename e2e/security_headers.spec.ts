import { expect, test, type Page } from '@playwright/test';
import { expectStationsLoaded, home, signUpAndSignIn } from './support/app';
import { landscapePhoto } from './support/images';
import { map, useLocalTiles } from './support/map';
import { profile } from './support/profile';

/** Collects the page's Content-Security-Policy violations, from its first script on. */
async function recordViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const consoleReports: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleReports.push(message.text());
  });
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    )),
    ...consoleReports,
  ];
}

test('the app shell comes with its security headers', async ({ page }) => {
  const answer = await page.goto('/welcome');
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[^']+'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['permissions-policy']).toContain('geolocation=(self)');
});

test('signing up, the stations, the map and a new photo break none of its rules', async ({
  page,
  context,
}) => {
  const violations = await recordViolations(page);
  await useLocalTiles(context);
  await page.emulateMedia({ colorScheme: 'dark' });
  await signUpAndSignIn(page);
  await expectStationsLoaded(page);
  // The inline start-up script ran: it paints the stored appearance before the app loads.
  await page.evaluate(() => localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expectStationsLoaded(page);
  const drawer = await home.openDrawer(page);
  await drawer.getByRole('button', { name: 'Mapa de Estaciones' }).click();
  await map.expectPins(page);
  await page.goBack();
  await expectStationsLoaded(page);

  await profile.open(page);
  const chooser = await profile.choosePhotoSource(page, 'Elegir de Galería');
  await chooser.setFiles({ name: 'paisaje.png', mimeType: 'image/png', buffer: landscapePhoto() });
  await profile.cropView(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(profile.info(page, '¡Foto actualizada correctamente!')).toBeVisible();
  await expect
    .poll(() =>
      profile
        .avatar(page)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  expect(await violations()).toEqual([]);
});
