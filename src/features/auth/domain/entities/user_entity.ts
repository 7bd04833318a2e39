import { ValueObject } from '@/core/equality/value_equality';

/** The signed-in user as the rest of the app sees it. */
export class UserEntity extends ValueObject {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly name: string,
    readonly preferredFuelTypeId: number | null,
    readonly profilePictureUrl: string | null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.email, this.name, this.preferredFuelTypeId, this.profilePictureUrl];
  }
}
