import { failure, success } from '@/core/error/result';
import { ServerFailure } from '@/core/error/failures';
import { aUser } from '@/test/entity_builders';
import { ScriptedAuthRepository } from '@/test/fake_repositories';
import { AnswerScript } from '@/test/answer_script';
import { LoginUseCase } from './login_use_case';

describe('LoginUseCase', () => {
  it('starts the follow-ups after a sign-in only, and a failing one leaves the sign-in alone', async () => {
    const auth = new ScriptedAuthRepository(
      new AnswerScript(failure(new ServerFailure('Credenciales incorrectas')), success(aUser())),
    );
    let followed = 0;
    const login = new LoginUseCase(auth, [
      () => {
        throw new Error('not ready');
      },
      () => void followed++,
    ]);

    expect((await login.call('ana@example.com', 'mala')).ok).toBe(false);
    expect(followed).toBe(0);
    expect((await login.call('ana@example.com', 'buena')).ok).toBe(true);
    expect(followed).toBe(1);
  });
});
