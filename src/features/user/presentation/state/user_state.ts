import { ValueObject } from '@/core/equality/value_equality';

export abstract class UserState extends ValueObject {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class UserInitial extends UserState {}

/** What a profile change under way changes. */
export type ProfileChange = 'name' | 'fuel' | 'photo' | 'favorite';

/** An update or an upload is under way. */
export class UserLoading extends UserState {
  constructor(readonly change: ProfileChange) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.change];
  }
}

export class UserSuccess extends UserState {
  /** `imageUrl` is the uploaded photo's address; null after a profile update. */
  constructor(
    readonly message: string,
    readonly imageUrl: string | null = null,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message, this.imageUrl];
  }
}

export class UserError extends UserState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** A favourite was marked or unmarked; the hearts follow the favourites store, not this state. */
export class UserFavoriteChanged extends UserState {
  constructor(
    readonly stationId: number,
    readonly isFavorite: boolean,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.stationId, this.isFavorite];
  }
}
