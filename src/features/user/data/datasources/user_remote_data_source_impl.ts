/*
 * Talks to the backend about the signed-in user's account and turns its answers into models or
 * exceptions. The profile is read and written as JSON, while the photo goes out as a multipart
 * form whose file name and media type are derived from the local path. Where the backend gives a
 * reason for a refusal, the two writing calls raise it as a ServerException.
 */
import { errorText, ServerException } from '@/core/error/exceptions';
import { expectObject, requireBoolean, requireString, readString } from '@/core/json/json_reader';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { refusalMessage } from '@/core/network/backend_message';
import type { LocalFile } from '@/core/platform/local_file';
import { UserModel } from '@/features/auth/data/models/user_model';
import type { UserRemoteDataSource } from './user_remote_data_source';

const _mediaTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
};

function _fileName(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
  return path.slice(path.lastIndexOf('/') + 1);
}

function _mediaType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  const extension = fileName.slice(dot + 1).toLowerCase();
  // The own-property check keeps an extension such as "constructor" from finding a member
  // inherited from Object.
  return Object.hasOwn(_mediaTypes, extension)
    ? (_mediaTypes[extension] as string)
    : 'application/octet-stream';
}

export class UserRemoteDataSourceImpl implements UserRemoteDataSource {
  constructor(private readonly _client: ApiClient) {}

  async getMe(): Promise<UserModel> {
    const response = await this._client.get(ApiEndpoints.userMe);
    return UserModel.fromJson(expectObject(response.body, 'la respuesta del perfil'));
  }

  async uploadProfilePicture(imageFile: LocalFile): Promise<string> {
    try {
      const fileName = _fileName(imageFile.path);
      // Read here so an unreadable file is reported as such, not as a transport error.
      const bytes = await imageFile.readBytes();
      // The client gets the bytes already read, so sending the request again does not touch the
      // file a second time.
      const response = await this._client.post(ApiEndpoints.uploadProfileImage, {
        kind: 'multipart',
        field: 'file',
        file: { path: imageFile.path, readBytes: () => Promise.resolve(bytes) },
        fileName,
        contentType: _mediaType(fileName),
      });
      const envelope = expectObject(response.body, 'la respuesta de la subida');
      // A 200 answer can still be a refusal, so the envelope's flag decides, not the status.
      if (requireBoolean(envelope, 'isSuccess')) return requireString(envelope, 'value');
      throw new ServerException(readString(envelope, 'error') ?? 'Error al subir imagen');
    } catch (error) {
      // The refusal thrown above lands here too and must pass unchanged, or its text would be
      // wrapped again.
      if (error instanceof ServerException) throw error;
      throw new ServerException(refusalMessage(error) ?? errorText(error));
    }
  }

  async updateProfile(
    name: string | null = null,
    preferredFuelTypeId: number | null = null,
  ): Promise<void> {
    try {
      await this._client.put(ApiEndpoints.userMe, {
        kind: 'json',
        value: { name, preferredFuelTypeId },
      });
    } catch (error) {
      // A refusal that says why (an empty name) reaches the user in the backend's words.
      const message = refusalMessage(error);
      // An error without a backend reason is rethrown as it came, so the caller still sees its own
      // type.
      throw message === null ? error : new ServerException(message);
    }
  }
}
