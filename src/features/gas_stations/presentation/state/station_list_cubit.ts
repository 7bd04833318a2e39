import { ValueObject } from '@/core/equality/value_equality';
import { Cubit } from '@/core/state/cubit';
import type { StationOrder } from '@/features/gas_stations/domain/entities/station_order';
import type { SearchCenter } from '@/features/gas_stations/domain/repositories/station_search_preferences';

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
  constructor() {
    super(StationListChoices.initial);
  }

  setOrder(order: StationOrder): void {
    this.emit(new StationListChoices(order, this.state.center));
  }

  setCenter(center: SearchCenter | null): void {
    this.emit(new StationListChoices(this.state.order, center));
  }
}
