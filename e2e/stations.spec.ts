import { expect, test } from '@playwright/test';
import { PUERTA_DEL_SOL } from './support/places';
import {
  expectStationsLoaded,
  home,
  recordNearbyRequests,
  touchDrag,
  welcome,
} from './support/app';

test.beforeEach(async ({ page }) => {
  await welcome.open(page);
  await welcome.enterAsGuest(page);
});

test('scrolling to the end loads the next page exactly once', async ({ page }) => {
  const pages = recordNearbyRequests(page);
  await expectStationsLoaded(page);
  await expect.poll(() => home.stationCount(page)).toBe(10);
  expect(pages).toEqual([1]);

  const scroller = page.locator('.vl-stations-scroll');
  // Many scroll events near the end: only one next page is asked for.
  await scroller.evaluate(async (element) => {
    const end = element.scrollHeight - element.clientHeight;
    for (let step = 0; step <= 10; step += 1) {
      element.scrollTop = end * (0.9 + step / 100);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  await expect.poll(() => home.stationCount(page)).toBe(20);
  expect(pages).toEqual([1, 2]);
});

test('the list keeps its scroll position while another tab is shown', async ({ page }) => {
  await expectStationsLoaded(page);
  const scroller = page.locator('.vl-stations-scroll');
  await scroller.evaluate((element) => element.scrollTo(0, 300));
  await home.tab(page, 'Cargar').click();
  await expect(page.getByText('Cargadores Eléctricos')).toBeVisible();
  await home.tab(page, 'Estaciones').click();
  await expect(scroller).toBeVisible();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(300);
});

test('pulling the list down starts a new search from page 1', async ({ page }) => {
  await expectStationsLoaded(page);
  const pages = recordNearbyRequests(page);
  await touchDrag(page, home.stationList(page), 260);
  await expect.poll(() => pages).toEqual([1]);
  await expectStationsLoaded(page);
  await expect(page.locator('.vl-pull-indicator')).toHaveCSS('opacity', '0');
});

test('directions open the web map search for the station', async ({ page, context }) => {
  await context.route(/\/maps\/search\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: 'Mapa' }),
  );
  await expectStationsLoaded(page);
  const popup = context.waitForEvent('page');
  await home.stationCards(page).first().getByRole('button', { name: 'Cómo llegar' }).click();
  const map = await popup;
  expect(map.url()).toMatch(
    /^https:\/\/[^/]+\/maps\/search\/\?api=1&query=-?\d+(\.\d+)?,-?\d+(\.\d+)?$/,
  );
  // The new tab has no handle back to the app.
  expect(await map.evaluate(() => window.opener)).toBeNull();
  await map.close();
});

test.describe('with location refused', () => {
  test.use({ permissions: [] });

  test('the error panel shows and "Reintentar" recovers once allowed', async ({
    page,
    context,
  }) => {
    await expect(page.getByRole('heading', { name: 'Ups!' })).toBeVisible();
    await expect(page.getByText('Error: No se pudo obtener la ubicación')).toBeVisible();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PUERTA_DEL_SOL);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expectStationsLoaded(page);
  });
});
