import { expect, test } from '@playwright/test';
import { bearerOf, signIn, signOut, signUpAndSignIn, welcome } from './support/app';
import {
  deliverPush,
  pushLog,
  shownNotifications,
  standInPushService,
  waitForServiceWorkerControl,
} from './support/service_worker';

const payload = {
  title: 'Gasóleo A a 1,389 €',
  body: 'Repsol · Calle Mayor 1, Madrid (antes 1,419 €)',
  notificationId: 17,
  stationId: 1234,
  fuelId: 4,
};

test.describe('pushes in the installed web app', () => {
  test('the service worker shows a delivered push, and opening it takes the app to that notification', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await signUpAndSignIn(page);
    await waitForServiceWorkerControl(page);

    await deliverPush(context, page, payload);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        {
          title: 'Gasóleo A a 1,389 €',
          body: 'Repsol · Calle Mayor 1, Madrid (antes 1,419 €)',
          tag: 'velora-1234-4',
          icon: `${baseURL}/icons/icon-192.png`,
          data: { notificationId: 17, stationId: 1234, fuelId: 4 },
        },
      ]);

    // Headless Chromium draws no system notification to click: the worker's own click handler
    // is run on the shown notification instead (its focus and new-window paths are unit-tested).
    const [worker] = context.serviceWorkers();
    await worker!.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        dispatchEvent(event: Event): boolean;
      };
      const [shown] = await scope.registration.getNotifications();
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: shown! }),
      );
    });
    await page.waitForURL(/\/notifications\?open=17$/);
    // The app's notifications screen (this account has none yet), and the notice is gone.
    await expect(page.getByText('No hay notificaciones')).toBeVisible();
    expect(await shownNotifications(page)).toEqual([]);
  });

  test('turning an alert on registers this device with the backend, signing out removes it, and signing in again brings it back', async ({
    page,
    context,
    baseURL,
  }) => {
    // Two sign-ins, a service worker's install and a wait past the start's own check.
    test.slow();
    const subscription = await standInPushService(page);
    await context.grantPermissions(['notifications'], { origin: baseURL });
    const account = await signUpAndSignIn(page);
    await waitForServiceWorkerControl(page);

    await page.goto('/alerts');
    await page.getByRole('button', { name: 'Crear una alerta' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nueva alerta' });
    await sheet.getByLabel(/Cuando baje de/).fill('1,4');
    await sheet.getByRole('button', { name: 'Crear alerta' }).click();
    await expect(sheet).toBeHidden();

    const storedId = () => page.evaluate(() => localStorage.getItem('push_subscription_id'));
    await expect.poll(storedId).toMatch(/^[1-9][0-9]*$/);
    const id = Number(await storedId());
    // Subscribed once, with the backend's 65-byte key; the account holds that endpoint: posting
    // it again answers the same id.
    expect(await pushLog(page)).toEqual(['subscribe 65']);
    const bearer = await bearerOf(page, account);
    const postedAgain = async () => {
      const answer = await page.request.post('/api/User/push-subscriptions', {
        headers: { authorization: bearer },
        data: subscription,
      });
      expect(answer.status()).toBe(201);
      return ((await answer.json()) as { id: number }).id;
    };
    expect(await postedAgain()).toBe(id);
    // Another device of the account, so that a new row could not take the removed one's id.
    const other = await page.request.post('/api/User/push-subscriptions', {
      headers: { authorization: bearer },
      data: { ...subscription, endpoint: `${subscription.endpoint}-other` },
    });
    expect(((await other.json()) as { id: number }).id).toBeGreaterThan(id);

    await page.goto('/home');
    await signOut(page);
    await expect.poll(storedId).toBeNull();
    await expect.poll(() => pushLog(page)).toEqual(['subscribe 65', 'unsubscribe']);
    // Removed from the account: the same endpoint now makes a new one.
    await expect.poll(postedAgain).not.toBe(id);

    // The account still has its alert and the permission stays given: a little after signing in
    // again, the device subscribes and registers itself, without a new alert.
    // Past the start's own check (5 s after the page loaded), so that the sign-in's is tested.
    await page.waitForTimeout(5_500);
    await welcome.openSignIn(page);
    await signIn(page, account);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(storedId, { timeout: 15_000 }).toMatch(/^[1-9][0-9]*$/);
    expect(await pushLog(page)).toEqual(['subscribe 65', 'unsubscribe', 'subscribe 65']);
    expect(await postedAgain()).toBe(Number(await storedId()));
  });
});
