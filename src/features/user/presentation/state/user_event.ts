/*
 * Defines the requests that `UserBloc` accepts, as immutable values whose `props` list what
 * identifies them. Each subclass is registered with its own handler, so a new one also needs a
 * registration there.
 */
import { ValueObject } from '@/core/equality/value_equality';
import type { LocalFile } from '@/core/platform/local_file';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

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

/** The heart of a station was tapped: mark it as favourite, or unmark it. */
export class ToggleFavoriteRequested extends UserEvent {
  constructor(readonly station: StationEntity) {
    super();
  }

  protected get props(): readonly unknown[] {
    // Only the id counts, so two requests for one station match even if its other data differs.
    return [this.station.id];
  }
}
