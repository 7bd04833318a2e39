import { expect, test } from '@playwright/test';
import {
  expectStationsLoaded,
  home,
  newAccount,
  register,
  signIn,
  signUpAndSignIn,
  welcome,
} from './support/app';
import { profile } from './support/profile';

test('a guest reaches a loaded list of nearby stations', async ({ page }) => {
  await welcome.open(page);
  await welcome.enterAsGuest(page);
  await expect(page).toHaveURL(/\/home$/);
  await expectStationsLoaded(page);
  const first = home.stationCards(page).first();
  await expect(first.getByText(/^\d+ m$|^\d+\.\d km$/)).toBeVisible();
  await expect(first.getByText(/^\d+\.\d{3}€$/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
});

test('sign-up checks the input on the device, then signs in', async ({ page }) => {
  const account = newAccount();
  await welcome.open(page);
  await welcome.openRegistration(page);
  await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();

  await register(page, { ...account, name: '   ' });
  await expect(page.getByText('Rellena todos los campos')).toBeVisible();
  await register(page, account, `${account.password} `);
  await expect(page.getByText('Las contraseñas no coinciden')).toBeVisible();

  // Name and e-mail are trimmed before they are sent.
  await register(page, { ...account, name: ` ${account.name} `, email: ` ${account.email} ` });
  await expect(page.getByText('¡Cuenta creada! Inicia sesión.')).toBeVisible();
  if (page.url().endsWith('/login')) {
    await expect(page.getByLabel('Correo Electrónico')).toHaveValue('');
    await signIn(page, account);
  }
  await expect(page).toHaveURL(/\/home$/);
  const drawer = await home.openDrawer(page);
  await expect(drawer.getByText(account.name, { exact: true })).toBeVisible();
  await expect(drawer.getByText(account.email, { exact: true })).toBeVisible();
});

test('a refused sign-in shows the message and keeps the typed text', async ({ page }) => {
  await welcome.open(page);
  await welcome.openSignIn(page);
  await signIn(page, { email: 'nadie@velora.app', password: 'incorrecta' });
  await expect(
    page
      .getByRole('status')
      .or(page.getByRole('alert'))
      .filter({ hasText: /^Exception: / }),
  ).toBeVisible();
  await expect(page.getByLabel('Correo Electrónico')).toHaveValue('nadie@velora.app');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('sign-out lands on the welcome screen; signing in again brings the user back', async ({
  page,
}) => {
  const account = await signUpAndSignIn(page);
  const drawer = await home.openDrawer(page);
  await drawer.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Entrar como invitado' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);

  await welcome.openSignIn(page);
  await signIn(page, account);
  await expect(page).toHaveURL(/\/home$/);
  const signedIn = await home.openDrawer(page);
  await expect(signedIn.getByText(account.name, { exact: true })).toBeVisible();
  await expect(signedIn.getByRole('button', { name: 'Cerrar Sesión' })).toBeVisible();
});

test('after sign-out the home screen shows a guest', async ({ page }) => {
  await signUpAndSignIn(page);
  await (await home.openDrawer(page)).getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await welcome.enterAsGuest(page);
  const drawer = await home.openDrawer(page);
  await expect(drawer.getByText('Invitado')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
});

test('a stored sign-in survives a reload', async ({ page }) => {
  const account = await signUpAndSignIn(page);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/welcome');
  await expect(page).toHaveURL(/\/home$/);
  const drawer = await home.openDrawer(page);
  await expect(drawer.getByText(account.name, { exact: true })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Cerrar Sesión' })).toBeVisible();
});

test.describe('with a profile reload held back', () => {
  // Requests that the page's service worker has seen are out of the test's reach.
  test.use({ serviceWorkers: 'block' });

  test('sign-out goes at once past a profile reload still on its way, whose answer is dropped', async ({
    page,
  }) => {
    const account = await signUpAndSignIn(page);
    let release: () => void = () => {};
    const held = new Promise<void>((seen) => {
      void page.route(/\/api\/user\/me$/, async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        // Answered before the sign-out, which ends the session on the backend, but delivered after.
        const answer = await route.fetch();
        seen();
        await new Promise<void>((go) => (release = go));
        await route.fulfill({ response: answer });
      });
    });
    // Saving the name reloads the profile; that reload is held.
    await profile.open(page);
    await profile.row(page, 'Información Personal').click();
    const editor = profile.sheet(page, 'Información Personal');
    await editor.getByLabel('Nombre').fill('Nombre Nuevo');
    await editor.getByRole('button', { name: 'Guardar' }).click();
    await held;

    const drawer = await home.openDrawer(page);
    await expect(drawer.getByText(account.name, { exact: true })).toBeVisible();
    await drawer.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expect(page).toHaveURL(/\/welcome$/);

    const answered = page.waitForResponse(/\/api\/user\/me$/);
    release();
    expect((await answered).status()).toBe(200);
    await welcome.enterAsGuest(page);
    const guestDrawer = await home.openDrawer(page);
    await expect(guestDrawer.getByText('Invitado')).toBeVisible();
    await expect(page.getByText('Nombre Nuevo')).toHaveCount(0);
    await expect(page.getByText(account.email)).toHaveCount(0);
  });
});
