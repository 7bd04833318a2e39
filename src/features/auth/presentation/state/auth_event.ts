import { ValueObject } from '@/core/equality/value_equality';

export abstract class AuthEvent extends ValueObject {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class LoginSubmittedEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.email, this.password];
  }
}

export class RegisterSubmittedEvent extends AuthEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.name, this.email, this.password];
  }
}

export class LogoutRequested extends AuthEvent {}

/** The start-up check of a stored sign-in; also sent to reload the user after a profile change. */
export class AppStarted extends AuthEvent {}
