import type { SecureStorage } from '@/core/platform/secure_storage';
import { AuthLocalDataSourceImpl } from '@/features/auth/data/datasources/auth_local_data_source_impl';
import { StationRemoteDataSourceImpl } from '@/features/gas_stations/data/datasources/station_remote_data_source_impl';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { MemorySecureStorage } from '@/test/memory_secure_storage';
import { authOn } from '@/test/node/client_on';

/** The app's real client, with its token store and renewal, on `baseUrl` (ending in "/api"). */
export function backendClient(baseUrl: string, secure: SecureStorage = new MemorySecureStorage()) {
  const tokens = new AuthLocalDataSourceImpl(secure);
  const { client, auth: signedIn } = authOn({ baseUrl }, { tokens, timeoutMs: 3_000 });
  return {
    client,
    tokens,
    /** Registers (unless `email` is given) and signs in, storing both tokens as the app does. */
    async signIn(email?: string) {
      const address = email ?? `ana.${Math.random().toString(36).slice(2)}@example.com`;
      if (email === undefined) await signedIn.register('Ana', address, 'secreto1');
      const user = await signedIn.login(address, 'secreto1');
      await tokens.saveToken(user.token!);
      await tokens.saveRefreshToken(user.refreshToken!);
      return { id: user.id, email: address, token: user.token! };
    },
    stations: new StationRemoteDataSourceImpl(client),
  };
}

/** The first page of stations around a point, as the app reads them. */
export async function nearbyStations(
  baseUrl: string,
  latitude: number,
  longitude: number,
): Promise<StationEntity[]> {
  const page = await backendClient(baseUrl).stations.getNearbyStations(latitude, longitude, 5, 1);
  return [...page.data];
}
