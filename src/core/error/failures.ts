import { ValueObject } from '@/core/equality/value_equality';

/** What went wrong, in the words the user is shown. Equal by class and message. */
export abstract class Failure extends ValueObject {
  constructor(readonly message: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ServerFailure extends Failure {}

export class CacheFailure extends Failure {}
