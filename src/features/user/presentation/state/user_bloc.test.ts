/*
 * Checks which states `UserBloc` delivers, and in what order, when it runs on a fake repository
 * with queued answers. A test adds events, waits with `settle` or releases held answers by hand,
 * and then compares the complete list of recorded states along with the calls the repository
 * received. Comparing the whole list means that an extra, missing or reordered state fails the
 * test, not just a wrong last one.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import { UploadProfilePictureUseCase } from '@/features/user/domain/usecases/upload_profile_picture_use_case';
import { deferred } from '@/test/deferred';
import { aLocalFile } from '@/test/fake_image_device';
import { FakeUserRepository } from '@/test/fake_repositories';
import { recordStates } from '@/test/record_states';
import { UserBloc } from './user_bloc';
import {
  ToggleFavoriteRequested,
  UpdateProfilePictureRequested,
  UpdateProfileSubmitted,
} from './user_event';
import { deviceFavorites } from '@/test/device_favorites';
import { aStation } from '@/test/entity_builders';
import { UserError, UserFavoriteChanged, UserLoading, UserSuccess } from './user_state';

/** A profile backend answering the changes with the given answers, in order. */
function repositoryAnswering(
  updates: Promise<Result<void>>[] = [],
  uploads: Promise<Result<string>>[] = [],
) {
  // The queued answers are promises, so a test can pass one that is already resolved or one it
  // resolves later, at a moment of its choosing.
  const repository = new FakeUserRepository();
  repository.updateAnswers.push(...updates);
  repository.uploadAnswers.push(...uploads);
  return repository;
}

const photo = aLocalFile('/cache/crop_1.jpg');
/**
 * The null matches the default that the state's constructor uses when no photo address is given,
 * as after a profile update.
 */
const profileSaved = new UserSuccess('¡Perfil actualizado correctamente!', null);

/**
 * Recording begins right after construction and before an event is added, so the first loading
 * state is in the list too.
 */
function setUp(repository: FakeUserRepository, favorites = deviceFavorites()) {
  const bloc = new UserBloc(
    new UploadProfilePictureUseCase(repository),
    repository,
    favorites.toggle,
  );
  return { bloc, delivered: recordStates(bloc) };
}

describe('UserBloc', () => {
  it('delivers every result of operations that do not overlap, equal ones included', async () => {
    const repository = repositoryAnswering(
      [Promise.resolve(success()), Promise.resolve(success())],
      [Promise.resolve(failure(new ServerFailure('Error al subir imagen')))],
    );
    const { bloc, delivered } = setUp(repository);

    bloc.add(new UpdateProfileSubmitted('Ana', null));
    // Waiting here keeps the two saves apart. The second success equals the first, yet it is
    // delivered because a loading state came between them.
    await bloc.settle();
    bloc.add(new UpdateProfileSubmitted('Ana', null));
    await bloc.settle();
    bloc.add(new UpdateProfilePictureRequested(photo));
    await bloc.settle();

    expect(delivered).toStrictEqual([
      new UserLoading('name'),
      profileSaved,
      new UserLoading('name'),
      profileSaved,
      new UserLoading('photo'),
      new UserError('Error al subir imagen'),
    ]);
    expect(repository.updates).toEqual([
      { name: 'Ana', preferredFuelTypeId: null },
      { name: 'Ana', preferredFuelTypeId: null },
    ]);
    expect(repository.uploads).toEqual([photo]);
  });

  it('carries the uploaded photo address and passes both profile fields unchanged', async () => {
    const repository = repositoryAnswering(
      [Promise.resolve(success())],
      [Promise.resolve(success('http://backend/photos/7.jpg'))],
    );
    const { bloc, delivered } = setUp(repository);

    bloc.add(new UpdateProfilePictureRequested(photo));
    await bloc.settle();
    // An empty name must reach the repository as it is, not as null, and the non-null fuel id 3
    // makes this a 'fuel' change.
    bloc.add(new UpdateProfileSubmitted('', 3));
    await bloc.settle();

    expect(delivered).toStrictEqual([
      new UserLoading('photo'),
      new UserSuccess('¡Foto actualizada correctamente!', 'http://backend/photos/7.jpg'),
      new UserLoading('fuel'),
      profileSaved,
    ]);
    expect(repository.updates).toEqual([{ name: '', preferredFuelTypeId: 3 }]);
  });

  it('runs overlapping events at once and delivers results in the order the answers arrive', async () => {
    // Held answers let the test fix the order of arrival independently of the order of the events.
    const first = deferred<Result<void>>();
    const second = deferred<Result<void>>();
    const upload = deferred<Result<string>>();
    const repository = repositoryAnswering([first.promise, second.promise], [upload.promise]);
    const { bloc, delivered } = setUp(repository);

    bloc.add(new UpdateProfileSubmitted('Ana', null));
    bloc.add(new UpdateProfileSubmitted('Ana', 2));
    bloc.add(new UpdateProfilePictureRequested(photo));
    // Checked with no await after the adds: all three requests are out before any is answered, so
    // no event waits for an earlier one to finish.
    expect(repository.updates).toHaveLength(2);
    expect(repository.uploads).toHaveLength(1);

    second.resolve(success());
    // A zero timeout lets the pending promise callbacks run, so this success is emitted before the
    // next answer is released. Resolving both at once would leave the order less certain.
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.resolve(success());
    await new Promise((resolve) => setTimeout(resolve, 0));
    upload.resolve(failure(new ServerFailure('Exception: sin conexión')));
    await bloc.settle();

    // Each loading says what it changes; the second, equal success is not delivered again.
    expect(delivered).toStrictEqual([
      new UserLoading('name'),
      new UserLoading('fuel'),
      new UserLoading('photo'),
      profileSaved,
      new UserError('Exception: sin conexión'),
    ]);
  });

  it('changes a favourite on ToggleFavoriteRequested, and reports every refusal', async () => {
    // The second argument is the limit on favourites; with 1, the second station is already
    // refused.
    const favorites = deviceFavorites(undefined, 1);
    const repository = repositoryAnswering();
    const { bloc, delivered } = setUp(repository, favorites);
    const refused = new UserError(
      'Ya tienes 1 gasolineras favoritas, el máximo. Quita alguna para añadir otra.',
    );

    // Station 1 is marked, station 2 is refused twice because the single place is taken, and the
    // second request for station 1 unmarks it. Removing therefore works even at the limit.
    for (const id of [1, 2, 2, 1]) {
      bloc.add(new ToggleFavoriteRequested(aStation({ id })));
      await bloc.settle();
    }

    expect(delivered).toStrictEqual([
      new UserLoading('favorite'),
      new UserFavoriteChanged(1, true),
      new UserLoading('favorite'),
      refused,
      new UserLoading('favorite'),
      refused,
      new UserLoading('favorite'),
      new UserFavoriteChanged(1, false),
    ]);
    expect([...favorites.repository.favoriteIds()]).toEqual([]);
    // Marking favourites must not send a profile update.
    expect(repository.updates).toEqual([]);
  });
});
