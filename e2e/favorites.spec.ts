import { expect, test, type Page } from '@playwright/test';
import {
  openHomeAsGuest,
  expectStationsLoaded,
  home,
  signIn,
  signUpAndSignIn,
  welcome,
} from './support/app';

const favoritesList = (page: Page) => page.getByRole('list', { name: 'Gasolineras favoritas' });

async function openFavoritesFromDrawer(page: Page) {
  const drawer = await home.openDrawer(page);
  await drawer.getByRole('button', { name: 'Mis Favoritos' }).click();
  await expect(page).toHaveURL(/\/favorites$/);
}

/** The favourites screen lists exactly these stations, each with a price. */
async function expectFavorites(page: Page, names: string[]) {
  const cards = favoritesList(page).getByRole('article');
  await expect(cards).toHaveCount(names.length);
  for (const name of names) {
    const card = favoritesList(page).getByRole('article', { name, exact: true });
    await expect(card.getByText(/^\d+\.\d{3}€$/).first()).toBeVisible();
    await expect(card.getByRole('button', { name: 'Quitar de favoritos' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
}

test('favourites marked as a guest join the account and follow it to another device', async ({
  page,
  browser,
}) => {
  await openHomeAsGuest(page);

  const names: string[] = [];
  for (const card of [home.stationCards(page).nth(0), home.stationCards(page).nth(1)]) {
    names.push((await card.getAttribute('aria-label'))!);
    await card.getByRole('button', { name: 'Añadir a favoritos' }).click();
    await expect(card.getByRole('button', { name: 'Quitar de favoritos' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }

  await openFavoritesFromDrawer(page);
  await expectFavorites(page, names);
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // Signing up and in on this device hands the guest's favourites to the account.
  const account = await signUpAndSignIn(page);
  await home.tab(page, 'Perfil').click();
  await page.getByRole('button', { name: /Mis Gasolineras Favoritas/ }).click();
  await expectFavorites(page, names);
  await page.getByRole('button', { name: 'Atrás' }).click();

  // Signed out, they stay with the account: the device has none.
  const drawer = await home.openDrawer(page);
  await drawer.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await welcome.enterAsGuest(page);
  await openFavoritesFromDrawer(page);
  await expect(page.getByText('Aún no tienes favoritas')).toBeVisible();

  // Another device, signed in with the same account, finds them.
  const { baseURL, viewport, isMobile, hasTouch, locale, geolocation, permissions } =
    test.info().project.use;
  const other = await browser.newContext({
    baseURL,
    viewport,
    isMobile,
    hasTouch,
    locale,
    geolocation,
    permissions,
  });
  try {
    const phone = await other.newPage();
    await welcome.open(phone);
    await welcome.openSignIn(phone);
    await signIn(phone, account);
    await expect(phone).toHaveURL(/\/home$/);
    await openFavoritesFromDrawer(phone);
    await expectFavorites(phone, names);
    // Unmarked here, the station leaves the list, and the account.
    await favoritesList(phone)
      .getByRole('article', { name: names[0], exact: true })
      .getByRole('button', { name: 'Quitar de favoritos' })
      .click();
    await expectFavorites(phone, [names[1]!]);
    await phone.reload();
    await expectFavorites(phone, [names[1]!]);
  } finally {
    await other.close();
  }
});

test('offline, the favourites show the last prices with their age', async ({ page, context }) => {
  await signUpAndSignIn(page);
  await expectStationsLoaded(page);
  const card = home.stationCards(page).first();
  const name = (await card.getAttribute('aria-label'))!;
  await card.getByRole('button', { name: 'Añadir a favoritos' }).click();
  await openFavoritesFromDrawer(page);
  await expectFavorites(page, [name]);
  await page.getByRole('button', { name: 'Atrás' }).click();

  await context.setOffline(true);
  await openFavoritesFromDrawer(page);
  await expect(
    page.getByRole('status').filter({ hasText: /^Sin conexión: precios guardados/ }),
  ).toBeVisible();
  await expectFavorites(page, [name]);
  await expect(
    favoritesList(page)
      .getByText(/· hace (un momento|\d+ (min|h|días?))$/)
      .first(),
  ).toBeVisible();
  await context.setOffline(false);
});

test("the list's chosen price keeps its highlight after the favourites screen brings its own styles", async ({
  page,
}) => {
  await openHomeAsGuest(page);
  await page
    .getByRole('group', { name: 'Combustible' })
    .getByRole('button', { name: 'Gasóleo A', exact: true })
    .click();
  const card = home.stationCards(page).first();
  const look = (tag: ReturnType<Page['locator']>) =>
    tag.evaluate((element) => {
      const style = getComputedStyle(element);
      return `${style.backgroundColor} ${style.borderColor}`;
    });
  const chosen = card.locator('[data-chosen]');
  const chosenLook = await look(chosen);
  expect(chosenLook).not.toBe(await look(card.locator('.vl-price-tag:not([data-chosen])').first()));

  await openFavoritesFromDrawer(page);
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expectStationsLoaded(page);
  expect(await look(home.stationCards(page).first().locator('[data-chosen]'))).toBe(chosenLook);
});
