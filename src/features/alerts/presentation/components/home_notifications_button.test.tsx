import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { aNotification, aUser } from '@/test/entity_builders';
import { renderInApp } from '@/test/render_in_app';
import { capabilitiesWith } from '@/test/backend_capabilities';
import { HomeNotificationsButton } from './home_notifications_button';

function comeBack(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
});

describe('HomeNotificationsButton', () => {
  it('counts the unread, asks again each time the app comes back, and opens the list', async () => {
    const user = userEvent.setup();
    const app = await renderInApp(<HomeNotificationsButton />, {
      setUp: (fakes) => {
        fakes.users.me = { ok: true, value: aUser() };
        fakes.capabilities = capabilitiesWith(['alerts']);
        fakes.notifications.notifications = [aNotification({ id: 2 }), aNotification({ id: 1 })];
      },
    });
    expect(await screen.findByRole('button', { name: 'Notificaciones, 2 sin leer' })).toBeVisible();
    expect(screen.getByText('2')).toBeVisible();
    expect(app.notifications.listCalls).toBe(1);

    app.notifications.notifications = [
      aNotification({ id: 2 }),
      aNotification({ id: 1, read: true }),
    ];
    comeBack('hidden');
    comeBack('visible');
    expect(await screen.findByRole('button', { name: 'Notificaciones, 1 sin leer' })).toBeVisible();
    expect(app.notifications.listCalls).toBe(2);

    await user.click(screen.getByRole('button', { name: 'Notificaciones, 1 sin leer' }));
    expect(app.navigator.calls).toEqual(['push /notifications']);
  });

  it.each([
    ['a guest', false, ['alerts']],
    ['a backend without alerts', true, []],
  ])('is not there for %s, and asks nothing', async (_case, signedIn, features) => {
    const app = await renderInApp(<HomeNotificationsButton />, {
      setUp: (fakes) => {
        if (signedIn) fakes.users.me = { ok: true, value: aUser() };
        fakes.capabilities = capabilitiesWith(features);
      },
    });
    await act(async () => {});
    expect(screen.queryByRole('button')).toBeNull();
    expect(app.notifications.listCalls).toBe(0);
  });
});
