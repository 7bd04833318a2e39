import { ValueObject } from '@/core/equality/value_equality';
import type { PaginationModel } from '@/core/models/pagination_model';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

export abstract class StationsState extends ValueObject {}

export class StationsInitial extends StationsState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class StationsLoading extends StationsState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class StationsLoaded extends StationsState {
  constructor(
    readonly pagination: PaginationModel<StationEntity>,
    readonly isLoadingMore: boolean = false,
  ) {
    super();
  }

  // The page compares by identity.
  protected get props(): readonly unknown[] {
    return [this.pagination, this.isLoadingMore];
  }

  copyWith(changes: {
    pagination?: PaginationModel<StationEntity>;
    isLoadingMore?: boolean;
  }): StationsLoaded {
    return new StationsLoaded(
      changes.pagination ?? this.pagination,
      changes.isLoadingMore ?? this.isLoadingMore,
    );
  }
}

export class StationsError extends StationsState {
  constructor(readonly message: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }
}
