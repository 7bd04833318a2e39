import { ValueObject } from '@/core/equality/value_equality';
import { success, type Result } from '@/core/error/result';
import { Cubit } from '@/core/state/cubit';
import type { PlaceEntity } from '@/features/gas_stations/domain/entities/place_entity';
import type { StationOrder } from '@/features/gas_stations/domain/entities/station_order';
import type { SearchCenter } from '@/features/gas_stations/domain/repositories/station_search_preferences';
import type { SearchPlacesUseCase } from '@/features/gas_stations/domain/usecases/search_places_use_case';

/** What the user chose on the list for this run: an order over the default one, a place. */
export class StationListChoices extends ValueObject {
  static readonly initial = new StationListChoices(null, null);

  constructor(
    /** Null follows the default order of the settings. */
    readonly order: StationOrder | null,
    /** Null searches around the device. */
    readonly center: SearchCenter | null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.order, this.center?.name, this.center?.latitude, this.center?.longitude];
  }
}

export class StationListCubit extends Cubit<StationListChoices> {
  constructor(private readonly _searchPlaces: SearchPlacesUseCase | null = null) {
    super(StationListChoices.initial);
  }

  /** Towns and postcodes to search around (none where the backend does not offer them). */
  searchPlaces(query: string): Promise<Result<PlaceEntity[]>> {
    return this._searchPlaces?.execute(query) ?? Promise.resolve(success([]));
  }

  setOrder(order: StationOrder): void {
    this.emit(new StationListChoices(order, this.state.center));
  }

  setCenter(center: SearchCenter | null): void {
    this.emit(new StationListChoices(this.state.order, center));
  }
}
