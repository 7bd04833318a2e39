import { expect, test, type Page } from '@playwright/test';
import { PUERTA_DEL_SOL } from './support/places';
import {
  expectStationsLoaded,
  home,
  recordNearbyRequests,
  touchDrag,
  welcome,
} from './support/app';

// Every search since the app opened: the first one may leave before the stations screen is drawn.
let searchedPages: number[] = [];

test.beforeEach(async ({ page }) => {
  searchedPages = recordNearbyRequests(page);
  await welcome.open(page);
  await welcome.enterAsGuest(page);
});

test('scrolling to the end loads the next page exactly once', async ({ page }) => {
  const pages = searchedPages;
  // The first visit's search ends before the count starts again below.
  await expectStationsLoaded(page);
  // Page 2 takes a moment, so the list is seen before and after it grows.
  await page.route(/\/api\/GasStation\/nearby.*pageIndex=2/i, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  // The first search may already be on its way while the route is put in place, and a request
  // caught mid-flight is not always reported: start again with the route there from the start.
  pages.length = 0;
  await welcome.open(page);
  await welcome.enterAsGuest(page);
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
  const offset = await scroller.evaluate((element) => element.scrollTop);
  await expect(page.getByRole('progressbar', { name: 'Cargando más gasolineras' })).toBeAttached();
  await expect.poll(() => home.stationCount(page)).toBe(20);
  expect(pages).toEqual([1, 2]);
  // The new stations are appended below; what the user was looking at does not move.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(offset);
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

test.describe('in an Android browser', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/140 Mobile',
  });

  test('directions open the web map address, which the phone hands to its map app', async ({
    page,
    context,
  }) => {
    await context.route(/\/maps\/search\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: 'Mapa' }),
    );
    await expectStationsLoaded(page);
    const popup = context.waitForEvent('page');
    await home.stationCards(page).first().getByRole('button', { name: 'Cómo llegar' }).click();
    expect((await popup).url()).toMatch(/^https:\/\/[^/]+\/maps\/search\/\?api=1&query=/);
    expect(page.url()).toMatch(/\/home$/);
  });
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

test('a long name is cut on one line and many prices scroll sideways; distance and button stay', async ({
  page,
}) => {
  const prices = Array.from({ length: 10 }, (_, i) => ({
    fuelName: `Combustible ${i + 1}`,
    price: 1.4 + i / 100,
    lastUpdate: '2026-12-17T11:00:00Z',
  }));
  const station = {
    id: 1,
    externalId: 'x',
    name: 'Estación de Servicio Avenida de la Ilustración con Calle de Ginzo de Limia',
    address: 'Avenida de la Ilustración, 1, Madrid',
    distance: 12.345,
    latitude: 40.4168,
    longitude: -3.7038,
    prices,
  };
  await page.route(/\/api\/GasStation\/nearby/i, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        pageIndex: 1,
        pageSize: 10,
        totalCount: 1,
        totalPages: 1,
        data: [station],
      }),
    }),
  );
  await page.getByRole('button', { name: 'Actualizar' }).click();
  const card = page.getByRole('article', { name: station.name });
  await expect(card.getByText('12.3 km')).toBeVisible();

  const cardBox = (await card.boundingBox())!;
  const measure = (locator: ReturnType<typeof card.getByText>) =>
    locator.evaluate((element) => ({
      cut: element.scrollWidth > element.clientWidth,
      height: element.getBoundingClientRect().height,
      right: element.getBoundingClientRect().right,
    }));
  const name = await measure(card.getByRole('heading', { name: station.name }));
  expect(name.cut).toBe(true);
  expect(name.height).toBeLessThan(30);
  const distance = await measure(card.getByText('12.3 km'));
  expect(distance.cut).toBe(false);
  expect(distance.right).toBeLessThanOrEqual(cardBox.x + cardBox.width);

  const strip = card.getByRole('list', { name: 'Precios' });
  expect(await strip.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  const button = card.getByRole('button', { name: 'Cómo llegar' });
  const before = (await button.boundingBox())!;
  await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  expect(await strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  expect(await button.boundingBox()).toEqual(before);
  expect(before.x + before.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
});

/** `count` numbered stations, 1/`perKm` km apart, answered as the one page of every nearby search. */
const serveNumberedStations = (
  page: Page,
  count: number,
  perKm: number,
  pricesOf: (i: number) => unknown[],
) => {
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Estación ${i + 1}`,
    address: `Calle ${i + 1}, Madrid`,
    distance: i / perKm,
    latitude: 40.4,
    longitude: -3.7,
    prices: pricesOf(i),
  }));
  return page.route(/\/api\/GasStation\/nearby/i, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        pageIndex: 1,
        pageSize: count,
        totalCount: count,
        totalPages: 1,
        data,
      }),
    }),
  );
};

test('a list of thousands of stations keeps only those near the viewport on the page', async ({
  page,
}) => {
  await serveNumberedStations(page, 3000, 1000, () => [
    { fuelName: 'Gasolina 95 E5', price: 1.5, lastUpdate: '2026-12-17T11:00:00Z' },
  ]);
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(page.getByRole('article', { name: 'Estación 1', exact: true })).toBeVisible();
  expect(await home.stationCount(page)).toBe(3000);
  expect(await home.stationCards(page).count()).toBeLessThan(30);

  await page.locator('.vl-stations-scroll').evaluate((element) => {
    element.scrollTop = element.scrollHeight / 2;
  });
  await expect(page.getByRole('article', { name: /^Estación 15\d\d$/ }).first()).toBeVisible();
  expect(await home.stationCards(page).count()).toBeLessThan(30);
});

/** Steps of 150 px every other frame to each of `targets` in turn, as a glide scrolls the list. */
const glideList = (page: Page, targets: number[]) =>
  page.locator('.vl-stations-scroll').evaluate(async (element, targets) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (const target of targets) {
      while (Math.abs(target - element.scrollTop) > 1) {
        const left = target - element.scrollTop;
        element.scrollTop += Math.sign(left) * Math.min(150, Math.abs(left));
        await frame();
        await frame();
      }
    }
  }, targets);

test('gliding reuses the rows’ elements, which stand in reading order at rest', async ({
  page,
}) => {
  await serveNumberedStations(page, 300, 100, (i) => [
    { fuelName: 'Gasolina 95 E5', price: 1.5 + i / 1000, lastUpdate: '2026-12-17T11:00:00Z' },
  ]);
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(page.getByRole('article', { name: 'Estación 1', exact: true })).toBeVisible();
  await home.listDrawn(page);
  const list = home.stationList(page);
  const glide = (targets: number[]) => glideList(page, targets);
  await glide([2000]);
  await list.evaluate((element) => {
    (window as { __rows?: WeakSet<Element> }).__rows = new WeakSet(element.children);
  });
  await glide([6000, 4000]);
  await expect(page.getByRole('article', { name: /^Estación \d\d$/ }).first()).toBeVisible();
  const rows = () =>
    list.evaluate((element) =>
      [...element.children].map((row) => ({
        place: Number(row.getAttribute('aria-posinset')),
        reused: (window as { __rows?: WeakSet<Element> }).__rows!.has(row),
        name: row.querySelector('h2')?.textContent,
      })),
    );
  // At rest: every row is one of the first elements, shows its own station, in the list's order.
  await expect
    .poll(async () => {
      const places = (await rows()).map((row) => row.place);
      return places.every((place, i) => i === 0 || place === places[i - 1]! + 1);
    })
    .toBe(true);
  const shown = await rows();
  expect(shown.length).toBeGreaterThan(5);
  for (const row of shown)
    expect(row).toEqual({ place: row.place, reused: true, name: `Estación ${row.place}` });

  // The keyboard walks the cards in that order: heart, prices, directions, then the next card.
  const visible = page.getByRole('article', { name: `Estación ${shown[5]!.place}`, exact: true });
  await visible.getByRole('button', { name: 'Cómo llegar' }).focus();
  const focusedPlaces: number[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    focusedPlaces.push(
      await page.evaluate(() =>
        Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')),
      ),
    );
  }
  const next = shown[5]!.place + 1;
  expect(focusedPlaces[0]).toBe(next);
  expect(focusedPlaces).toEqual([...focusedPlaces].sort((a, b) => a - b));
  expect(focusedPlaces.at(-1)).toBeGreaterThan(next);
});

test('a price strip keeps its sideways offset through a glide, and a reused row starts at its first price', async ({
  page,
}) => {
  const prices = Array.from({ length: 8 }, (_, i) => ({
    fuelName: `Combustible ${i + 1}`,
    price: 1.4 + i / 100,
    lastUpdate: '2026-12-17T11:00:00Z',
  }));
  await serveNumberedStations(page, 300, 100, () => prices);
  await page.getByRole('button', { name: 'Actualizar' }).click();
  const strip = (name: string) =>
    page.getByRole('article', { name, exact: true }).getByRole('list', { name: 'Precios' });
  await expect(strip('Estación 2')).toBeVisible();
  await home.listDrawn(page);
  await strip('Estación 2').evaluate((element) => element.scrollTo({ left: 60 }));

  // A short glide: the card stays drawn, and its prices where the user left them.
  await glideList(page, [300]);
  await expect.poll(() => strip('Estación 2').evaluate((element) => element.scrollLeft)).toBe(60);
  await expect(strip('Estación 2')).toHaveCSS('overflow-x', 'auto');

  const offsets = () =>
    home
      .stationList(page)
      .getByRole('list', { name: 'Precios' })
      .evaluateAll((strips) => strips.map((element) => element.scrollLeft));
  // A jump far down hands every element of the pool to another station, in the same order.
  await page.locator('.vl-stations-scroll').evaluate((element) => {
    element.scrollTop = 6000;
  });
  await expect(page.getByRole('article', { name: /^Estación \d\d$/ }).first()).toBeVisible();
  await home.listDrawn(page);
  expect(new Set(await offsets())).toEqual(new Set([0]));
  await glideList(page, [0]);
  await expect(strip('Estación 2')).toBeVisible();
  expect(new Set(await offsets())).toEqual(new Set([0]));
});

test.describe('cards of many shapes', () => {
  const long = 'Avenida de la Ilustración con Calle de Ginzo de Limia, 1, Polígono Norte, Madrid';
  const price = (fuelTypeId: number, fuelName: string, value: number, suspect = false) => ({
    fuelTypeId,
    fuelName,
    price: value,
    lastUpdate: '2026-12-17T11:00:00Z',
    suspect,
  });
  // Addresses on one line and on two, no prices, one, many; the chosen fuel sold, missing, odd.
  const data = Array.from({ length: 90 }, (_, i) => ({
    id: i + 1,
    externalId: `x${i + 1}`,
    name: `Estación ${i + 1}`,
    address: i % 3 === 0 ? `${long} ${i + 1}` : `Calle ${i + 1}, Madrid`,
    distance: i / 10,
    latitude: 40.4,
    longitude: -3.7,
    prices:
      i % 7 === 0
        ? []
        : [
            price(1, 'Gasolina 95 E5', 1.5),
            ...(i % 5 === 0 ? [] : [price(4, 'Gasóleo A', 1.4 + i / 1000, i % 4 === 0)]),
            ...(i % 2 === 0 ? [price(3, 'Gasolina 98 E5', 1.7), price(5, 'Gasóleo B', 1.1)] : []),
          ],
  }));

  test.beforeEach(async ({ page }) => {
    await page.route(/\/api\/GasStation\/nearby/i, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          pageIndex: 1,
          pageSize: data.length,
          totalCount: data.length,
          totalPages: 1,
          data,
          cheapestStationId: 2,
        }),
      }),
    );
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.getByRole('article', { name: 'Estación 1', exact: true })).toBeVisible();
  });

  /** Where each drawn card sits in the list's own coordinates, by its place in the list. */
  const placements = (page: Page) =>
    page.locator('.vl-stations-sizer').evaluate((sizer) => {
      const top = sizer.getBoundingClientRect().top;
      return Object.fromEntries(
        [...sizer.querySelectorAll('[role="listitem"]')].map((row) => [
          row.getAttribute('aria-posinset'),
          Math.round(row.getBoundingClientRect().top - top),
        ]),
      );
    });

  for (const fuel of [null, 'Gasóleo A']) {
    test(`a card reached by a jump stays put once the cards above it are drawn (${fuel ?? 'no fuel'})`, async ({
      page,
    }) => {
      if (fuel) {
        await page
          .getByRole('group', { name: 'Combustible' })
          .getByRole('button', { name: fuel, exact: true })
          .click();
        await expect(page.locator('[data-chosen]').first()).toBeVisible();
      }
      const scroller = page.locator('.vl-stations-scroll');
      await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight * 0.7));
      await page.waitForTimeout(300);
      const afterJump = await placements(page);
      expect(Object.keys(afterJump).length).toBeGreaterThan(2);

      // Back to the top, then down card by card: every card above is drawn on the way.
      await scroller.evaluate(async (element) => {
        const target = element.scrollTop;
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        element.scrollTop = 0;
        await frame();
        while (element.scrollTop < target - 1) {
          element.scrollTop = Math.min(target, element.scrollTop + 200);
          await frame();
          await frame();
        }
      });
      await page.waitForTimeout(300);
      const afterWalk = await placements(page);
      const both = Object.keys(afterJump).filter((key) => key in afterWalk);
      expect(both.length).toBeGreaterThan(2);
      for (const key of both)
        expect({ key, top: afterWalk[key] }).toEqual({ key, top: afterJump[key] });
    });
  }
});
