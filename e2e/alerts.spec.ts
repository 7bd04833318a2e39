import { expect, test, type Page } from '@playwright/test';
import {
  bearerOf,
  openHomeAsGuest,
  expectStationsLoaded,
  home,
  signUpAndSignIn,
} from './support/app';

/** The profile's "Notificaciones" row, which leads to the alerts where the backend has them. */
async function openAlertsFromProfile(page: Page) {
  await home.tab(page, 'Perfil').click();
  await page
    .getByRole('region', { name: 'Perfil' })
    .getByRole('button', { name: 'Notificaciones', exact: true })
    .click();
}

test('a signed-in user creates an alert, the editor checks the price, and 20 are the most', async ({
  page,
}) => {
  const account = await signUpAndSignIn(page);
  await openAlertsFromProfile(page);
  await expect(page).toHaveURL(/\/alerts$/);

  await page.getByRole('button', { name: 'Crear una alerta' }).click();
  const sheet = page.getByRole('dialog', { name: 'Nueva alerta' });
  const price = sheet.getByLabel(/Cuando baje de/);
  await price.fill('9');
  await sheet.getByRole('button', { name: 'Crear alerta' }).click();
  await expect(sheet.getByRole('alert')).toHaveText(
    'El precio debe estar entre 0,100 € y 5,000 €.',
  );
  await price.fill('1,4');
  await sheet.getByRole('button', { name: 'Crear alerta' }).click();
  await expect(sheet).toBeHidden();
  const alerts = page.getByRole('list', { name: 'Tus alertas' });
  await expect(
    alerts.getByRole('button', { name: /^Avísame cuando .+ baje de 1,400 €$/ }),
  ).toBeVisible();

  // Stored in the account: there after a reload, and counted towards the limit.
  const bearer = await bearerOf(page, account);
  for (let i = 1; i < 20; i += 1) {
    const answer = await page.request.post('/api/User/alerts', {
      headers: { authorization: bearer },
      data: { fuelId: 4, minDrop: i / 1000 },
    });
    expect(answer.status()).toBe(201);
  }
  await page.reload();
  await expect(page.getByText('20 de 20 alertas')).toBeVisible();
  await expect(page.getByText(/Has llegado al máximo de 20 alertas/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Añadir alerta' })).toHaveCount(0);
  await expect(alerts.getByRole('listitem')).toHaveCount(20);
});

test('the bell on the home bar counts the unread; a notification opens its station card', async ({
  page,
}) => {
  const station = {
    id: 4242,
    externalId: 'e2e-4242',
    name: 'Estación Aviso E2E',
    address: 'Calle Mayor 1, Madrid',
    latitude: 40.4168,
    longitude: -3.7038,
    prices: [
      { fuelName: 'Gasóleo A', fuelTypeId: 4, price: 1.389, lastUpdate: new Date().toISOString() },
    ],
  };
  let read = false;
  await page.route(/\/api\/User\/notifications$/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([
        {
          id: 17,
          stationId: station.id,
          fuelId: 4,
          price: 1.389,
          previousPrice: 1.419,
          createdAt: new Date(Date.now() - 20 * 60_000).toISOString(),
          read,
          station,
        },
      ]),
    }),
  );
  await page.route(/\/api\/User\/notifications\/read$/, (route) => {
    read = true;
    return route.fulfill({ status: 204 });
  });
  await signUpAndSignIn(page);
  await expectStationsLoaded(page);

  await page.getByRole('button', { name: 'Notificaciones, 1 sin leer' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  const row = page.getByRole('list', { name: 'Notificaciones' }).getByRole('button');
  await expect(row).toContainText('Sin leer');
  await row.click();
  const sheet = page.getByRole('dialog', { name: 'Aviso de precio' });
  await expect(sheet.getByRole('article', { name: station.name })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Cómo llegar' })).toBeVisible();
  await expect(row).not.toContainText('Sin leer');

  // Where the service worker sends the user: the same notification opens on arrival.
  await page.goto('/notifications?open=17');
  await expect(page.getByRole('dialog', { name: 'Aviso de precio' })).toBeVisible();
  await page.goto('/home');
  await expectStationsLoaded(page);
  await expect(page.getByRole('button', { name: 'Notificaciones', exact: true })).toBeVisible();
});

test('against a backend without alerts, /alerts says so and the profile row keeps its message', async ({
  page,
}) => {
  await page.route(/\/api\/meta$/, (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"No"}' }),
  );
  await signUpAndSignIn(page);
  await expectStationsLoaded(page);
  await expect(page.getByRole('button', { name: /^Notificaciones/ })).toHaveCount(0);
  await openAlertsFromProfile(page);
  await expect(page.getByRole('status')).toHaveText(
    'Esta funcionalidad estará disponible en la versión 1.1.0',
  );
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/alerts');
  await expect(page.getByRole('heading', { name: 'Alertas no disponibles' })).toBeVisible();
});

test('a guest at /alerts is told why an account is needed and can sign in from there', async ({
  page,
}) => {
  await openHomeAsGuest(page);
  await page.goto('/alerts');
  await expect(page.getByRole('heading', { name: 'Necesitas una cuenta' })).toBeVisible();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
