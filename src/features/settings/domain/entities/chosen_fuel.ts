import { ValueObject } from '@/core/equality/value_equality';

/**
 * The fuel the lists and the map are about: `fuelId` null means all fuels. `origin` tells where
 * it came from: the signed-in user's profile, a pick on this device, or nothing yet.
 */
export class ChosenFuel extends ValueObject {
  static readonly none = new ChosenFuel(null, 'none');

  constructor(
    readonly fuelId: number | null,
    readonly origin: 'profile' | 'device' | 'none',
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.fuelId, this.origin];
  }
}

/** A pick made on the list while the profile names another fuel; holds for that profile fuel only. */
export interface ProfileFuelOverride {
  readonly profileFuelId: number;
  readonly fuelId: number | null;
}

/**
 * The rule: the profile's preferred fuel wins, unless the user picked another one on the list
 * since that preference was set; without a profile fuel, the fuel remembered on the device.
 */
export function resolveChosenFuel(
  profileFuelId: number | null,
  override: ProfileFuelOverride | null,
  deviceFuelId: number | null,
): ChosenFuel {
  if (profileFuelId !== null) {
    if (override !== null && override.profileFuelId === profileFuelId) {
      return new ChosenFuel(override.fuelId, 'device');
    }
    return new ChosenFuel(profileFuelId, 'profile');
  }
  return deviceFuelId === null ? ChosenFuel.none : new ChosenFuel(deviceFuelId, 'device');
}
