import { ValueObject } from '@/core/equality/value_equality';
import { fold } from '@/core/error/result';
import { Cubit } from '@/core/state/cubit';
import type { SwitchFavoritesAccountUseCase } from '@/features/favorites/domain/usecases/switch_favorites_account_use_case';
import type { WatchFavoritesUseCase } from '@/features/favorites/domain/usecases/watch_favorites_use_case';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';

/** Which stations carry a filled heart now. */
export class FavoriteMarks extends ValueObject {
  constructor(
    readonly ids: ReadonlySet<number>,
    /** The account that holds them, or null for the device. */
    readonly owner: string | null = null,
  ) {
    super();
  }

  has(stationId: number): boolean {
    return this.ids.has(stationId);
  }

  protected get props(): readonly unknown[] {
    return [this.owner, ...[...this.ids].sort((a, b) => a - b)];
  }
}

/**
 * The marks every heart draws, for the whole app; follows the store of favourites and tells it
 * who is signed in. Changing a mark goes through `UserBloc`.
 */
export class FavoriteMarksCubit extends Cubit<FavoriteMarks> {
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _watch: WatchFavoritesUseCase,
    private readonly _switchAccount: SwitchFavoritesAccountUseCase,
  ) {
    super(new FavoriteMarks(_watch.current(), _watch.owner()));
    this._unsubscribe = _watch.subscribe(() =>
      this.emit(new FavoriteMarks(this._watch.current(), this._watch.owner())),
    );
  }

  /**
   * Who is signed in now (null: a guest); the backend is asked once `networkReady` resolves.
   * Completes with a message for the user when device favourites could not all join the
   * account, else null.
   */
  async accountChanged(
    userId: string | null,
    networkReady?: Promise<void>,
  ): Promise<string | null> {
    const result = await this._switchAccount.call(userId, networkReady);
    return fold(
      result,
      (failure) => failure.message,
      (outcome) => {
        if (outcome.refused === 0) return null;
        const some =
          outcome.refused === 1
            ? '1 gasolinera favorita de este dispositivo no se ha podido añadir a tu cuenta'
            : `${outcome.refused} gasolineras favoritas de este dispositivo no se han podido añadir a tu cuenta`;
        return outcome.refusalMessage ? `${some}: ${outcome.refusalMessage}` : `${some}.`;
      },
    );
  }

  /** Stations seen in a fresher list refresh the copies kept on the device. */
  seen(stations: readonly StationEntity[]): void {
    this._watch.remember(stations);
  }

  override close(): Promise<void> {
    this._unsubscribe();
    return super.close();
  }
}
