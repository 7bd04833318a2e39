import { expect, test } from '@playwright/test';
import { expectStationsLoaded } from './support/app';

// A first visit on a dropping connection: nothing is cached yet, and one download fails.
test.use({ serviceWorkers: 'block' });

const failures = [
  ['the home screen code', /\/assets\/home_page-[^/]*\.js$/],
  ['the home screen style', /\/assets\/home_page-[^/]*\.css$/],
  ['the app code', /\/assets\/index-[^/]*\.js$/],
  ['the app style', /\/assets\/index-[^/]*\.css$/],
] as const;

for (const [what, asset] of failures) {
  test(`without ${what}, the error page offers to try again`, async ({ page }) => {
    await page.route(asset, (route) => route.abort('internetdisconnected'));
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'No se pudo abrir la pantalla' })).toBeVisible();
    await expect(page.getByText('Comprueba tu conexión e inténtalo de nuevo.')).toBeVisible();

    await page.unroute(asset);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expectStationsLoaded(page);
    await expect(page.getByRole('heading', { name: 'No se pudo abrir la pantalla' })).toHaveCount(
      0,
    );
  });
}
