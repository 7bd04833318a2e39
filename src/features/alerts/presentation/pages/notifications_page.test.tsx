import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AtLocation } from '@/test/at_location';
import { aNotification, aPrice, aStation, aUser } from '@/test/entity_builders';
import { renderInApp } from '@/test/render_in_app';
import { capabilitiesWith } from '@/test/backend_capabilities';
import { NotificationsPage } from './notifications_page';

const station = aStation({
  id: 1,
  name: 'Repsol Gran Vía',
  prices: [aPrice('Gasóleo A', 1.389), aPrice('Gasolina 95 E5', 1.559)],
});

function shown(
  address = '/notifications',
  notifications = [
    aNotification({ id: 2, station, createdAt: new Date(Date.now() - 25 * 60_000) }),
    aNotification({
      id: 1,
      read: true,
      previousPrice: null,
      body: 'Cepsa · Calle Alcalá 3',
      createdAt: new Date(Date.now() - 3 * 86_400_000),
    }),
  ],
) {
  return renderInApp(
    <AtLocation address={address}>
      <NotificationsPage />
    </AtLocation>,
    {
      setUp: (fakes) => {
        fakes.users.me = { ok: true, value: aUser() };
        fakes.capabilities = capabilitiesWith(['alerts']);
        fakes.notifications.notifications = notifications;
      },
    },
  );
}

describe('NotificationsPage', () => {
  it('lists newest first, marking the unread in words, and opens one on the station card', async () => {
    const user = userEvent.setup();
    const app = await shown();
    const list = await screen.findByRole('list', { name: 'Notificaciones' });
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Repsol Gran VíaGasóleo A a 1,389 € (antes 1,419 €)Sin leerhace 25 min',
      'Gasóleo A a 1,389 €Cepsa · Calle Alcalá 3hace 3 días',
    ]);
    expect(screen.getByRole('button', { name: 'Marcar todas como leídas' })).toBeVisible();

    await user.click(rows[0]!);
    const sheet = await screen.findByRole('dialog', { name: 'Aviso de precio' });
    expect(within(sheet).getByText('Gasóleo A a 1,389 € (antes 1,419 €)')).toBeVisible();
    expect(within(sheet).getByRole('article', { name: 'Repsol Gran Vía' })).toBeVisible();
    expect(within(sheet).getByText('1.389€')).toBeVisible();
    await waitFor(() => expect(within(list).queryByText('Sin leer')).toBeNull());
    expect(app.notifications.marked).toEqual([[2]]);
  });

  it('opens the notification named in the address on arrival, once, and marks it read', async () => {
    const app = await shown('/notifications?open=2');
    const sheet = await screen.findByRole('dialog', { name: 'Aviso de precio' });
    expect(within(sheet).getByRole('article', { name: 'Repsol Gran Vía' })).toBeVisible();
    await waitFor(() => expect(app.notifications.listCalls).toBe(2));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(app.notifications.marked).toEqual([[2]]);
  });

  it('shows the push texts of a notification that came without its station', async () => {
    const user = userEvent.setup();
    await shown();
    await user.click(await screen.findByRole('button', { name: /Cepsa · Calle Alcalá 3/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Aviso de precio' });
    expect(within(sheet).getByText('Cepsa · Calle Alcalá 3')).toBeVisible();
    expect(within(sheet).queryByRole('article')).toBeNull();
  });

  it('says when there is nothing yet', async () => {
    const user = userEvent.setup();
    const app = await shown('/notifications', []);
    expect(await screen.findByRole('heading', { name: 'No hay notificaciones' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Ver mis alertas' }));
    expect(app.navigator.calls).toEqual(['push /alerts']);
  });
});
