import { fold, type Result } from '@/core/error/result';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { SignInSession } from '@/core/session/sign_in_session';
import { Bloc, type Emitter } from '@/core/state/bloc';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { HasStoredSignInUseCase } from '@/features/auth/domain/usecases/has_stored_sign_in_use_case';
import type { LoginUseCase } from '@/features/auth/domain/usecases/login_use_case';
import type { LogoutUseCase } from '@/features/auth/domain/usecases/logout_use_case';
import type { RegisterUseCase } from '@/features/auth/domain/usecases/register_use_case';
import type { GetFuelTypesUseCase } from '@/features/gas_stations/domain/usecases/get_fuel_types_use_case';
import type { GetUserProfileUseCase } from '@/features/user/domain/usecases/get_user_profile_use_case';
import {
  AppStarted,
  LoginSubmittedEvent,
  LogoutRequested,
  RegisterSubmittedEvent,
  type AuthEvent,
} from './auth_event';
import { AuthError, AuthInitial, AuthLoading, AuthSuccess, type AuthState } from './auth_state';

/**
 * Who is signed in, as the screens see it. The start-up check trusts the backend's answer to
 * the profile request, not the token store; with no token stored it does not ask, since the
 * backend could only refuse.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private _fuelTypes: readonly FuelTypeModel[] = [];
  private readonly _fuelTypeListeners = new Set<() => void>();

  constructor(
    private readonly _loginUseCase: LoginUseCase,
    private readonly _registerUseCase: RegisterUseCase,
    private readonly _logoutUseCase: LogoutUseCase,
    private readonly _getUserProfileUseCase: GetUserProfileUseCase,
    private readonly _getFuelTypesUseCase: GetFuelTypesUseCase,
    private readonly _hasStoredSignInUseCase: HasStoredSignInUseCase,
    session: SignInSession | null = null,
    /** False where the device can keep a sign-in only while this browser tab stays open. */
    readonly signInIsRemembered: boolean = true,
  ) {
    super(new AuthInitial(), session);
    this.on(LoginSubmittedEvent, (event, emit) => this._onLogin(event, emit));
    this.on(RegisterSubmittedEvent, (event, emit) => this._onRegister(event, emit));
    // The sign-out ends the sign-in itself, and its state must still arrive.
    this.on(LogoutRequested, (_event, emit) => this._onLogout(emit), { outlivesSignIn: true });
    this.on(AppStarted, (_event, emit) => this._onAppStarted(emit));
  }

  /** The fuel types of the last successful start-up check. */
  get fuelTypes(): readonly FuelTypeModel[] {
    return this._fuelTypes;
  }

  /**
   * Calls `listener` whenever `fuelTypes` changes. Their arrival need not change the state: a
   * guest's start-up check ends in the `AuthInitial` it began in, which is not delivered.
   */
  subscribeFuelTypes(listener: () => void): () => void {
    this._fuelTypeListeners.add(listener);
    return () => {
      this._fuelTypeListeners.delete(listener);
    };
  }

  private async _onLogin(event: LoginSubmittedEvent, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this._loginUseCase.call(event.email, event.password);
    emit(_signedInOrError(result));
  }

  private async _onRegister(
    event: RegisterSubmittedEvent,
    emit: Emitter<AuthState>,
  ): Promise<void> {
    emit(new AuthLoading());
    const result = await this._registerUseCase.call(event.name, event.email, event.password);
    emit(_signedInOrError(result));
  }

  private async _onLogout(emit: Emitter<AuthState>): Promise<void> {
    // A failed sign-out is not reported: the user asked to leave, so the screens leave.
    await this._logoutUseCase.execute();
    emit(new AuthInitial());
  }

  private async _onAppStarted(emit: Emitter<AuthState>): Promise<void> {
    const fuelTypes = await this._getFuelTypesUseCase.execute();
    fold(
      fuelTypes,
      () => {},
      (list) => {
        this._fuelTypes = list;
        for (const listener of [...this._fuelTypeListeners]) listener();
      },
    );
    if (!(await this._hasStoredSignInUseCase.call())) {
      emit(new AuthInitial());
      return;
    }
    const profile = await this._getUserProfileUseCase.call();
    emit(
      fold<UserEntity, AuthState>(
        profile,
        () => new AuthInitial(),
        (user) => new AuthSuccess(user),
      ),
    );
  }
}

function _signedInOrError(result: Result<UserEntity>): AuthState {
  return fold<UserEntity, AuthState>(
    result,
    (f) => new AuthError(f.message),
    (user) => new AuthSuccess(user),
  );
}
