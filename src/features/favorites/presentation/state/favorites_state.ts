import { ValueObject } from '@/core/equality/value_equality';
import type { FavoritesListEntity } from '@/features/favorites/domain/entities/favorites_list_entity';
import type { FavoritesOrder } from '@/features/favorites/domain/entities/favorites_order';

export abstract class FavoritesState extends ValueObject {
  constructor(readonly order: FavoritesOrder) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.order];
  }
}

export class FavoritesInitial extends FavoritesState {}

export class FavoritesLoading extends FavoritesState {}

export class FavoritesLoaded extends FavoritesState {
  constructor(
    order: FavoritesOrder,
    readonly list: FavoritesListEntity,
  ) {
    super(order);
  }

  protected override get props(): readonly unknown[] {
    return [this.order, this.list];
  }
}

export class FavoritesError extends FavoritesState {
  constructor(
    order: FavoritesOrder,
    readonly message: string,
  ) {
    super(order);
  }

  protected override get props(): readonly unknown[] {
    return [this.order, this.message];
  }
}
