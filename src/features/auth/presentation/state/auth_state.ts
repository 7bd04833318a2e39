import { ValueObject } from '@/core/equality/value_equality';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';

export abstract class AuthState extends ValueObject {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** No signed-in user known: before the start-up check, a guest, after sign-out or a failed check. */
export class AuthInitial extends AuthState {}

/** A sign-in or a registration is under way. */
export class AuthLoading extends AuthState {}

export class AuthSuccess extends AuthState {
  constructor(readonly user: UserEntity) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.message];
  }
}
