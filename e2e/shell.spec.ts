import { expect, test, type Page } from '@playwright/test';
import { storeThemeChoice, welcome } from './support/app';

const themeOf = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);
const background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('app shell', () => {
  test('a cold start at / shows the welcome screen, without a back control', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page).toHaveTitle('Velora');
  });

  test('an unknown address without a sign-in lands on the welcome screen', async ({ page }) => {
    await page.goto('/gasolineras/123?x=1');
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('push keeps the screen below: the back control and the browser back return to it', async ({
    page,
  }) => {
    await page.goto('/welcome');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);

    await page.getByText('Crea una cuenta aquí').click();
    await expect(page).toHaveURL(/\/register$/);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('go replaces the stack: the guest home has no screen below', async ({ page }) => {
    await page.goto('/welcome');
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/welcome');
    await page.getByText('Entrar como invitado').click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => history.state.vl)).toEqual({ depth: 0, overlays: 0 });
  });

  test.describe('a stored "dark" choice', () => {
    test.use({ colorScheme: 'light' });
    test('draws the very first frame dark, whatever the device says', async ({ page }) => {
      await storeThemeChoice(page, 'dark');
      await welcome.open(page);
      expect(await themeOf(page)).toBe('dark');
      expect(await background(page)).toBe('rgb(18, 18, 18)');
    });
  });

  test.describe('without a valid stored choice', () => {
    test.use({ colorScheme: 'dark' });
    test('the app follows the device setting, live', async ({ page }) => {
      await storeThemeChoice(page, 'Light');
      await welcome.open(page);
      expect(await themeOf(page)).toBe('dark');
      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(() => themeOf(page)).toBe('light');
    });
  });

  test.describe('the appearance switch', () => {
    test.use({ colorScheme: 'light' });
    test('changes the theme at once, keeps the screen as it was, and is remembered', async ({
      page,
    }) => {
      await page.goto('/welcome');
      await page.getByText('Entrar como invitado').click();
      await page.getByText('Perfil', { exact: true }).click();
      const appearance = page.getByRole('switch');
      await expect(appearance).not.toBeChecked();
      expect(await themeOf(page)).toBe('light');

      await appearance.click();
      await expect.poll(() => themeOf(page)).toBe('dark');
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText('Oscuro activado')).toBeVisible();
      await expect(page.getByRole('switch')).toBeChecked();
      expect(await page.evaluate(() => localStorage.getItem('theme_mode'))).toBe('dark');

      await page.reload();
      await expect(page.getByText('Velora', { exact: true })).toBeVisible();
      expect(await themeOf(page)).toBe('dark');
    });
  });

  test('back closes an open drawer first; a drawer row closes it and opens its screen', async ({
    page,
  }) => {
    await page.goto('/welcome');
    await page.getByText('Entrar como invitado').click();
    await expect(page).toHaveURL(/\/home$/);
    const drawerRow = page.getByRole('button', { name: 'Mis Favoritos' });

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(drawerRow).toBeVisible();
    await page.goBack();
    await expect(drawerRow).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await drawerRow.click();
    await expect(drawerRow).toBeHidden();
    // The drawer's history step is undone before the favourites are pushed above home.
    await expect(page).toHaveURL(/\/favorites$/);
    expect(await page.evaluate(() => history.state.vl)).toEqual({ depth: 1, overlays: 0 });
  });
});
