/*
 * Turns each kind of event into a loading state, one call, and a final success or error state.
 * Failures come back as `Result` values, and `fold` maps them to `UserError` with their message.
 * The handlers keep no mutable fields of their own, so runs that overlap do not disturb each
 * other, and their results appear in the order the calls finish.
 */
import { fold } from '@/core/error/result';
import type { SignInSession } from '@/core/session/sign_in_session';
import { Bloc, type Emitter } from '@/core/state/bloc';
import type { ToggleFavoriteUseCase } from '@/features/favorites/domain/usecases/toggle_favorite_use_case';
import type { UserRepository } from '@/features/user/domain/repositories/user_repository';
import type { UploadProfilePictureUseCase } from '@/features/user/domain/usecases/upload_profile_picture_use_case';
import {
  ToggleFavoriteRequested,
  UpdateProfilePictureRequested,
  UpdateProfileSubmitted,
  type UserEvent,
} from './user_event';
import {
  UserError,
  UserFavoriteChanged,
  UserInitial,
  UserLoading,
  UserSuccess,
  type UserState,
} from './user_state';

/** Runs the profile changes; the user itself is reloaded through `AuthBloc` by the screen. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(
    private readonly _uploadProfilePicture: UploadProfilePictureUseCase,
    private readonly _userRepository: UserRepository,
    private readonly _toggleFavorite: ToggleFavoriteUseCase,
    session: SignInSession | null = null,
  ) {
    // The session goes straight to the base class; callers that leave it out, such as the tests,
    // run with null.
    super(new UserInitial(), session);
    this.on(UpdateProfileSubmitted, (event, emit) => this._onUpdateProfile(event, emit));
    this.on(ToggleFavoriteRequested, (event, emit) => this._onToggleFavorite(event, emit));
    this.on(UpdateProfilePictureRequested, (event, emit) => this._onUploadPicture(event, emit));
  }

  private async _onUpdateProfile(
    event: UpdateProfileSubmitted,
    emit: Emitter<UserState>,
  ): Promise<void> {
    // The fuel id alone decides the label, even when a name comes with it: ('Ana', null) gives
    // 'name', and ('Ana', 2) gives 'fuel'.
    emit(new UserLoading(event.preferredFuelTypeId === null ? 'name' : 'fuel'));
    const result = await this._userRepository.updateProfile(event.name, event.preferredFuelTypeId);
    emit(
      fold<void, UserState>(
        result,
        (f) => new UserError(f.message),
        () => new UserSuccess('¡Perfil actualizado correctamente!'),
      ),
    );
  }

  private async _onToggleFavorite(
    event: ToggleFavoriteRequested,
    emit: Emitter<UserState>,
  ): Promise<void> {
    emit(new UserLoading('favorite'));
    // The boolean in a successful result is the state after the toggle: true when the station has
    // just been marked, false when it was unmarked.
    const result = await this._toggleFavorite.call(event.station);
    emit(
      fold<boolean, UserState>(
        result,
        (f) => new UserError(f.message),
        (isFavorite) => new UserFavoriteChanged(event.station.id, isFavorite),
      ),
    );
  }

  private async _onUploadPicture(
    event: UpdateProfilePictureRequested,
    emit: Emitter<UserState>,
  ): Promise<void> {
    emit(new UserLoading('photo'));
    const result = await this._uploadProfilePicture.call(event.imageFile);
    // Here the success carries the address returned by the upload, unlike the one for a profile
    // update.
    emit(
      fold<string, UserState>(
        result,
        (f) => new UserError(f.message),
        (url) => new UserSuccess('¡Foto actualizada correctamente!', url),
      ),
    );
  }
}
