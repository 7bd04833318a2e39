import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/failures';
import { failure, success, type Result } from '@/core/error/result';
import type { LocalFile } from '@/core/platform/local_file';
import type { UserEntity } from '@/features/auth/domain/entities/user_entity';
import type { UserRepository } from '@/features/user/domain/repositories/user_repository';
import { UploadProfilePictureUseCase } from '@/features/user/domain/usecases/upload_profile_picture_use_case';
import { UserBloc } from './user_bloc';
import {
  ToggleFavoriteRequested,
  UpdateProfilePictureRequested,
  UpdateProfileSubmitted,
} from './user_event';
import { deviceFavorites } from '@/test/device_favorites';
import { aStation } from '@/test/station_fixtures';
import {
  UserError,
  UserFavoriteChanged,
  UserLoading,
  UserSuccess,
  type UserState,
} from './user_state';

/** Answers each call with the next scripted answer; a pending promise holds the call open. */
class ScriptedUserRepository implements UserRepository {
  readonly updates: Array<[string | null | undefined, number | null | undefined]> = [];
  readonly uploads: LocalFile[] = [];

  constructor(
    private readonly updateAnswers: Array<Promise<Result<void>>> = [],
    private readonly uploadAnswers: Array<Promise<Result<string>>> = [],
  ) {}

  getMe(): Promise<Result<UserEntity>> {
    throw new Error('not used by UserBloc');
  }

  updateProfile(name?: string | null, preferredFuelTypeId?: number | null) {
    this.updates.push([name, preferredFuelTypeId]);
    return this.updateAnswers.shift() ?? Promise.reject(new Error('unscripted update'));
  }

  uploadProfilePicture(imageFile: LocalFile) {
    this.uploads.push(imageFile);
    return this.uploadAnswers.shift() ?? Promise.reject(new Error('unscripted upload'));
  }
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const photo: LocalFile = {
  path: '/cache/crop_1.jpg',
  readBytes: () => Promise.resolve(new Blob()),
};
const profileSaved = new UserSuccess('¡Perfil actualizado correctamente!', null);

function setUp(repository: ScriptedUserRepository, favorites = deviceFavorites()) {
  const bloc = new UserBloc(
    new UploadProfilePictureUseCase(repository),
    repository,
    favorites.toggle,
  );
  const delivered: UserState[] = [];
  bloc.subscribe((state) => delivered.push(state));
  return { bloc, delivered };
}

describe('UserBloc', () => {
  it('delivers every result of operations that do not overlap, equal ones included', async () => {
    const repository = new ScriptedUserRepository(
      [Promise.resolve(success()), Promise.resolve(success())],
      [Promise.resolve(failure(new ServerFailure('Error al subir imagen')))],
    );
    const { bloc, delivered } = setUp(repository);

    bloc.add(new UpdateProfileSubmitted('Ana', null));
    await bloc.settle();
    bloc.add(new UpdateProfileSubmitted('Ana', null));
    await bloc.settle();
    bloc.add(new UpdateProfilePictureRequested(photo));
    await bloc.settle();

    expect(delivered).toStrictEqual([
      new UserLoading(),
      profileSaved,
      new UserLoading(),
      profileSaved,
      new UserLoading(),
      new UserError('Error al subir imagen'),
    ]);
    expect(repository.updates).toEqual([
      ['Ana', null],
      ['Ana', null],
    ]);
    expect(repository.uploads).toEqual([photo]);
  });

  it('carries the uploaded photo address and passes both profile fields unchanged', async () => {
    const repository = new ScriptedUserRepository(
      [Promise.resolve(success())],
      [Promise.resolve(success('http://backend/photos/7.jpg'))],
    );
    const { bloc, delivered } = setUp(repository);

    bloc.add(new UpdateProfilePictureRequested(photo));
    await bloc.settle();
    bloc.add(new UpdateProfileSubmitted('', 3));
    await bloc.settle();

    expect(delivered).toStrictEqual([
      new UserLoading(),
      new UserSuccess('¡Foto actualizada correctamente!', 'http://backend/photos/7.jpg'),
      new UserLoading(),
      profileSaved,
    ]);
    expect(repository.updates).toEqual([['', 3]]);
  });

  it('runs overlapping events at once and delivers results in the order the answers arrive', async () => {
    const first = deferred<Result<void>>();
    const second = deferred<Result<void>>();
    const upload = deferred<Result<string>>();
    const repository = new ScriptedUserRepository(
      [first.promise, second.promise],
      [upload.promise],
    );
    const { bloc, delivered } = setUp(repository);

    bloc.add(new UpdateProfileSubmitted('Ana', null));
    bloc.add(new UpdateProfileSubmitted('Ana', 2));
    bloc.add(new UpdateProfilePictureRequested(photo));
    expect(repository.updates).toHaveLength(2);
    expect(repository.uploads).toHaveLength(1);

    second.resolve(success());
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.resolve(success());
    await new Promise((resolve) => setTimeout(resolve, 0));
    upload.resolve(failure(new ServerFailure('Exception: sin conexión')));
    await bloc.settle();

    // The repeated loading and the second, equal success are not delivered again.
    expect(delivered).toStrictEqual([
      new UserLoading(),
      profileSaved,
      new UserError('Exception: sin conexión'),
    ]);
  });

  it('changes a favourite on ToggleFavoriteRequested, and reports every refusal', async () => {
    const favorites = deviceFavorites(undefined, 1);
    const repository = new ScriptedUserRepository();
    const { bloc, delivered } = setUp(repository, favorites);
    const first = aStation({ id: 1 });
    const second = aStation({ id: 2 });
    const refused = new UserError(
      'Ya tienes 1 gasolineras favoritas, el máximo. Quita alguna para añadir otra.',
    );

    for (const station of [first, second, second, first]) {
      bloc.add(new ToggleFavoriteRequested(station));
      await bloc.settle();
    }

    expect(delivered).toStrictEqual([
      new UserLoading(),
      new UserFavoriteChanged(1, true),
      new UserLoading(),
      refused,
      new UserLoading(),
      refused,
      new UserLoading(),
      new UserFavoriteChanged(1, false),
    ]);
    expect([...favorites.repository.favoriteIds()]).toEqual([]);
    expect(repository.updates).toEqual([]);
  });
});
