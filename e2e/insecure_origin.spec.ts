import { expect, test } from '@playwright/test';
// @ts-expect-error: plain JavaScript module shared with the test runners
import { findChromium } from '../scripts/find_chromium.mjs';
import { home, newAccount, register, signIn, welcome } from './support/app';

// A name that is not "localhost" makes a plain-HTTP page an insecure context, as a phone on the
// local network sees the dev server; the browser still connects to 127.0.0.1.
const port = Number(process.env.E2E_PORT ?? 8820);
test.use({
  baseURL: `http://velora.test:${port}`,
  launchOptions: {
    executablePath: (process.env.CHROMIUM_PATH ?? findChromium() ?? undefined) as
      string | undefined,
    args: ['--host-resolver-rules=MAP velora.test 127.0.0.1'],
  },
});

const NOTE =
  'Esta conexión no es segura: tu sesión no se recordará y se cerrará al cerrar esta pestaña.';

test('on a plain-HTTP address signing in works, for this tab only, and says so once', async ({
  page,
  context,
}) => {
  await welcome.open(page);
  expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle])).toEqual([
    false,
    'undefined',
  ]);
  const account = newAccount();
  await welcome.openRegistration(page);
  await register(page, account);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('note')).toHaveText(NOTE);

  await signIn(page, account);
  await expect(page).toHaveURL(/\/home$/);
  const drawer = await home.openDrawer(page);
  await expect(drawer.getByText(account.name, { exact: true })).toBeVisible();
  await expect(page.getByRole('note')).toHaveCount(0);
  // The account's favourites, once fetched, are kept for the tab only, like the sign-in.
  await expect
    .poll(() => page.evaluate(() => Object.keys(sessionStorage).sort()))
    .toEqual([
      'favorite_stations_account',
      'velora_secure:jwt_token',
      'velora_secure:refresh_token',
    ]);
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

  // A reload keeps the tab's sign-in; another tab starts as a guest.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(
    (await home.openDrawer(page)).getByText(account.name, { exact: true }),
  ).toBeVisible();
  const other = await context.newPage();
  await other.goto('/home');
  await expect((await home.openDrawer(other)).getByText('Invitado')).toBeVisible();
});

test('the note stays away where the sign-in is remembered', async ({ browser }) => {
  const page = await browser.newPage({ baseURL: `http://127.0.0.1:${port}` });
  await welcome.open(page);
  await welcome.openSignIn(page);
  await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
  await expect(page.getByRole('note')).toHaveCount(0);
  await page.close();
});
