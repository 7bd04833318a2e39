import type { GetFuelTypesUseCase } from '@/features/gas_stations/domain/usecases/get_fuel_types_use_case';
import type { HasStoredSignInUseCase } from '@/features/auth/domain/usecases/has_stored_sign_in_use_case';
import type { LoginUseCase } from '@/features/auth/domain/usecases/login_use_case';
import type { LogoutUseCase } from '@/features/auth/domain/usecases/logout_use_case';
import type { RegisterUseCase } from '@/features/auth/domain/usecases/register_use_case';
import type { GetUserProfileUseCase } from '@/features/user/domain/usecases/get_user_profile_use_case';
import { AuthBloc } from '@/features/auth/presentation/state/auth_bloc';
import type { AuthEvent } from '@/features/auth/presentation/state/auth_event';
import type { AuthState } from '@/features/auth/presentation/state/auth_state';

/** An `AuthBloc` that records the events it is sent and shows whatever state a test sets. */
export class ScriptedAuthBloc extends AuthBloc {
  readonly events: AuthEvent[] = [];

  constructor() {
    super(
      {} as LoginUseCase,
      {} as RegisterUseCase,
      {} as LogoutUseCase,
      {} as GetUserProfileUseCase,
      {} as GetFuelTypesUseCase,
      {} as HasStoredSignInUseCase,
    );
  }

  override add(event: AuthEvent): void {
    this.events.push(event);
  }

  show(state: AuthState): void {
    this.emit(state);
  }
}
