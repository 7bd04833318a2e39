import { expect, test, type Page } from '@playwright/test';
import { openHomeAsGuest, expectStationsLoaded, home, welcome } from './support/app';

const chip = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Combustible' }).getByRole('button', { name, exact: true });

/** The chosen fuel's price on a card, as a number. */
async function chosenPrice(card: ReturnType<typeof home.stationCards>) {
  const text = await card.locator('[data-chosen]').locator('.vl-price-tag__price').innerText();
  return Number(text.replace('€', '').trim());
}

test('a guest picks a fuel, sorts by price, and the first card is the cheapest', async ({
  page,
}) => {
  await openHomeAsGuest(page);

  await chip(page, 'Gasóleo A').click();
  await expect(chip(page, 'Gasóleo A')).toHaveAttribute('aria-pressed', 'true');
  const order = page.getByRole('group', { name: 'Ordenar por' });
  await order.getByRole('button', { name: 'Precio' }).click();
  await expect(order.getByRole('button', { name: 'Precio' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  const cards = home.stationCards(page);
  await expect(cards.first().getByText('Más barata')).toBeVisible();
  const prices = [];
  for (let i = 0; i < 4; i++) prices.push(await chosenPrice(cards.nth(i)));
  expect([...prices].sort((a, b) => a - b)).toEqual(prices);

  // The whole search agrees: nothing within the radius sells it for less.
  const everything = await page.evaluate(async () => {
    const all: number[] = [];
    for (let pageIndex = 1; ; pageIndex++) {
      const answer = await fetch(
        `/api/GasStation/nearby?lat=40.4168&lon=-3.7038&radius=5.0&pageIndex=${pageIndex}`,
      ).then((r) => r.json());
      for (const station of answer.data) {
        for (const price of station.prices) {
          if (price.fuelTypeId === 4 && !price.suspect) all.push(price.price);
        }
      }
      if (pageIndex >= answer.totalPages) return all;
    }
  });
  expect(prices[0]).toBe(Math.min(...everything));

  // Remembered on the device: a new visit starts with the same fuel.
  await page.reload();
  await expectStationsLoaded(page);
  await expect(chip(page, 'Gasóleo A')).toHaveAttribute('aria-pressed', 'true');
});

test.describe('with location refused', () => {
  test.use({ permissions: [] });

  test('a place search leads to a list around that place', async ({ page }) => {
    await welcome.open(page);
    await welcome.enterAsGuest(page);
    await expect(page.getByRole('heading', { name: 'Ups!' })).toBeVisible();
    await page.getByRole('button', { name: 'Buscar una localidad o código postal' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Buscar una localidad o código postal').fill('alcala de henares');
    await sheet
      .getByRole('list', { name: 'Lugares encontrados' })
      .getByRole('button')
      .first()
      .click();
    await expectStationsLoaded(page);
    await expect(page.getByRole('button', { name: /Cerca de Alcalá de Henares/ })).toBeVisible();
  });
});

test('settings: the radius reaches the search, and the appearance can follow the device', async ({
  page,
}) => {
  await openHomeAsGuest(page);
  const radii: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/GasStation/nearby') radii.push(url.searchParams.get('radius')!);
  });

  const drawer = await home.openDrawer(page);
  await drawer.getByRole('button', { name: 'Ajustes' }).click();
  await expect(page.getByRole('heading', { name: 'Ajustes' })).toBeVisible();
  await page
    .getByRole('radiogroup', { name: 'Radio de búsqueda' })
    .getByRole('radio', { name: '10 km' })
    .click();

  const theme = page.getByRole('radiogroup', { name: 'Tema' });
  await theme.getByRole('radio', { name: 'Oscuro' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await page.evaluate(() => localStorage.getItem('theme_mode'))).toBe('dark');
  await theme.getByRole('radio', { name: 'Según el dispositivo' }).click();
  expect(await page.evaluate(() => localStorage.getItem('theme_mode'))).toBeNull();
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

  await page.getByRole('button', { name: 'Atrás' }).click();
  await expectStationsLoaded(page);
  await expect(page.getByText(/gasolineras en 10 km/)).toBeVisible();
  expect(radii).toEqual(['10.0']);
});
