import type { Position, PositionService } from '@/core/platform/position_service';

/**
 * The device position for a search, or null when location is off or the user refuses it.
 * The permission prompt is shown at most once per call; an error of the fix itself is raised.
 */
export class LocationService {
  constructor(private readonly _positionService: PositionService) {}

  async getCurrentPosition(): Promise<Position | null> {
    if (!(await this._positionService.isLocationServiceEnabled())) return null;
    let permission = await this._positionService.checkPermission();
    if (permission === 'denied') {
      permission = await this._positionService.requestPermission();
      if (permission === 'denied') return null;
    }
    if (permission === 'deniedForever') return null;
    return this._positionService.getCurrentPosition();
  }

  /**
   * Asks ahead what a search asks first (whether location is on and allowed), for a search that
   * is about to start; never shows a prompt, never fails.
   */
  prepare(): void {
    void this._positionService
      .isLocationServiceEnabled()
      .then((enabled) => (enabled ? this._positionService.checkPermission() : null))
      .catch(() => {});
  }
}
