import type {
  LocationPermission,
  Position,
  PositionService,
} from '@/core/platform/position_service';

export const MADRID: Position = { latitude: 40.4168, longitude: -3.7038 };

export interface PositionAnswers {
  enabled?: boolean;
  check?: LocationPermission;
  request?: LocationPermission;
}

/**
 * The device's location, answering as told and logging each question. Fixes come from `fixes`
 * in order, then from `fix` (Madrid unless set).
 */
export class FakePositionService implements PositionService {
  readonly calls: string[] = [];
  readonly fixes: (() => Promise<Position>)[] = [];
  enabled: boolean;
  fix: () => Promise<Position> = () => Promise.resolve(MADRID);

  constructor(private readonly _answers: PositionAnswers & { fix?: () => Promise<Position> } = {}) {
    this.enabled = _answers.enabled ?? true;
    if (_answers.fix) this.fix = _answers.fix;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('enabled');
    return Promise.resolve(this.enabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return Promise.resolve(this._answers.check ?? 'whileInUse');
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    return Promise.resolve(this._answers.request ?? 'whileInUse');
  }

  getCurrentPosition(): Promise<Position> {
    this.calls.push('fix');
    return (this.fixes.shift() ?? this.fix)();
  }
}
