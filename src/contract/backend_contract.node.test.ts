// @vitest-environment node
// The app's own data sources, on the real client with its interceptor, against the
// development backend: the two sides must agree on every request and answer.
import { sharedTestServer } from '../../server/test/test_server.ts';
import { newUser } from '../../server/test/users.ts';
import { GeneralException, ServerException } from '@/core/error/exceptions';
import { BlobLocalFile } from '@/core/platform/web/blob_local_file';
import { StationRemoteDataSourceImpl } from '@/features/gas_stations/data/datasources/station_remote_data_source_impl';
import { UserRemoteDataSourceImpl } from '@/features/user/data/datasources/user_remote_data_source_impl';
import { rejectionOf } from '@/test/failures';
import { authOn } from '@/test/node/client_on';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const server = sharedTestServer({ seedStations: 12_000, accessTokenTtlSeconds: 900 });

function app() {
  const { auth, tokens, storage, client } = authOn(server);
  return {
    storage,
    tokens,
    auth,
    stations: new StationRemoteDataSourceImpl(client),
    user: new UserRemoteDataSourceImpl(client),
  };
}

const email = () => newUser().email;

/** Registers and signs in, storing both tokens as the auth repository does. */
async function signedIn() {
  const device = app();
  const address = email();
  await device.auth.register('Ana', address, 'secreto1');
  const user = await device.auth.login(address, 'secreto1');
  await device.tokens.saveToken(user.token!);
  await device.tokens.saveRefreshToken(user.refreshToken!);
  return { ...device, address, id: user.id };
}

describe('accounts', () => {
  it('registers without tokens, signs in with both, and reads the same user from the profile', async () => {
    const device = app();
    const address = email();
    const registered = await device.auth.register('Ana', address, 'secreto1');
    expect(registered).toMatchObject({
      email: address,
      name: 'Ana',
      token: null,
      refreshToken: null,
    });

    const signedInUser = await device.auth.login(address.toUpperCase(), 'secreto1');
    expect(signedInUser.id).toBe(registered.id);
    expect(signedInUser.token).toEqual(expect.any(String));
    expect(signedInUser.refreshToken).toEqual(expect.any(String));
    await device.tokens.saveToken(signedInUser.token!);
    await device.tokens.saveRefreshToken(signedInUser.refreshToken!);

    const me = await device.user.getMe();
    expect(me.equals(registered)).toBe(true);
    expect(me.token).toBeNull();
  });

  it("shows the backend's Spanish refusals as the errors' messages", async () => {
    const device = app();
    const address = email();
    await device.auth.register('Ana', address, 'secreto1');
    const cases: [() => Promise<unknown>, string][] = [
      [
        () => device.auth.login(address, 'otra-clave'),
        'Exception: Correo electrónico o contraseña incorrectos.',
      ],
      [
        () => device.auth.login('', ''),
        'Exception: El correo electrónico y la contraseña son obligatorios.',
      ],
      [
        () => device.auth.register('Ana', address, 'secreto1'),
        'Exception: Ya existe una cuenta con ese correo electrónico.',
      ],
      [
        () => device.auth.register('Ana', email(), '1'),
        'Exception: La contraseña debe tener al menos 6 caracteres.',
      ],
      [() => device.auth.refreshToken('a.b.c', 'nope'), 'Exception: No se pudo refrescar el token'],
    ];
    for (const [attempt, text] of cases) {
      const error = await rejectionOf(attempt());
      expect(error).toBeInstanceOf(GeneralException);
      expect(String(error)).toBe(text);
    }
  });

  it('renews an expired access token through the interceptor, invisibly to the caller', async () => {
    const device = await signedIn();
    const before = await device.tokens.getRefreshToken();
    server.advance(16 * 60_000);
    const me = await device.user.getMe();
    expect(me.id).toBe(device.id);
    expect(await device.tokens.getRefreshToken()).not.toBe(before);
    // The renewed pair goes on working.
    expect((await device.user.getMe()).id).toBe(device.id);
  });

  it('signs the device out when renewal is refused: the guest then gets an error status', async () => {
    const device = await signedIn();
    await device.tokens.saveRefreshToken('revoked-or-unknown');
    server.advance(16 * 60_000);
    await rejectionOf(device.user.getMe());
    expect(device.storage.values.size).toBe(0);
    await rejectionOf(app().user.getMe());
  });
});

describe('stations', () => {
  it('reads the fuel types and the pages around Puerta del Sol, nearest first', async () => {
    const { stations } = app();
    const fuels = await stations.getFuelTypes();
    expect(fuels.map((fuel) => fuel.name)).toEqual(
      expect.arrayContaining(['Gasolina 95 E5', 'Gasóleo A', 'GLP', 'GNC']),
    );

    const first = await stations.getNearbyStations(40.4168, -3.7038, 5.0, 1);
    expect(first).toMatchObject({ pageIndex: 1, pageSize: 10, hasNextPage: true });
    expect(first.totalPages).toBeGreaterThanOrEqual(3);
    expect(first.data).toHaveLength(10);
    const station = first.data[0]!;
    expect(station.name).not.toBe('Sin nombre');
    expect(station.address).not.toBe('');
    expect(station.prices.length).toBeGreaterThan(0);
    expect(station.prices[0]!.lastUpdate.isUtc).toBe(true);
    const distances = first.data.map((s) => s.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));

    const last = await stations.getNearbyStations(40.4168, -3.7038, 5.0, first.totalPages);
    expect(last.hasNextPage).toBe(false);
    expect(last.data.length).toBe(first.totalCount - 10 * (first.totalPages - 1));

    const nowhere = await stations.getNearbyStations(0.0, 0.0, 5.0, 1);
    expect(nowhere).toMatchObject({ totalPages: 0, hasNextPage: false, data: [] });
  });
});

describe('profile', () => {
  it('keeps the preferred fuel when only the name is changed, and the name when only the fuel is', async () => {
    const { user } = await signedIn();
    await user.updateProfile('Ana María', 3);
    await user.updateProfile('Ana M.', null);
    expect(await user.getMe()).toMatchObject({ name: 'Ana M.', preferredFuelTypeId: 3 });
    await user.updateProfile(null, 5);
    expect(await user.getMe()).toMatchObject({ name: 'Ana M.', preferredFuelTypeId: 5 });
    // A refusal that says why reaches the user in the backend's words.
    const refusal = await rejectionOf(user.updateProfile('', null));
    expect(refusal).toBeInstanceOf(ServerException);
    expect((refusal as Error).message).toBe('El nombre debe tener entre 1 y 80 caracteres.');
  });

  it("uploads a photo that the profile then names, and carries a refusal's reason to the user", async () => {
    const { user } = await signedIn();
    const url = await user.uploadProfilePicture(
      new BlobLocalFile('/tmp/cropped.png', new Blob([png])),
    );
    expect(url).toMatch(new RegExp(`^${server.origin}/photos/[0-9a-f]{32}\\.png$`));
    expect((await user.getMe()).profilePictureUrl).toBe(url);
    expect((await fetch(url)).headers.get('content-type')).toBe('image/png');

    const refused = await rejectionOf(
      user.uploadProfilePicture(new BlobLocalFile('nota.jpg', new Blob(['hola, no soy una foto']))),
    );
    expect(refused).toBeInstanceOf(ServerException);
    expect(refused.message).toBe('El archivo no es una imagen JPEG, PNG o WebP.');
  });
});
