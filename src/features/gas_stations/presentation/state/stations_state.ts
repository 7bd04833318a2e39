import { ValueObject } from '@/core/equality/value_equality';
import type { StationsPage } from '@/features/gas_stations/domain/entities/stations_page';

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
    readonly pagination: StationsPage,
    readonly isLoadingMore: boolean = false,
  ) {
    super();
  }

  // The page compares by identity.
  protected get props(): readonly unknown[] {
    return [this.pagination, this.isLoadingMore];
  }

  copyWith(changes: { pagination?: StationsPage; isLoadingMore?: boolean }): StationsLoaded {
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
