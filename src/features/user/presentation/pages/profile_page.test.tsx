import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { LocalFile } from '@/core/platform/local_file';
import { AppTheme } from '@/core/theme/app_theme';
import { AppStarted } from '@/features/auth/presentation/state/auth_event';
import { aUser, someFuels } from '@/test/entity_builders';
import { aLocalFile } from '@/test/fake_image_device';
import { fakePlatform, type FakePlatform } from '@/test/fake_platform';
import { renderInApp } from '@/test/render_in_app';
import { capabilitiesWith } from '@/test/backend_capabilities';
import { ProfilePage } from './profile_page';

const photo = (path = '/cropped/image_cropper_1.jpg') => aLocalFile(path);

/** The device of each test: its picker and crop view answer as the test sets them. */
let device: FakePlatform;
beforeEach(() => {
  device = fakePlatform();
});

/** The profile for a signed-in user, after the start-up check has loaded them. */
function signedIn(user = aUser(), fuelTypes: FuelTypeModel[] = someFuels()) {
  return renderInApp(<ProfilePage />, {
    platform: device,
    setUp: (fakes) => {
      fakes.users.me = success(user);
      fakes.stations.fuelTypes = success(fuelTypes);
    },
  });
}

async function reload(app: { authBloc: { add(e: AppStarted): void; settle(): Promise<void> } }) {
  await act(async () => {
    app.authBloc.add(new AppStarted());
    await app.authBloc.settle();
  });
}

const row = (title: string) => screen.getByRole('button', { name: title });
const sheet = (title: string) => screen.findByRole('dialog', { name: title });

describe('ProfilePage for a guest', () => {
  it('shows placeholders, an avatar without badge or action, and inert editing rows', async () => {
    const user = userEvent.setup();
    const app = await renderInApp(<ProfilePage />);

    expect(screen.getAllByText('Invitado')).toHaveLength(2);
    expect(screen.getByText('Inicia sesión para ver más')).toBeInTheDocument();
    expect(row('Combustible Preferido')).toHaveAccessibleDescription('Selecciona tu combustible');
    expect(screen.getByTestId('avatar-guest-icon')).toBeInTheDocument();
    expect(screen.queryByTestId('avatar-camera-badge')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cambiar foto de perfil' })).toBeNull();

    await user.click(row('Información Personal'));
    await user.click(row('Combustible Preferido'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.services.sheets.sheets).toEqual([]);
  });

  it('opens the favourites, and announces notifications as not yet available', async () => {
    const user = userEvent.setup();
    const app = await renderInApp(<ProfilePage />);
    await user.click(row('Mis Gasolineras Favoritas'));
    expect(app.navigator.calls).toEqual(['push /favorites']);
    await user.click(row('Notificaciones'));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Esta funcionalidad estará disponible en la versión 1.1.0',
    );
  });
});

describe('ProfilePage against a backend with alerts', () => {
  it('opens the alerts from "Notificaciones"', async () => {
    const user = userEvent.setup();
    const app = await renderInApp(<ProfilePage />, {
      setUp: (fakes) => {
        fakes.capabilities = capabilitiesWith(['alerts']);
      },
    });
    // The backend's answer about its extensions arrives after the first frame.
    await act(async () => {});
    await user.click(row('Notificaciones'));
    expect(app.navigator.calls).toEqual(['push /alerts']);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('ProfilePage preferred fuel text', () => {
  it.each([
    ['no preferred fuel', null, someFuels(), 'Selecciona tu combustible'],
    ['a fuel of the list', 3, someFuels(), 'Gasóleo A'],
    ['a fuel missing from the list', 99, someFuels(), 'Personalizado'],
    ['a fuel while the list is empty', 3, [], 'Cargando...'],
  ])('%s', async (_case, preferredFuelTypeId, fuelTypes, text) => {
    await signedIn(aUser({ preferredFuelTypeId }), fuelTypes);
    expect(row('Combustible Preferido')).toHaveAccessibleDescription(text);
  });
});

describe('name editor', () => {
  it.each([
    ['  Beatriz  ', 'Beatriz'],
    ['   ', ''],
  ])('saves %j as %j with no fuel, closes, confirms and reloads the user', async (typed, sent) => {
    const user = userEvent.setup();
    const app = await signedIn();
    expect(row('Información Personal')).toHaveAccessibleDescription('Ana');

    await user.click(row('Información Personal'));
    const editor = await sheet('Información Personal');
    const field = within(editor).getByLabelText('Nombre');
    expect(field).toHaveValue('Ana');
    await user.clear(field);
    await user.type(field, typed);
    app.users.me = success(aUser({ name: sent }));
    const loadsBefore = app.users.getMeCalls;
    await user.click(within(editor).getByRole('button', { name: 'Guardar' }));

    expect(app.users.updates).toEqual([{ name: sent, preferredFuelTypeId: null }]);
    expect(await screen.findByRole('status')).toHaveTextContent(
      '¡Perfil actualizado correctamente!',
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(app.users.getMeCalls).toBe(loadsBefore + 1));
    await waitFor(() => expect(row('Información Personal')).toHaveAccessibleDescription(sent));
  });

  it('reports a refused change with the error look and keeps the user', async () => {
    const user = userEvent.setup();
    const app = await signedIn();
    app.users.updateResult = failure(new ServerFailure('Exception: Nombre no válido'));
    const loadsBefore = app.users.getMeCalls;

    await user.click(row('Información Personal'));
    await user.click(
      within(await sheet('Información Personal')).getByRole('button', { name: 'Guardar' }),
    );

    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: Nombre no válido');
    expect(app.users.getMeCalls).toBe(loadsBefore);
    expect(row('Información Personal')).toHaveAccessibleDescription('Ana');
  });
});

describe('fuel picker', () => {
  it('offers the common fuels of the list as chips, in its order; a chip saves and closes', async () => {
    const user = userEvent.setup();
    const app = await signedIn();

    await user.click(row('Combustible Preferido'));
    const picker = await sheet('Combustible');
    expect(
      within(picker).getByText('Selecciona un acceso rápido o busca tu combustible.'),
    ).toBeVisible();
    const chips = within(within(picker).getByRole('group', { name: 'Más usados' })).getAllByRole(
      'button',
    );
    expect(chips.map((c) => c.textContent)).toEqual(['Gasolina 95 E5', 'Gasóleo A', 'GLP']);

    await user.click(within(picker).getByRole('button', { name: 'GLP' }));
    await user.click(within(picker).getByRole('button', { name: 'Gasóleo A' }));

    expect(app.users.updates).toEqual([{ name: 'Ana', preferredFuelTypeId: 4 }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('has no shortcuts and no suggestions when no fuel types are loaded', async () => {
    const user = userEvent.setup();
    await signedIn(aUser(), []);
    await user.click(row('Combustible Preferido'));
    const picker = await sheet('Combustible');
    expect(within(picker).queryByRole('group', { name: 'Más usados' })).toBeNull();
    await user.type(within(picker).getByRole('combobox', { name: 'Tipo de combustible' }), 'g');
    expect(within(picker).queryByRole('option')).toBeNull();
  });

  it('suggests matches as the user types; only choosing one saves', async () => {
    const user = userEvent.setup();
    const app = await signedIn();
    await user.click(row('Combustible Preferido'));
    const picker = await sheet('Combustible');
    const search = within(picker).getByRole('combobox', { name: 'Tipo de combustible' });

    await user.type(search, 'GASÓ');
    expect(
      within(picker)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Gasóleo A']);
    await user.clear(search);
    await user.type(search, 'diesel{Enter}');
    expect(
      within(picker)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Diesel']);
    expect(app.users.updates).toEqual([]);

    await user.click(within(picker).getByRole('option', { name: 'Diesel' }));
    expect(app.users.updates).toEqual([{ name: 'Ana', preferredFuelTypeId: 2 }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('picks a suggestion with the arrow keys and Enter', async () => {
    const user = userEvent.setup();
    const app = await signedIn();
    await user.click(row('Combustible Preferido'));
    const search = within(await sheet('Combustible')).getByRole('combobox');
    await user.type(search, 'g');
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(search).toHaveAttribute(
      'aria-activedescendant',
      screen.getByRole('option', { name: 'Gasóleo A' }).id,
    );
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(screen.getByRole('option', { name: 'GLP' })).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{Enter}');
    expect(app.users.updates).toEqual([{ name: 'Ana', preferredFuelTypeId: 4 }]);
  });

  it('sends the name shown when it opened, even if the user was reloaded meanwhile', async () => {
    const user = userEvent.setup();
    const app = await signedIn();
    await user.click(row('Combustible Preferido'));
    const picker = await sheet('Combustible');

    app.users.me = success(aUser({ name: 'Otra' }));
    await reload(app);
    expect(row('Información Personal')).toHaveAccessibleDescription('Otra');

    await user.click(within(picker).getByRole('button', { name: 'GLP' }));
    expect(app.users.updates).toEqual([{ name: 'Ana', preferredFuelTypeId: 4 }]);
  });
});

describe('appearance switch', () => {
  it('is on under a dark device setting, and turning it off stores light', async () => {
    const user = userEvent.setup();
    const app = await renderInApp(<ProfilePage />, { systemBrightness: 'dark' });
    const toggle = screen.getByRole('switch', { name: 'Apariencia' });
    expect(toggle).toBeChecked();
    expect(screen.getByText('Oscuro activado')).toBeInTheDocument();

    await user.click(toggle);

    expect(app.themeCubit.state).toBe('light');
    expect(app.preferences.getString('theme_mode')).toBe('light');
    expect(screen.getByRole('switch', { name: 'Apariencia' })).not.toBeChecked();
    expect(screen.getByText('Claro activado')).toBeInTheDocument();

    await user.click(screen.getByRole('switch', { name: 'Apariencia' }));
    expect(app.preferences.getString('theme_mode')).toBe('dark');
  });

  it('is off in the light theme', async () => {
    await renderInApp(<ProfilePage />);
    expect(screen.getByRole('switch', { name: 'Apariencia' })).not.toBeChecked();
    expect(screen.getByText('Claro activado')).toBeInTheDocument();
  });
});

describe('profile photo', () => {
  async function choose(source: 'Tomar Foto' | 'Elegir de Galería') {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
    await user.click(await screen.findByRole('button', { name: source }));
  }

  it('uploads the cropped photo, confirms and reloads the user with the new picture', async () => {
    const app = await signedIn();
    expect(screen.getByTestId('avatar-camera-badge')).toBeInTheDocument();
    app.users.me = success(aUser({ profilePictureUrl: '/photos/new.jpg' }));

    await choose('Elegir de Galería');

    expect(await screen.findByRole('status')).toHaveTextContent('¡Foto actualizada correctamente!');
    expect(device.picker.requests.map((p) => p.source)).toEqual(['gallery']);
    expect(device.cropper.requests[0]?.toolbarColor).toBe(AppTheme.lightTheme.colorScheme.primary);
    expect(app.users.uploads.map((f) => f.path)).toEqual(['/cropped/image_cropper_1.jpg']);
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Cambiar foto de perfil' }).querySelector('img'),
      ).toHaveAttribute('src', '/photos/new.jpg'),
    );
  });

  it('shows a refused upload with the error look', async () => {
    const app = await signedIn();
    app.users.uploadResult = failure(new ServerFailure('Error al subir imagen'));
    await choose('Tomar Foto');
    expect(await screen.findByRole('alert')).toHaveTextContent('Error al subir imagen');
  });

  it.each([
    ['the sheet is dismissed', null],
    ['picking is cancelled', 'pick'],
    ['cropping is cancelled', 'crop'],
    ['the picker fails', 'error'],
  ])('sends and shows nothing when %s', async (_case, cancel) => {
    const user = userEvent.setup();
    if (cancel === 'pick') device.picker.answer = () => Promise.resolve(null);
    if (cancel === 'crop') device.cropper.answer = () => Promise.resolve(null);
    if (cancel === 'error')
      device.picker.answer = () => Promise.reject(new Error('Permiso denegado'));
    const app = await signedIn();

    if (cancel === null) {
      await user.click(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
      await screen.findByRole('button', { name: 'Tomar Foto' });
      await user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Tomar Foto' })).toBeNull());
    } else {
      await choose('Tomar Foto');
    }
    await act(() => app.userBloc.settle());

    expect(app.users.uploads).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['rebuilt for a new picture', 'rebuilt'],
    ['removed with the screen', 'removed'],
  ])('drops a photo that comes back after its header was %s', async (_case, how) => {
    let finishCrop: ((file: LocalFile | null) => void) | null = null;
    device.cropper.answer = () => new Promise((resolve) => (finishCrop = resolve));
    const app = await signedIn(aUser({ profilePictureUrl: '/photos/old.jpg' }));

    await choose('Tomar Foto');
    await waitFor(() => expect(finishCrop).not.toBeNull());
    if (how === 'rebuilt') {
      app.users.me = success(aUser({ profilePictureUrl: '/photos/other.jpg' }));
      await reload(app);
    } else {
      app.showView(null);
    }
    await act(async () => finishCrop!(photo()));
    await act(() => app.userBloc.settle());

    expect(app.users.uploads).toEqual([]);
  });
});

describe('a change on its way', () => {
  const refusal = 'El nombre debe tener entre 1 y 80 caracteres.';
  type User = ReturnType<typeof userEvent.setup>;

  it.each([
    [
      'a new name',
      'Información Personal',
      async (user: User) => {
        await user.click(row('Información Personal'));
        const editor = await sheet('Información Personal');
        await user.clear(within(editor).getByLabelText('Nombre'));
        await user.click(within(editor).getByRole('button', { name: 'Guardar' }));
      },
    ],
    [
      'a preferred fuel',
      'Combustible Preferido',
      async (user: User) => {
        await user.click(row('Combustible Preferido'));
        await user.click(within(await sheet('Combustible')).getByRole('button', { name: 'GLP' }));
      },
    ],
  ])('%s: its row is busy until the answer, then shows the refusal', async (_what, title, save) => {
    const app = await signedIn();
    let answer: (result: Result<void>) => void = () => {};
    app.users.updateProfile = () => new Promise((resolve) => (answer = resolve));

    await save(userEvent.setup());

    await waitFor(() => expect(row(title)).toHaveAttribute('aria-busy', 'true'));
    expect(within(row(title)).getByTestId('row-saving')).toBeInTheDocument();
    expect(screen.getAllByTestId('row-saving')).toHaveLength(1);
    await act(async () => answer(failure(new ServerFailure(refusal))));
    expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
    expect(row(title)).not.toHaveAttribute('aria-busy');
    expect(screen.queryByTestId('row-saving')).toBeNull();
  });

  it('a photo upload: the avatar is busy until the answer', async () => {
    const app = await signedIn();
    let answer: (result: Result<string>) => void = () => {};
    app.users.uploadProfilePicture = () => new Promise((resolve) => (answer = resolve));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cambiar foto de perfil' }));
    await user.click(await screen.findByRole('button', { name: 'Tomar Foto' }));

    // The photo sheet may still be sliding away, hiding the rest from the accessibility tree.
    const avatar = screen.getByRole('button', { name: 'Cambiar foto de perfil', hidden: true });
    await waitFor(() => expect(avatar).toHaveAttribute('aria-busy', 'true'));
    expect(within(avatar).getByTestId('avatar-uploading')).toBeInTheDocument();
    expect(screen.queryByTestId('row-saving')).toBeNull();
    await act(async () => answer(failure(new ServerFailure('La foto supera los 5 MB.'))));
    expect(await screen.findByRole('alert')).toHaveTextContent('La foto supera los 5 MB.');
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });
});
