/** What asking for push messages on this device came to. */
export type PushOutcome = 'enabled' | 'denied' | 'unavailable';

/** The part of this device's push enrolment the alerts need: turning it on. */
export interface PushSwitch {
  enable(): Promise<PushOutcome>;
}

/** Asks for push messages on this device; called when the user turns an alert on. */
export class EnablePushUseCase {
  constructor(private readonly _push: PushSwitch) {}

  call(): Promise<PushOutcome> {
    return this._push.enable();
  }
}
