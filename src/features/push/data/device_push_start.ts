import type { AppForeground } from '@/core/platform/app_foreground';
import type { ForegroundNotices } from './foreground_notices';

/** Long enough after start, or a sign-in, that the first screen's own requests have gone out. */
const REFRESH_AFTER_MS = 5_000;

/**
 * What the device's notifications need once the app runs: an enrolled browser's subscription
 * checked with the backend (a little after start), a device taken off at a sign-out enrolled
 * again for a returning user (a little after start or a sign-in), and a shell's foreground
 * notices.
 */
export class DevicePushStart {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _enrolment: { refresh(): Promise<void> },
    private readonly _reenrolment: { run(): Promise<void> },
    private readonly _notices: ForegroundNotices,
    private readonly _refreshAfterMs: number = REFRESH_AFTER_MS,
  ) {}

  /** `open` gets the id of a notification the user opened; returns the function that stops it. */
  start(foreground: AppForeground, open: (notificationId: number) => void): () => void {
    this._later(async () => {
      await this._enrolment.refresh();
      await this._reenrolment.run();
    });
    const stopNotices = this._notices.start(foreground, open);
    return () => {
      for (const timer of this._timers) clearTimeout(timer);
      this._timers.clear();
      stopNotices();
    };
  }

  /** A user has just signed in on this device. */
  signedIn(): void {
    this._later(() => this._reenrolment.run());
  }

  private _later(work: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      void work().catch(() => undefined);
    }, this._refreshAfterMs);
    this._timers.add(timer);
  }
}
