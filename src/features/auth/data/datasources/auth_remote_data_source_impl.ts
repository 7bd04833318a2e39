import { GeneralException } from '@/core/error/exceptions';
import { expectObject } from '@/core/json/json_reader';
import type { ApiClient, ApiResponse, JsonBody } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { backendMessage } from '@/core/network/backend_message';
import type { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth_remote_data_source';
import { UserModel } from '@/features/auth/data/models/user_model';

function json(value: JsonBody['value']): JsonBody {
  return { kind: 'json', value };
}

function readUser(response: ApiResponse): UserModel {
  return UserModel.fromJson(expectObject(response.body, 'la respuesta del servidor'));
}

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  constructor(private readonly _client: ApiClient) {}

  async login(email: string, password: string): Promise<UserModel> {
    const response = await this._send(
      ApiEndpoints.login,
      json({ email, password }),
      'Error de servidor',
    );
    if (response.status !== 200) throw new GeneralException('Error en el login');
    return readUser(response);
  }

  async register(name: string, email: string, password: string): Promise<UserModel> {
    const response = await this._send(
      ApiEndpoints.register,
      json({ name, email, password }),
      'Error de servidor en registro',
    );
    if (response.status !== 200 && response.status !== 201) {
      throw new GeneralException('Error en el registro');
    }
    return readUser(response);
  }

  async refreshToken(expiredToken: string, refreshToken: string): Promise<UserModel> {
    try {
      const response = await this._client.post(
        ApiEndpoints.refreshToken,
        json({ expiredToken, refreshToken }),
        { isTokenRenewal: true },
      );
      return readUser(response);
    } catch {
      throw new GeneralException('No se pudo refrescar el token');
    }
  }

  async logout(refreshToken: string): Promise<void> {
    await this._client.post(ApiEndpoints.logout, json({ refreshToken }));
  }

  private async _send(path: string, body: JsonBody, fallback: string): Promise<ApiResponse> {
    try {
      return await this._client.post(path, body);
    } catch (error) {
      throw new GeneralException(backendMessage(error) ?? fallback);
    }
  }
}
