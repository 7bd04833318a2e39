import type { Position, PositionService } from '@/core/platform/position_service';

/** A fix begun ahead serves the search that follows it if that search starts within this. */
const FIX_AHEAD_MAX_AGE_MS = 10_000;

/**
 * The device position for a search, or null when location is off or the user refuses it.
 * The permission prompt is shown at most once per call; an error of the fix itself is raised.
 */
export class LocationService {
  private _fixAhead: { fix: Promise<Position>; startedAt: number } | null = null;

  constructor(
    private readonly _positionService: PositionService,
    private readonly _now: () => number = Date.now,
  ) {}

  async getCurrentPosition(): Promise<Position | null> {
    if (!(await this._positionService.isLocationServiceEnabled())) return null;
    let permission = await this._positionService.checkPermission();
    if (permission === 'denied') {
      permission = await this._positionService.requestPermission();
      if (permission === 'denied') return null;
    }
    if (permission === 'deniedForever') return null;
    return this._takeFixAhead() ?? this._positionService.getCurrentPosition();
  }

  /**
   * Asks ahead what a search asks first (whether location is on and allowed), for a search that
   * is about to start, and where the position is already allowed begins its fix: the device's
   * answer takes longer than the app's start takes to reach the search. Never shows a prompt,
   * never fails.
   */
  prepare(): void {
    void this._positionService
      .isLocationServiceEnabled()
      .then((enabled) => (enabled ? this._positionService.checkPermission() : null))
      .then((permission) => {
        if (permission !== 'whileInUse' && permission !== 'always') return;
        const fix = this._positionService.getCurrentPosition();
        fix.catch(() => {});
        this._fixAhead = { fix, startedAt: this._now() };
      })
      .catch(() => {});
  }

  /** The fix begun ahead, once, if still fresh; one that failed gives way to a new fix. */
  private _takeFixAhead(): Promise<Position> | null {
    const ahead = this._fixAhead;
    this._fixAhead = null;
    if (!ahead || this._now() - ahead.startedAt > FIX_AHEAD_MAX_AGE_MS) return null;
    return ahead.fix.catch(() => this._positionService.getCurrentPosition());
  }
}
