import { ValueObject } from '@/core/equality/value_equality';
import type { FavoritesOrder } from '@/features/favorites/domain/entities/favorites_order';

export abstract class FavoritesEvent extends ValueObject {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The screen opened, or asked again: load the favourites with the position if it is known. */
export class FavoritesRequested extends FavoritesEvent {}

export class FavoritesOrderChanged extends FavoritesEvent {
  constructor(readonly order: FavoritesOrder) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.order];
  }
}
