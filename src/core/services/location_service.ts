import type { Position, PositionService } from '@/core/platform/position_service';

/** A fix taken ahead serves the search that follows it, if this fresh. */
const EARLY_FIX_MAX_AGE_MS = 10_000;

/**
 * The device position for a search, or null when location is off or the user refuses it.
 * The permission prompt is shown at most once per call; an error of the fix itself is raised.
 */
export class LocationService {
  private _earlyFix: { position: Promise<Position>; askedAt: number } | null = null;

  constructor(
    private readonly _positionService: PositionService,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  async getCurrentPosition(): Promise<Position | null> {
    if (!(await this._positionService.isLocationServiceEnabled())) return null;
    let permission = await this._positionService.checkPermission();
    if (permission === 'denied') {
      permission = await this._positionService.requestPermission();
      if (permission === 'denied') return null;
    }
    if (permission === 'deniedForever') return null;
    const early = this._takeEarlyFix();
    if (early) {
      try {
        return await early;
      } catch {
        // The fix asked ahead failed: this search asks for its own.
      }
    }
    return this._positionService.getCurrentPosition();
  }

  /**
   * Asks ahead what a search asks first (whether location is on and allowed), for a search that
   * is about to start; where location is already allowed, the fix too, so that it overlaps the
   * start instead of following it. Never shows a prompt, never fails.
   */
  prepare(): void {
    void this._positionService
      .isLocationServiceEnabled()
      .then((enabled) => (enabled ? this._positionService.checkPermission() : null))
      .then((permission) => {
        if (permission !== 'whileInUse' && permission !== 'always') return;
        if (this._earlyFix) return;
        const position = this._positionService.getCurrentPosition();
        position.catch(() => {});
        this._earlyFix = { position, askedAt: this._now() };
      })
      .catch(() => {});
  }

  private _takeEarlyFix(): Promise<Position> | null {
    const early = this._earlyFix;
    this._earlyFix = null;
    if (!early || this._now() - early.askedAt > EARLY_FIX_MAX_AGE_MS) return null;
    return early.position;
  }
}
