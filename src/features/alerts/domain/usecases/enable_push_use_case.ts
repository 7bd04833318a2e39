import type { PushEnrolment, PushEnrolmentOutcome } from '@/features/push/domain/push_enrolment';

/** Asks for push messages on this device; called when the user turns an alert on. */
export class EnablePushUseCase {
  constructor(private readonly _push: Pick<PushEnrolment, 'enable'>) {}

  call(): Promise<PushEnrolmentOutcome> {
    return this._push.enable();
  }
}
