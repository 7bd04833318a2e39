import { expect, test, type Page } from '@playwright/test';
import { expectStationsLoaded, home, welcome } from './support/app';
import { map, useLocalTiles } from './support/map';

let refused: string[] = [];

test.beforeEach(async ({ page, context }) => {
  refused = await useLocalTiles(context);
  await welcome.open(page);
  await welcome.enterAsGuest(page);
  await expectStationsLoaded(page);
});

test.afterEach(() => {
  expect(refused).toEqual([]);
});

async function openMap(page: Page) {
  const drawer = await home.openDrawer(page);
  await drawer.getByRole('button', { name: 'Mapa de Estaciones' }).click();
  await expect(page).toHaveURL(/\/map$/);
  await expect(page.getByRole('heading', { name: 'Mapa de Estaciones' })).toBeVisible();
  await map.expectPins(page);
}

test('from the drawer to the map and a station, directions as from the list, back to the list', async ({
  page,
  context,
}) => {
  await context.route(/\/maps\/search\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: 'Mapa' }),
  );
  const areaRequests: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/GasStation/in-area') areaRequests.push(url);
  });
  await openMap(page);

  await expect(page.getByText('Teselas de prueba')).toBeVisible();
  // The status line that came with the answer did not change the map's box, so no other was asked.
  await expect(page.getByRole('status')).toBeVisible();
  expect(areaRequests).toHaveLength(1);
  expect(await map.pins(page).count()).toBeLessThanOrEqual(200);
  // The area asked for holds the starting position, for the chosen fuel.
  const [first] = areaRequests;
  expect(first).toBeDefined();
  const [south, west, north, east] = ['south', 'west', 'north', 'east'].map((k) =>
    Number(first!.searchParams.get(k)),
  );
  expect(south).toBeLessThan(40.4168);
  expect(north).toBeGreaterThan(40.4168);
  expect(west).toBeLessThan(-3.7038);
  expect(east).toBeGreaterThan(-3.7038);
  const fuelTypes: { id: number; name: string }[] = await (
    await page.request.get('/api/GasStation/fuel-types')
  ).json();
  const gasoleoA = fuelTypes.find((f) => f.name === 'Gasóleo A')!;
  expect(first!.searchParams.get('fuelId')).toBe(String(gasoleoA.id));

  const pin = map.stationPins(page).first();
  const name = (await pin.getAttribute('aria-label'))!.split(', Gasóleo A ')[0]!;
  await pin.click();
  const sheet = page.getByRole('dialog');
  const card = sheet.getByRole('article', { name });
  await expect(card).toBeVisible();
  await expect(card.getByText(/Gasóleo A/)).toBeVisible();

  const popup = context.waitForEvent('page');
  await card.getByRole('button', { name: 'Cómo llegar' }).click();
  const directions = await popup;
  expect(directions.url()).toMatch(
    /^https:\/\/[^/]+\/maps\/search\/\?api=1&query=-?\d+(\.\d+)?,-?\d+(\.\d+)?$/,
  );
  await directions.close();

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/map$/);
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectStationsLoaded(page);
});

test('the pins are coloured on one scale, the cheapest marked, and "Ver lista" shows the same stations', async ({
  page,
}) => {
  await openMap(page);
  const best = page.locator('.vl-pin-anchor:not([hidden]) > .vl-pin--best');
  await expect(best.first()).toBeVisible();
  await expect(best.first()).toHaveAttribute('aria-label', /la más barata de la vista/);

  await page.getByRole('button', { name: 'Ver lista' }).click();
  const list = page.getByRole('region', { name: 'Estaciones de la vista' });
  await expect(list.getByRole('article').first()).toBeVisible();
  await expect(list.getByText('Más barata', { exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Ver mapa' }).click();
  await map.expectPins(page);
});

test('the keyboard moves and zooms the map', async ({ page }) => {
  await openMap(page);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/GasStation/in-area')) requests.push(request.url());
  });
  const region = page.getByRole('region', { name: /^Mapa/ });
  await region.focus();
  await page.keyboard.press('-');
  await expect.poll(() => requests.length).toBeGreaterThan(0);
  const before = requests.length;
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(() => requests.length).toBeGreaterThan(before);
});

test('once moved, the map shows the new box’s pins, none left outside it', async ({ page }) => {
  await openMap(page);
  const region = page.getByRole('region', { name: /^Mapa/ });
  const before = await map.pins(page).evaluateAll((pins) => pins.map((p) => p.ariaLabel));
  const answered = page.waitForResponse((r) => r.url().includes('/api/GasStation/in-area'));
  await region.focus();
  // Further than the map's width: none of the stations first in view is in the new box.
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
  await answered;
  const outside = () =>
    region.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return [...element.querySelectorAll('.vl-pin-anchor:not([hidden])')].filter((anchor) => {
        const { x, y } = anchor.getBoundingClientRect();
        return x < box.left - 1 || x > box.right + 1 || y < box.top - 1 || y > box.bottom + 1;
      }).length;
    });
  await expect.poll(outside).toBe(0);
  await expect(map.pins(page).first()).toBeVisible();
  const after = await map.pins(page).evaluateAll((pins) => pins.map((p) => p.ariaLabel));
  expect(after).not.toEqual(before);
});

test('offline, the map says so and keeps the last stations with their age', async ({
  page,
  context,
}) => {
  await openMap(page);
  const count = await map.pins(page).count();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Alejar', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Sin conexión: estaciones de hace menos de un minuto.',
  );
  await expect(map.pins(page).first()).toBeVisible();
  expect(await map.pins(page).count()).toBeGreaterThan(0);
  expect(count).toBeGreaterThan(0);
  await context.setOffline(false);
});

test.describe('against a backend without the area request', () => {
  test.beforeEach(async ({ context }) => {
    await context.route(/\/api\/meta$/, (route) => route.fulfill({ status: 404, body: '' }));
  });

  test('the map shows the list’s loaded stations and says so', async ({ page }) => {
    const areaRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/in-area')) areaRequests.push(request.url());
    });
    await page.reload();
    await expectStationsLoaded(page);
    await openMap(page);
    await expect(page.getByRole('status')).toHaveText(
      /^Se muestran solo las estaciones cargadas en la lista \(10\)/,
    );
    expect(await map.pins(page).count()).toBeLessThanOrEqual(10);
    expect(areaRequests).toEqual([]);
  });
});
