import { ValueObject } from '@/core/equality/value_equality';
import type { LocalFile } from '@/core/platform/local_file';

export abstract class UserEvent extends ValueObject {}

export class UpdateProfileSubmitted extends UserEvent {
  constructor(
    readonly name: string | null,
    readonly preferredFuelTypeId: number | null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.name, this.preferredFuelTypeId];
  }
}

export class UpdateProfilePictureRequested extends UserEvent {
  constructor(readonly imageFile: LocalFile) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.imageFile];
  }
}

/** Nothing sends it yet: favourite stations have no store, so it changes nothing. */
export class ToggleFavoriteRequested extends UserEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}
