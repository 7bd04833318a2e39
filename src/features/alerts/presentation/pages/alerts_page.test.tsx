import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import { aUser } from '@/test/entity_builders';
import { renderInApp, type AppFakes } from '@/test/render_in_app';
import { capabilitiesWith } from '@/test/backend_capabilities';
import { AlertsPage } from './alerts_page';

function signedIn(setUp: (fakes: AppFakes) => void = () => {}) {
  return renderInApp(<AlertsPage />, {
    setUp: (fakes) => {
      fakes.users.me = { ok: true, value: aUser({ preferredFuelTypeId: 3 }) };
      fakes.capabilities = capabilitiesWith(['alerts']);
      setUp(fakes);
    },
  });
}

const stored = (id: number, fuelId: number, maxPrice: number) =>
  new PriceAlert(id, fuelId, { kind: 'below', maxPrice });

describe('AlertsPage', () => {
  it('tells a guest why an account is needed and leads to the sign-in', async () => {
    const user = userEvent.setup();
    const app = await renderInApp(<AlertsPage />, {
      setUp: (fakes) => {
        fakes.capabilities = capabilitiesWith(['alerts']);
      },
    });
    expect(await screen.findByRole('heading', { name: 'Necesitas una cuenta' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(app.navigator.calls).toEqual(['push /login']);
    expect(app.alerts.calls).toEqual([]);
  });

  it('says alerts are not available against a backend without them', async () => {
    const app = await signedIn((fakes) => {
      fakes.capabilities = capabilitiesWith([]);
    });
    expect(await screen.findByRole('heading', { name: 'Alertas no disponibles' })).toBeVisible();
    expect(app.alerts.calls).toEqual([]);
  });

  it('creates an alert on the chosen fuel after checking the price, and asks for push once', async () => {
    const user = userEvent.setup();
    const app = await signedIn((fakes) => {
      fakes.push.outcome = 'denied';
    });
    await user.click(await screen.findByRole('button', { name: 'Crear una alerta' }));
    const sheet = await screen.findByRole('dialog', { name: 'Nueva alerta' });
    expect(within(sheet).getByRole('combobox', { name: 'Combustible' })).toHaveValue('3');

    const field = within(sheet).getByRole('textbox', { name: /Cuando baje de/ });
    await user.type(field, '7');
    await user.click(within(sheet).getByRole('button', { name: 'Crear alerta' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent(
      'El precio debe estar entre 0,100 € y 5,000 €.',
    );
    expect(app.alerts.calls).toEqual(['list']);

    await user.clear(field);
    await user.type(field, '1,4');
    await user.click(within(sheet).getByRole('button', { name: 'Crear alerta' }));
    expect(
      await screen.findByRole('button', { name: 'Avísame cuando el Gasóleo A baje de 1,400 €' }),
    ).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.alerts.alerts).toEqual([stored(1, 3, 1.4)]);
    expect(app.push.enableCalls).toBe(1);
    expect(screen.getByText(/notificaciones están bloqueadas en este dispositivo/)).toBeVisible();
  });

  it('shows the backend refusal and keeps the sheet open', async () => {
    const user = userEvent.setup();
    const app = await signedIn((fakes) => {
      fakes.alerts.refusal = 'Combustible desconocido';
    });
    await user.click(await screen.findByRole('button', { name: 'Crear una alerta' }));
    const sheet = await screen.findByRole('dialog', { name: 'Nueva alerta' });
    await user.click(within(sheet).getByRole('radio', { name: 'Bajada de precio' }));
    await user.type(within(sheet).getByRole('textbox', { name: /Bajada mínima/ }), '3');
    await user.click(within(sheet).getByRole('button', { name: 'Crear alerta' }));
    expect(await screen.findByText('Combustible desconocido')).toBeVisible();
    expect(app.messages.all).toEqual(['error: Combustible desconocido']);
    expect(screen.getByRole('dialog', { name: 'Nueva alerta' })).toBeVisible();
  });

  it('removes an alert with a way to undo it, back in its place', async () => {
    const user = userEvent.setup();
    const app = await signedIn((fakes) => {
      fakes.alerts.alerts = [stored(1, 3, 1.4), stored(2, 1, 1.5)];
    });
    await user.click(
      await screen.findByRole('button', {
        name: 'Borrar: Avísame cuando el Gasóleo A baje de 1,400 €',
      }),
    );
    expect(screen.queryByText('Avísame cuando el Gasóleo A baje de 1,400 €')).toBeNull();
    await user.click(await screen.findByRole('button', { name: 'Deshacer' }));
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Gasóleo A baje de 1,400 €'),
      expect.stringContaining('Gasolina 95 E5 baje de 1,500 €'),
    ]);
    expect(app.alerts.calls).toEqual(['list', 'delete 1', 'create']);
  });

  it('edits an alert in its sheet, and at 20 alerts offers no more', async () => {
    const user = userEvent.setup();
    const full = Array.from({ length: 20 }, (_, i) => stored(i + 1, 3, 1 + i / 100));
    const app = await signedIn((fakes) => {
      fakes.alerts.alerts = full;
    });
    expect(await screen.findByText('20 de 20 alertas')).toBeVisible();
    expect(screen.getByText(/Has llegado al máximo de 20 alertas/)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Añadir alerta' })).toBeNull();

    await user.click(
      screen.getByRole('button', { name: 'Avísame cuando el Gasóleo A baje de 1,000 €' }),
    );
    const sheet = await screen.findByRole('dialog', { name: 'Editar alerta' });
    const field = within(sheet).getByRole('textbox', { name: /Cuando baje de/ });
    expect(field).toHaveValue('1,000');
    await user.clear(field);
    await user.type(field, '0,999');
    await act(() => user.click(within(sheet).getByRole('button', { name: 'Guardar' })));
    expect(app.alerts.calls).toEqual(['list', 'update 1']);
    expect(app.alerts.alerts[0]).toEqual(stored(1, 3, 0.999));
  });
});
