import { act, render, screen, waitFor } from '@testing-library/react';
import { RecordingNavigator } from '@/test/screen_harness';
import { MessageQueue } from './message_queue';
import { SheetHost } from './sheet_host';
import { UiOverlayHosts } from './ui_overlay_hosts';

// Offline on a first visit: neither view can be downloaded.
vi.mock('@/core/ui/organisms/message_area', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('@/core/ui/organisms/modal_sheet_layer', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('a message or a sheet whose view cannot be downloaded leaves the screen as it is', async () => {
  const services = { messages: new MessageQueue(), sheets: new SheetHost() };
  render(
    <>
      <h1>Velora</h1>
      <UiOverlayHosts
        services={services}
        navigator={new RecordingNavigator()}
        screens={() => null}
      />
    </>,
  );
  act(() => services.messages.enqueue('Esta funcionalidad estará disponible', false));
  act(() => services.sheets.open('Información Personal', <p>Nombre</p>));
  // The sheet that could not be shown is dropped, so it does not pop up later.
  await waitFor(() => expect(services.sheets.sheets).toHaveLength(0));
  expect(screen.getByRole('heading', { name: 'Velora' })).toBeInTheDocument();
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});
