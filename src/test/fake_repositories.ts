import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { LocalFile } from '@/core/platform/local_file';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import type {
  NearbyQuery,
  StationsPage,
} from '@/features/gas_stations/domain/entities/stations_page';
import type { StationRepository } from '@/features/gas_stations/domain/repositories/station_repository';
import type { UserRepository } from '@/features/user/domain/repositories/user_repository';
import type { AlertNotification } from '@/features/alerts/domain/entities/alert_notification';
import { PriceAlert, type AlertDraft } from '@/features/alerts/domain/entities/price_alert';
import type { AlertsRepository } from '@/features/alerts/domain/repositories/alerts_repository';
import type { NotificationsRepository } from '@/features/alerts/domain/repositories/notifications_repository';
import { AnswerScript } from './answer_script';
import { deferred, type Deferred } from './deferred';
import { someFuels } from './entity_builders';

type Page = StationsPage;

/**
 * The profile backend: `me` is who the profile request finds; changes are recorded and answered
 * by `updateAnswers`/`uploadAnswers` in order (a pending promise holds a call open), then by the
 * fixed `updateResult`/`uploadResult`.
 */
export class FakeUserRepository implements UserRepository {
  me: Result<UserEntity> = failure(new ServerFailure('Sin sesión'));
  updateResult: Result<void> = success();
  uploadResult: Result<string> = success('/photos/new.jpg');
  readonly updateAnswers: Promise<Result<void>>[] = [];
  readonly uploadAnswers: Promise<Result<string>>[] = [];
  readonly updates: { name: string | null; preferredFuelTypeId: number | null }[] = [];
  readonly uploads: LocalFile[] = [];
  getMeCalls = 0;

  getMe(): Promise<Result<UserEntity>> {
    this.getMeCalls++;
    return Promise.resolve(this.me);
  }

  uploadProfilePicture(imageFile: LocalFile): Promise<Result<string>> {
    this.uploads.push(imageFile);
    return this.uploadAnswers.shift() ?? Promise.resolve(this.uploadResult);
  }

  updateProfile(name?: string | null, preferredFuelTypeId?: number | null): Promise<Result<void>> {
    this.updates.push({ name: name ?? null, preferredFuelTypeId: preferredFuelTypeId ?? null });
    return this.updateAnswers.shift() ?? Promise.resolve(this.updateResult);
  }
}

/**
 * The stations backend: each nearby request waits until the test answers it with `answer`;
 * the fuel types are `fuelTypes`.
 */
export class FakeStationRepository implements StationRepository {
  readonly requests: {
    args: number[];
    query: NearbyQuery | undefined;
    answer: Deferred<Result<Page>>;
  }[] = [];
  fuelTypes: Result<FuelTypeModel[]> = success(someFuels());

  getNearbyStations(
    latitude: number,
    longitude: number,
    radius: number,
    pageIndex: number,
    query?: NearbyQuery,
  ): Promise<Result<Page>> {
    const answer = deferred<Result<Page>>();
    this.requests.push({ args: [latitude, longitude, radius, pageIndex], query, answer });
    return answer.promise;
  }

  getFuelTypes(): Promise<Result<FuelTypeModel[]>> {
    return Promise.resolve(this.fuelTypes);
  }

  readonly prepared: NearbyQuery[] = [];

  prepare(query: NearbyQuery): void {
    this.prepared.push(query);
  }

  answer(index: number, result: Result<Page>): void {
    this.requests[index]!.answer.resolve(result);
  }
}

/** The accounts backend, answering each operation from its own script. */
export class ScriptedAuthRepository implements AuthRepository {
  constructor(
    readonly logins = new AnswerScript<Result<UserEntity>>(),
    readonly registrations = new AnswerScript<Result<UserEntity>>(),
    readonly logouts = new AnswerScript<Result<void>>(success()),
    public signInStored = true,
  ) {}

  login(email: string, password: string): Promise<Result<UserEntity>> {
    return this.logins.next(email, password);
  }

  register(name: string, email: string, password: string): Promise<Result<UserEntity>> {
    return this.registrations.next(name, email, password);
  }

  logout(_sessionStillNeeded?: Promise<unknown>): Promise<Result<void>> {
    return this.logouts.next();
  }

  hasStoredSignIn(): Promise<boolean> {
    return Promise.resolve(this.signInStored);
  }
}

/**
 * The account's alerts in memory: new ones get ids past every id seen; `refusal` (when set) refuses the
 * next change with that message; `available` is what the backend says of the extension.
 */
export class FakeAlertsRepository implements AlertsRepository {
  available = true;
  alerts: PriceAlert[] = [];
  listResult: Result<readonly PriceAlert[]> | null = null;
  refusal: string | null = null;
  readonly calls: string[] = [];
  private _nextId = 1;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  getAlerts(): Promise<Result<readonly PriceAlert[]>> {
    this.calls.push('list');
    return Promise.resolve(this.listResult ?? success([...this.alerts]));
  }

  createAlert(draft: AlertDraft): Promise<Result<PriceAlert>> {
    this.calls.push('create');
    const refused = this._refused<PriceAlert>();
    if (refused) return Promise.resolve(refused);
    this._nextId = Math.max(this._nextId, ...this.alerts.map((item) => item.id + 1));
    const alert = new PriceAlert(this._nextId++, draft.fuelId, draft.rule);
    this.alerts.push(alert);
    return Promise.resolve(success(alert));
  }

  updateAlert(id: number, draft: AlertDraft): Promise<Result<PriceAlert>> {
    this.calls.push(`update ${id}`);
    const refused = this._refused<PriceAlert>();
    if (refused) return Promise.resolve(refused);
    const alert = new PriceAlert(id, draft.fuelId, draft.rule);
    this.alerts = this.alerts.map((item) => (item.id === id ? alert : item));
    return Promise.resolve(success(alert));
  }

  deleteAlert(id: number): Promise<Result<void>> {
    this.calls.push(`delete ${id}`);
    const refused = this._refused<void>();
    if (refused) return Promise.resolve(refused);
    this.alerts = this.alerts.filter((item) => item.id !== id);
    return Promise.resolve(success());
  }

  private _refused<T>(): Result<T> | null {
    if (this.refusal === null) return null;
    const message = this.refusal;
    this.refusal = null;
    return failure(new ServerFailure(message));
  }
}

/** The account's notifications in memory, newest first; `markRead` calls are recorded. */
export class FakeNotificationsRepository implements NotificationsRepository {
  notifications: AlertNotification[] = [];
  listResult: Result<readonly AlertNotification[]> | null = null;
  readonly marked: number[][] = [];
  listCalls = 0;

  list(): Promise<Result<readonly AlertNotification[]>> {
    this.listCalls++;
    return Promise.resolve(this.listResult ?? success([...this.notifications]));
  }

  markRead(ids: readonly number[]): Promise<Result<void>> {
    this.marked.push([...ids]);
    const wanted = new Set(ids);
    this.notifications = this.notifications.map((n) =>
      wanted.has(n.id) ? { ...n, read: true } : n,
    );
    return Promise.resolve(success());
  }
}
