import { fold } from '@/core/error/result';
import type { LocationService } from '@/core/services/location_service';
import type { SignInSession } from '@/core/session/sign_in_session';
import { Bloc, type Emitter } from '@/core/state/bloc';
import type { FavoritesListEntity } from '@/features/favorites/domain/entities/favorites_list_entity';
import type { GeoPoint } from '@/features/favorites/domain/entities/geo_point';
import type { GetFavoritesUseCase } from '@/features/favorites/domain/usecases/get_favorites_use_case';
import { FavoritesOrderChanged, FavoritesRequested, type FavoritesEvent } from './favorites_event';
import {
  FavoritesError,
  FavoritesInitial,
  FavoritesLoaded,
  FavoritesLoading,
  type FavoritesState,
} from './favorites_state';

/** The favourites screen: its list, and the order it is shown in. */
export class FavoritesBloc extends Bloc<FavoritesEvent, FavoritesState> {
  constructor(
    private readonly _getFavorites: GetFavoritesUseCase,
    private readonly _locationService: LocationService,
    session: SignInSession | null = null,
    private readonly _positionWaitMs = 8_000,
  ) {
    // Following the sign-in: a user's list is not shown to whoever comes next.
    super(new FavoritesInitial('price'), session);
    this.on(FavoritesRequested, (_event, emit) => this._onRequested(emit));
    this.on(FavoritesOrderChanged, (event, emit) => this._onOrderChanged(event, emit));
  }

  private async _onRequested(emit: Emitter<FavoritesState>): Promise<void> {
    if (!(this.state instanceof FavoritesLoaded)) emit(new FavoritesLoading(this.state.order));
    const position = await this._position();
    const result = await this._getFavorites.call(position);
    const order = this.state.order;
    emit(
      fold<FavoritesListEntity, FavoritesState>(
        result,
        (failure) => new FavoritesError(order, failure.message),
        (list) => new FavoritesLoaded(order, list),
      ),
    );
  }

  private _onOrderChanged(event: FavoritesOrderChanged, emit: Emitter<FavoritesState>): void {
    const state = this.state;
    if (state instanceof FavoritesLoaded) emit(new FavoritesLoaded(event.order, state.list));
    else if (state instanceof FavoritesError) emit(new FavoritesError(event.order, state.message));
    else if (state instanceof FavoritesLoading) emit(new FavoritesLoading(event.order));
    else emit(new FavoritesInitial(event.order));
  }

  /** The distance is a help, not a need: without a position the list comes anyway. */
  private async _position(): Promise<GeoPoint | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this._positionWaitMs);
    });
    try {
      return await Promise.race([this._locationService.getCurrentPosition(), giveUp]);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
