import { Cubit } from '@/core/state/cubit';
import type { StationOrder } from '@/features/gas_stations/domain/entities/station_order';
import type { AppSettings } from '@/features/settings/domain/entities/app_settings';
import type { SettingsRepository } from '@/features/settings/domain/repositories/settings_repository';

/** The device's settings for the whole app; each change is applied at once and stored. */
export class SettingsCubit extends Cubit<AppSettings> {
  constructor(private readonly _repository: SettingsRepository) {
    super(_repository.load());
  }

  setRadius(radiusKm: number): void {
    this._change(this.state.copyWith({ radiusKm }));
  }

  setDefaultOrder(defaultOrder: StationOrder): void {
    this._change(this.state.copyWith({ defaultOrder }));
  }

  setGuestFuel(guestFuelId: number | null): void {
    this._change(this.state.copyWith({ guestFuelId }));
  }

  private _change(next: AppSettings): void {
    if (next.equals(this.state)) return;
    this.emit(next);
    // A failed write is not shown: the setting holds for this run all the same.
    this._repository.save(next).catch(() => {});
  }
}
