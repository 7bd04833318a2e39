import {
  BackendCapabilities,
  type BackendCapabilitiesSource,
} from '@/core/backend/backend_capabilities';
import { errorText } from '@/core/error/exceptions';
import { CacheFailure, ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { AuthLocalDataSource } from '@/features/auth/data/datasources/auth_local_data_source';
import type { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth_remote_data_source';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';

const noExtensions: BackendCapabilitiesSource = {
  capabilities: async () => BackendCapabilities.none,
};

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly _remote: AuthRemoteDataSource,
    private readonly _local: AuthLocalDataSource,
    private readonly _backend: BackendCapabilitiesSource = noExtensions,
  ) {}

  async login(email: string, password: string): Promise<Result<UserEntity>> {
    try {
      const user = await this._remote.login(email, password);
      // A half pair would leave a token that can never be renewed: keep both or neither.
      if (user.token != null && user.refreshToken != null) {
        await this._local.saveToken(user.token);
        await this._local.saveRefreshToken(user.refreshToken);
      }
      return success<UserEntity>(user);
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  async register(name: string, email: string, password: string): Promise<Result<UserEntity>> {
    try {
      const user = await this._remote.register(name, email, password);
      if (user.token != null) await this._local.saveToken(user.token);
      return success<UserEntity>(user);
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  async hasStoredSignIn(): Promise<boolean> {
    try {
      return (await this._local.getToken()) !== null;
    } catch {
      return true;
    }
  }

  async logout(sessionStillNeeded: Promise<unknown> = Promise.resolve()): Promise<Result<void>> {
    let refreshToken: string | null = null;
    try {
      refreshToken = await this._local.getRefreshToken();
    } catch {
      // Unreadable: the backend cannot be told, the tokens are removed all the same.
    }
    let result: Result<void>;
    try {
      await this._local.deleteToken();
      result = success();
    } catch (_error) {
      result = failure(new CacheFailure('Error al cerrar sesión localmente'));
    }
    if (refreshToken !== null) void this._endBackendSession(refreshToken, sessionStillNeeded);
    return result;
  }

  /** Never waited for and never reported: the sign-out is complete without it. */
  private async _endBackendSession(
    refreshToken: string,
    sessionStillNeeded: Promise<unknown>,
  ): Promise<void> {
    try {
      await sessionStillNeeded.catch(() => undefined);
      if ((await this._backend.capabilities()).has('logout'))
        await this._remote.logout(refreshToken);
    } catch {
      // The session still ends on its own when its tokens expire.
    }
  }
}
