import { expect, test } from '@playwright/test';
import { openHomeAsGuest, expectStationsLoaded, home, touchDragFrom } from './support/app';

test.beforeEach(async ({ page }) => {
  await openHomeAsGuest(page);
});

test('the drawer opens with a swipe from the start edge and closes with back', async ({ page }) => {
  await touchDragFrom(page, { x: 4, y: 400 }, { x: 260, y: 0 });
  const drawer = page.getByRole('dialog');
  await expect(drawer.getByText('Invitado')).toBeVisible();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expectStationsLoaded(page);
});

test('"Mis Favoritos" opens the favourites, and back returns home', async ({ page }) => {
  const drawer = await home.openDrawer(page);
  await drawer.getByRole('button', { name: 'Mis Favoritos' }).click();
  await expect(page).toHaveURL(/\/favorites$/);
  await expect(page.getByRole('heading', { name: 'Mis Favoritos' })).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home.stationCards(page).first()).toBeVisible();
});
