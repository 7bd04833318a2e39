import { expect, test } from '@playwright/test';
import { signUpAndSignIn } from './support/app';
import {
  deliverPush,
  shownNotifications,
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
    expect(await shownNotifications(page)).toEqual([]);
  });
});
