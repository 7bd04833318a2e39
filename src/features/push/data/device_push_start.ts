import type { AppForeground } from '@/core/platform/app_foreground';
import type { ForegroundNotices } from './foreground_notices';

/** Long enough after start that the first screen's own requests have gone out. */
const REFRESH_AFTER_MS = 5_000;

/**
 * What the device's notifications need once the app runs: an enrolled browser's subscription
 * checked with the backend (a little after start), and a shell's foreground notices.
 */
export class DevicePushStart {
  constructor(
    private readonly _enrolment: { refresh(): Promise<void> },
    private readonly _notices: ForegroundNotices,
    private readonly _refreshAfterMs: number = REFRESH_AFTER_MS,
  ) {}

  /** `open` gets the id of a notification the user opened; returns the function that stops it. */
  start(foreground: AppForeground, open: (notificationId: number) => void): () => void {
    const timer = setTimeout(() => void this._enrolment.refresh(), this._refreshAfterMs);
    const stopNotices = this._notices.start(foreground, open);
    return () => {
      clearTimeout(timer);
      stopNotices();
    };
  }
}
