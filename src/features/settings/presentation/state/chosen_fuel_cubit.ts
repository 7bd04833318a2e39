import { Cubit } from '@/core/state/cubit';
import type { ChosenFuel } from '@/features/settings/domain/entities/chosen_fuel';
import {
  resolveChosenFuel,
  type ProfileFuelOverride,
} from '@/features/settings/domain/entities/chosen_fuel';
import type { SettingsCubit } from './settings_cubit';

/**
 * The chosen fuel for the whole app. Fed with the signed-in user's preferred fuel (see
 * `followProfileFuel`); a pick without a profile fuel is remembered on the device, a pick over a
 * profile fuel holds for this run until the profile's fuel changes.
 */
export class ChosenFuelCubit extends Cubit<ChosenFuel> {
  private _profileFuelId: number | null = null;
  private _override: ProfileFuelOverride | null = null;
  private _following = false;

  constructor(private readonly _settings: SettingsCubit) {
    super(resolveChosenFuel(null, null, _settings.state.guestFuelId));
    _settings.subscribe(() => this._update());
  }

  /** Picks a fuel (null: all fuels). */
  choose(fuelId: number | null): void {
    if (this._profileFuelId !== null) {
      this._override = { profileFuelId: this._profileFuelId, fuelId };
      this._update();
    } else {
      this._settings.setGuestFuel(fuelId);
    }
  }

  setProfileFuel(fuelId: number | null): void {
    if (fuelId === this._profileFuelId) return;
    this._profileFuelId = fuelId;
    this._override = null;
    this._update();
  }

  /**
   * Follows a source of the signed-in user's preferred fuel from now on (the first call wins;
   * later ones change nothing, so every screen may ask for it).
   */
  followProfileFuel(read: () => number | null, subscribe: (onChange: () => void) => void): void {
    if (this._following) return;
    this._following = true;
    this.setProfileFuel(read());
    subscribe(() => this.setProfileFuel(read()));
  }

  private _update(): void {
    this.emit(
      resolveChosenFuel(this._profileFuelId, this._override, this._settings.state.guestFuelId),
    );
  }
}
