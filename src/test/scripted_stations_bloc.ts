import type { LocationService } from '@/core/services/location_service';
import type { GetNearbyStationsUseCase } from '@/features/gas_stations/domain/usecases/get_nearby_stations_use_case';
import type { SearchPreferences } from '@/features/gas_stations/domain/repositories/station_search_preferences';
import { StationsBloc } from '@/features/gas_stations/presentation/state/stations_bloc';
import type { StationsEvent } from '@/features/gas_stations/presentation/state/stations_event';
import type { StationsState } from '@/features/gas_stations/presentation/state/stations_state';

/** A `StationsBloc` that records the events it is sent and shows whatever state a test sets. */
export class ScriptedStationsBloc extends StationsBloc {
  readonly events: StationsEvent[] = [];
  /** What the shown list was searched with, as the real bloc would remember it. */
  asked: SearchPreferences | null = null;

  override get lastAsked(): SearchPreferences | null {
    return this.asked;
  }

  constructor() {
    super({} as GetNearbyStationsUseCase, {} as LocationService);
  }

  override add(event: StationsEvent): void {
    this.events.push(event);
  }

  show(state: StationsState): void {
    this.emit(state);
  }
}
