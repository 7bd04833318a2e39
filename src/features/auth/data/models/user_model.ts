import type { JsonObject } from '@/core/json/json_value';
import { readInteger, readString, readValue } from '@/core/json/json_reader';
import { jsonText } from '@/core/json/json_text';
import { UserEntity } from '@/features/auth/domain/entities/user_entity';

export interface UserJson {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly preferredFuelTypeId: number | null;
  readonly profilePictureUrl: string | null;
}

/** The user JSON of the backend's answers; the tokens ride along but take no part in equality. */
export class UserModel extends UserEntity {
  constructor(
    id: string,
    email: string,
    name: string,
    preferredFuelTypeId: number | null,
    profilePictureUrl: string | null,
    readonly token: string | null = null,
    readonly refreshToken: string | null = null,
  ) {
    super(id, email, name, preferredFuelTypeId, profilePictureUrl);
  }

  /** Throws `JsonFormatError` for a member of the wrong type; other members are ignored. */
  static fromJson(json: JsonObject): UserModel {
    const id = readValue(json, 'id');
    return new UserModel(
      id === null ? '' : jsonText(id),
      readString(json, 'email') ?? '',
      readString(json, 'name') ?? '',
      readInteger(json, 'preferredFuelTypeId'),
      readString(json, 'profilePictureUrl'),
      readString(json, 'token'),
      readString(json, 'refreshToken'),
    );
  }

  toJson(): UserJson {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      preferredFuelTypeId: this.preferredFuelTypeId,
      profilePictureUrl: this.profilePictureUrl,
    };
  }
}
