/*
 * Drives an AuthBloc through its events and checks which states it delivers, in which order, and
 * which requests it makes. The use cases are the ones the bloc normally takes; the repositories
 * beneath them answer from scripts. A case usually adds an event, waits for the bloc to settle and
 * compares the recorded states. Where timing matters, a deferred promise lets the case choose the
 * moment of an answer.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure, ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import { FuelTypeModel } from '@/core/models/fuel_type_model';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { HasStoredSignInUseCase } from '@/features/auth/domain/usecases/has_stored_sign_in_use_case';
import { LoginUseCase } from '@/features/auth/domain/usecases/login_use_case';
import { LogoutUseCase } from '@/features/auth/domain/usecases/logout_use_case';
import { RegisterUseCase } from '@/features/auth/domain/usecases/register_use_case';
import type { StationRepository } from '@/features/gas_stations/domain/repositories/station_repository';
import { GetFuelTypesUseCase } from '@/features/gas_stations/domain/usecases/get_fuel_types_use_case';
import type { UserRepository } from '@/features/user/domain/repositories/user_repository';
import { GetUserProfileUseCase } from '@/features/user/domain/usecases/get_user_profile_use_case';
import { AnswerScript } from '@/test/answer_script';
import { deferred } from '@/test/deferred';
import { aUser } from '@/test/entity_builders';
import { recordStates } from '@/test/record_states';
import { AuthBloc } from './auth_bloc';
import {
  AppStarted,
  LoginSubmittedEvent,
  LogoutRequested,
  RegisterSubmittedEvent,
} from './auth_event';
import { AuthError, AuthInitial, AuthLoading, AuthSuccess } from './auth_state';

/**
 * Each script holds the answers to one repository call in the order they are given out, and a case
 * supplies just those it cares about.
 */
interface Scripts {
  login?: AnswerScript<Result<UserEntity>>;
  register?: AnswerScript<Result<UserEntity>>;
  logout?: AnswerScript<Result<void>>;
  profile?: AnswerScript<Result<UserEntity>>;
  fuelTypes?: AnswerScript<Result<FuelTypeModel[]>>;
  /** Whether a token is stored at each start-up check; one is, unless told. */
  tokenStored?: AnswerScript<boolean>;
}

/**
 * Leaves out the last two constructor arguments, so the bloc runs without a session and counts the
 * sign-in as remembered. Recording starts before any event is added, and the returned scripts
 * reveal the arguments of each call.
 */
function setUp(scripts: Scripts = {}) {
  // The spread comes last, so scripts from the case replace the empty defaults. tokenStored has no
  // default here and may stay undefined.
  const s = {
    login: new AnswerScript<Result<UserEntity>>(),
    register: new AnswerScript<Result<UserEntity>>(),
    logout: new AnswerScript<Result<void>>(),
    profile: new AnswerScript<Result<UserEntity>>(),
    fuelTypes: new AnswerScript<Result<FuelTypeModel[]>>(),
    ...scripts,
  };
  const auth: AuthRepository = {
    // The arguments are passed to the script so that a case can check them later through its
    // calls.
    login: (...args) => s.login.next(...args),
    register: (...args) => s.register.next(...args),
    logout: () => s.logout.next(),
    // One answer is used up per check. Without a script the optional call gives undefined, and the
    // fallback reports a stored token.
    hasStoredSignIn: () => s.tokenStored?.next() ?? Promise.resolve(true),
  };
  const users: UserRepository = {
    getMe: () => s.profile.next(),
    // Rejects instead of answering, so that an unexpected call cannot pass for a success.
    uploadProfilePicture: () => Promise.reject(new Error('not used')),
    updateProfile: () => Promise.reject(new Error('not used')),
  };
  const stations: StationRepository = {
    getNearbyStations: () => Promise.reject(new Error('not used')),
    getFuelTypes: () => s.fuelTypes.next(),
    prepare: () => {},
  };
  const bloc = new AuthBloc(
    new LoginUseCase(auth),
    new RegisterUseCase(auth),
    new LogoutUseCase(auth),
    new GetUserProfileUseCase(users),
    new GetFuelTypesUseCase(stations),
    new HasStoredSignInUseCase(auth),
  );
  return { bloc, delivered: recordStates(bloc), scripts: s };
}

/**
 * Given out twice below, so the two AuthError states built from it are equal.
 */
const refused = failure<UserEntity>(new ServerFailure('Exception: Credenciales inválidas'));

describe('AuthBloc', () => {
  it('delivers two equal sign-in failures, because loading lies between them', async () => {
    const user = aUser();
    const { bloc, delivered, scripts } = setUp({
      login: new AnswerScript(refused, refused, success(user)),
    });

    for (const password of ['uno', 'dos', 'tres']) {
      bloc.add(new LoginSubmittedEvent('ana@example.com', password));
      // Waiting here keeps the attempts apart. Handlers run side by side, so without it the
      // AuthLoading of a later attempt could come before the answer to an earlier one.
      await bloc.settle();
    }

    expect(delivered).toStrictEqual([
      new AuthLoading(),
      new AuthError('Exception: Credenciales inválidas'),
      new AuthLoading(),
      new AuthError('Exception: Credenciales inválidas'),
      new AuthLoading(),
      new AuthSuccess(user),
    ]);
    // The arguments of the latest call show that the third attempt sent its own password and not
    // one from before.
    expect(scripts.login.calls.at(-1)).toEqual(['ana@example.com', 'tres']);
  });

  it('signs a registered user in, or shows why registration failed', async () => {
    const user = aUser({ name: 'Luis' });
    const { bloc, delivered, scripts } = setUp({
      register: new AnswerScript(
        failure<UserEntity>(new ServerFailure('Exception: Error de servidor en registro')),
        success(user),
      ),
    });

    bloc.add(new RegisterSubmittedEvent('Luis', 'luis@example.com', 'secreto1'));
    await bloc.settle();
    // The same event is sent again: the first answer refuses it, the second accepts it, so a
    // failure does not block another try.
    bloc.add(new RegisterSubmittedEvent('Luis', 'luis@example.com', 'secreto1'));
    await bloc.settle();

    // Registration ends in AuthSuccess just as a login does, since both handlers convert their
    // result with the same function.
    expect(delivered).toStrictEqual([
      new AuthLoading(),
      new AuthError('Exception: Error de servidor en registro'),
      new AuthLoading(),
      new AuthSuccess(user),
    ]);
    expect(scripts.register.calls[0]).toEqual(['Luis', 'luis@example.com', 'secreto1']);
  });

  it('ends in AuthInitial after sign-out, also when removing the tokens failed', async () => {
    const { bloc, delivered } = setUp({
      login: new AnswerScript(success(aUser())),
      logout: new AnswerScript<Result<void>>(
        failure(new CacheFailure('Error al cerrar sesión localmente')),
        success(),
      ),
    });

    bloc.add(new LoginSubmittedEvent('ana@example.com', 'uno'));
    await bloc.settle();
    bloc.add(new LogoutRequested());
    await bloc.settle();
    bloc.add(new LogoutRequested());
    await bloc.settle();

    // Two sign-outs leave a single AuthInitial. The first one fails to remove the tokens and still
    // ends there; the second succeeds, but its AuthInitial equals the current state and is not
    // delivered.
    expect(delivered).toStrictEqual([
      new AuthLoading(),
      new AuthSuccess(aUser()),
      new AuthInitial(),
    ]);
  });

  it('decides the start-up check by the profile answer and keeps the fuel types of the last good load', async () => {
    const fuels = [new FuelTypeModel(1, 'Gasolina 95'), new FuelTypeModel(2, 'Diésel')];
    const renamed = aUser({ name: 'Ana María' });
    // Three start-up checks run against these scripts, so the answers pair up by position: the
    // second check gets failed fuel types together with a renamed user.
    const { bloc, delivered } = setUp({
      fuelTypes: new AnswerScript(
        success(fuels),
        failure<FuelTypeModel[]>(
          new ServerFailure('Exception: Error al obtener tipos de combustible: x'),
        ),
        success<FuelTypeModel[]>([]),
      ),
      profile: new AnswerScript(
        success(aUser()),
        success(renamed),
        failure<UserEntity>(new ServerFailure('Request failed with status code 401')),
      ),
    });

    bloc.add(new AppStarted());
    await bloc.settle();
    // toBe asks for the very same array, which also lets the next check prove that the list was
    // left alone.
    expect(bloc.fuelTypes).toBe(fuels);

    bloc.add(new AppStarted());
    await bloc.settle();
    // The second load failed, so the earlier list stays. The profile was requested all the same,
    // as the renamed user in the delivered states shows.
    expect(bloc.fuelTypes).toBe(fuels);

    bloc.add(new AppStarted());
    await bloc.settle();
    // An empty list is a successful answer and replaces the old one; only a failure keeps it.
    expect(bloc.fuelTypes).toEqual([]);

    // A start-up check emits no AuthLoading, and a refused profile gives AuthInitial instead of an
    // error, so the user sees no message for it.
    expect(delivered).toStrictEqual([
      new AuthSuccess(aUser()),
      new AuthSuccess(renamed),
      new AuthInitial(),
    ]);
  });

  it('tells fuel-type listeners when the check brings them, also when no state is delivered', async () => {
    const fuels = [new FuelTypeModel(1, 'Gasolina 95')];
    const { bloc, delivered } = setUp({
      fuelTypes: new AnswerScript(success(fuels)),
      profile: new AnswerScript(
        failure<UserEntity>(new ServerFailure('Request failed with status code 401')),
      ),
    });
    const heard: (readonly FuelTypeModel[])[] = [];
    // The listener takes no arguments and reads the list from the bloc, which works because the
    // bloc stores the new list before it calls anyone.
    const stop = bloc.subscribeFuelTypes(() => heard.push(bloc.fuelTypes));

    bloc.add(new AppStarted());
    await bloc.settle();
    stop();

    // A guest's check ends in the AuthInitial it began in: only the fuel-type listeners hear it.
    expect(delivered).toStrictEqual([]);
    // One entry means one call, already with the new list.
    expect(heard).toEqual([fuels]);
  });

  it('does not ask for the profile without a stored token, and still loads the fuel types', async () => {
    const fuels = [new FuelTypeModel(1, 'Gasolina 95')];
    const { bloc, delivered, scripts } = setUp({
      login: new AnswerScript(success(aUser())),
      fuelTypes: new AnswerScript(success(fuels), success(fuels)),
      tokenStored: new AnswerScript(false, false),
    });
    const heard: (readonly FuelTypeModel[])[] = [];
    bloc.subscribeFuelTypes(() => heard.push(bloc.fuelTypes));

    bloc.add(new AppStarted());
    await bloc.settle();
    // The check did emit AuthInitial, but the bloc was already in that state, so nothing is
    // delivered.
    expect(delivered).toStrictEqual([]);
    expect(heard).toEqual([fuels]);

    // A check after the tokens went (e.g. a refused renewal) shows the guest again.
    bloc.add(new LoginSubmittedEvent('ana@example.com', 'uno'));
    await bloc.settle();
    // Now the bloc is in AuthSuccess, so the same answer about the token is a real change and
    // AuthInitial is delivered.
    bloc.add(new AppStarted());
    await bloc.settle();

    // Neither check may request the profile, as both found no token.
    expect(scripts.profile.calls).toHaveLength(0);
    expect(delivered).toStrictEqual([
      new AuthLoading(),
      new AuthSuccess(aUser()),
      new AuthInitial(),
    ]);
  });

  it('asks for the profile only after the fuel types have answered', async () => {
    // Keeps the fuel-type request open until the case resolves it.
    const fuels = deferred<Result<FuelTypeModel[]>>();
    const { bloc, delivered, scripts } = setUp({
      fuelTypes: new AnswerScript(fuels.promise),
      profile: new AnswerScript(failure<UserEntity>(new ServerFailure('Network Error'))),
    });

    bloc.add(new AppStarted());
    // A zero timeout fires after the waiting promise callbacks have run. A profile request that
    // did not wait for the fuel types would therefore have been made by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scripts.profile.calls).toHaveLength(0);
    fuels.resolve(success([new FuelTypeModel(1, 'Gasolina 95')]));
    await bloc.settle();

    // The held request was all that stood in the way: once it answers, the profile is asked for
    // exactly once.
    expect(scripts.profile.calls).toHaveLength(1);
    expect(bloc.fuelTypes).toHaveLength(1);
    // Already in AuthInitial: a failed check from the start delivers nothing.
    expect(delivered).toStrictEqual([]);
  });

  it('runs overlapping events at once and emits in the order their answers arrive', async () => {
    const slowLogin = deferred<Result<UserEntity>>();
    const profile = deferred<Result<UserEntity>>();
    const signedIn = aUser({ id: '9' });
    const { bloc, delivered } = setUp({
      login: new AnswerScript(slowLogin.promise),
      fuelTypes: new AnswerScript(success<FuelTypeModel[]>([])),
      profile: new AnswerScript(profile.promise),
    });

    // The login emits AuthLoading and then waits for slowLogin, while the start-up check begins
    // beside it instead of queueing behind.
    bloc.add(new LoginSubmittedEvent('ana@example.com', 'uno'));
    bloc.add(new AppStarted());
    // Resolving before the bloc asks does no harm, because a promise keeps its value for whoever
    // awaits it later.
    profile.resolve(success(aUser()));
    // Gives the start-up check time to run to its end, so its state is out before the login is
    // answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    slowLogin.resolve(success(signedIn));
    await bloc.settle();

    // The login was added first but answers last, so its user, with id 9, is the one that remains.
    // Both AuthSuccess states arrive because their users differ.
    expect(delivered).toStrictEqual([
      new AuthLoading(),
      new AuthSuccess(aUser()),
      new AuthSuccess(signedIn),
    ]);
  });
});
