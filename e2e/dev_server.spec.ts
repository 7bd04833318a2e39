import { expect, test, type Page } from '@playwright/test';
import { home, signUpAndSignIn } from './support/app';
import { profile } from './support/profile';

// Runs against the Vite dev server, where React runs every effect twice: closing a drawer or a
// sheet must give back exactly the one history entry it took, and never leave the app.

/** Still on the home screen, on its own history entry, with nothing open above it. */
async function expectOnHomeWithNothingOpen(page: Page) {
  await expect
    .poll(() => page.evaluate(() => `${location.pathname} ${JSON.stringify(history.state?.vl)}`))
    .toBe('/home {"depth":0,"overlays":0}');
  await expect(home.tab(page, 'Perfil')).toBeVisible();
}

const scrim = (page: Page) => page.locator('.vl-sheet-scrim');

test('closing the drawer and each profile sheet stays in the app', async ({ page }) => {
  // The dev server compiles every module on its first request.
  test.setTimeout(90_000);
  await signUpAndSignIn(page);
  await profile.open(page);

  await profile.row(page, 'Información Personal').click();
  const editor = profile.sheet(page, 'Información Personal');
  await editor.getByLabel('Nombre').fill('Marta Ruiz');
  await editor.getByRole('button', { name: 'Guardar' }).click();
  await expect(editor).toBeHidden();
  await expect(profile.row(page, 'Información Personal')).toHaveAccessibleDescription('Marta Ruiz');
  await expectOnHomeWithNothingOpen(page);

  await profile.row(page, 'Combustible Preferido').click();
  const picker = profile.sheet(page, 'Combustible');
  await picker.getByRole('button', { name: 'GLP', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(profile.row(page, 'Combustible Preferido')).toHaveAccessibleDescription('GLP');
  await expectOnHomeWithNothingOpen(page);

  await profile.row(page, 'Información Personal').click();
  await expect(editor).toBeVisible();
  await scrim(page).click({ position: { x: 195, y: 40 } });
  await expect(editor).toBeHidden();
  await expectOnHomeWithNothingOpen(page);

  await profile.avatar(page).click();
  const photoSheet = profile.sheet(page, 'Foto de perfil');
  await expect(photoSheet).toBeVisible();
  await page.mouse.click(195, 40);
  await expect(photoSheet).toBeHidden();
  await expectOnHomeWithNothingOpen(page);

  const drawer = await home.openDrawer(page);
  await drawer.getByRole('button', { name: 'Inicio' }).click();
  await expect(drawer).toBeHidden();
  await expectOnHomeWithNothingOpen(page);

  await home.openDrawer(page);
  await page.mouse.click(370, 400);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectOnHomeWithNothingOpen(page);

  // Back from an open sheet closes just the sheet.
  await profile.row(page, 'Información Personal').click();
  await expect(editor).toBeVisible();
  await page.goBack();
  await expect(editor).toBeHidden();
  await expectOnHomeWithNothingOpen(page);
});
