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
  ) {}

  login(email: string, password: string): Promise<Result<UserEntity>> {
    return this.logins.next(email, password);
  }

  register(name: string, email: string, password: string): Promise<Result<UserEntity>> {
    return this.registrations.next(name, email, password);
  }

  logout(): Promise<Result<void>> {
    return this.logouts.next();
  }
}
