import { describe, expect, it } from 'vitest';
import { ValueObject } from '@/core/equality/value_equality';
import { SignInSession } from '@/core/session/sign_in_session';
import { Bloc } from './bloc';

class Phase extends ValueObject {
  constructor(
    readonly name: string,
    readonly items: readonly number[] = [],
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.name, this.items];
  }
}

abstract class TestEvent {}

class Run extends TestEvent {
  constructor(
    readonly label: string,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}

class Put extends TestEvent {
  constructor(readonly phase: Phase) {
    super();
  }
}

class Explode extends TestEvent {}

class Unhandled extends TestEvent {}

/** Like `Run`, for a handler that outlives the sign-in it started in. */
class Leave extends TestEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}

class TestBloc extends Bloc<TestEvent, Phase> {
  constructor(session: SignInSession | null = null) {
    super(new Phase('initial'), session);
    this.on(Run, async (event, emit) => {
      emit(new Phase('loading'));
      await event.gate;
      emit(new Phase(event.label));
    });
    this.on(Put, (event, emit) => emit(event.phase));
    this.on(Explode, async (_event, emit) => {
      emit(new Phase('before explosion'));
      await Promise.resolve();
      throw new Error('boom');
    });
    this.on(
      Leave,
      async (event, emit) => {
        await event.gate;
        emit(new Phase('left'));
      },
      { outlivesSignIn: true },
    );
  }

  registerAgain(): void {
    this.on(Put, () => {});
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

function record(bloc: TestBloc): string[] {
  const names: string[] = [];
  bloc.subscribe((state) => names.push(state.name));
  return names;
}

describe('Bloc', () => {
  it('starts a handler inside add, without waiting for earlier handlers', async () => {
    const bloc = new TestBloc();
    const delivered = record(bloc);
    const first = gate();
    const second = gate();

    bloc.add(new Run('first done', first.promise));
    expect(bloc.state.name).toBe('loading');
    bloc.add(new Run('second done', second.promise));

    second.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state.name).toBe('second done');
    first.open();
    await bloc.settle();

    // The second "loading" equals the current state and is dropped.
    expect(delivered).toEqual(['loading', 'second done', 'first done']);
  });

  it('delivers a state only when it differs by value from the current one', async () => {
    const bloc = new TestBloc();
    const delivered = record(bloc);

    for (const phase of [
      new Phase('initial'),
      new Phase('a', [1, 2]),
      new Phase('a', [1, 2]),
      new Phase('a', [1, 3]),
      new Phase('a', [1, 3, 4]),
      new Phase('a', [1, 3, 4]),
      new Phase('initial'),
    ]) {
      bloc.add(new Put(phase));
    }
    await bloc.settle();

    expect(delivered).toEqual(['a', 'a', 'a', 'initial']);
    expect(bloc.state).toEqual(new Phase('initial'));
  });

  it('keeps working after a handler raises', async () => {
    const bloc = new TestBloc();
    const delivered = record(bloc);

    bloc.add(new Explode());
    await bloc.settle();
    bloc.add(new Put(new Phase('after')));

    expect(delivered).toEqual(['before explosion', 'after']);
  });

  it('refuses an event without handler and a second handler for one event', () => {
    const bloc = new TestBloc();
    expect(() => bloc.add(new Unhandled())).toThrow('Unhandled');
    expect(() => bloc.registerAgain()).toThrow('Put');
  });

  it('stops delivering after unsubscribe and after close', async () => {
    const bloc = new TestBloc();
    const kept = record(bloc);
    const dropped: string[] = [];
    const unsubscribe = bloc.subscribe((state) => dropped.push(state.name));
    const pending = gate();

    bloc.add(new Put(new Phase('one')));
    unsubscribe();
    bloc.add(new Run('late', pending.promise));
    await bloc.close();
    pending.open();
    await bloc.settle();
    bloc.add(new Put(new Phase('ignored')));

    expect(dropped).toEqual(['one']);
    expect(kept).toEqual(['one', 'loading']);
    expect(bloc.state.name).toBe('loading');
    expect(bloc.isClosed).toBe(true);
  });

  it('resolves addAndWait when its own handler ends, while another keeps running', async () => {
    const bloc = new TestBloc();
    const held = gate();
    bloc.add(new Run('held', held.promise));
    await bloc.addAndWait(new Put(new Phase('put')));
    expect(bloc.state.name).toBe('put');
    held.open();
    await bloc.settle();
    expect(bloc.state.name).toBe('held');
  });

  describe('bound to a sign-in session', () => {
    it('returns to its initial state when the sign-in ends and drops what older handlers bring', async () => {
      const session = new SignInSession();
      const bloc = new TestBloc(session);
      const delivered = record(bloc);
      const old = gate();
      const leaving = gate();
      const fresh = gate();

      bloc.add(new Run('old answer', old.promise));
      bloc.add(new Leave(leaving.promise));
      session.end();
      bloc.add(new Run('new answer', fresh.promise));
      old.open();
      leaving.open();
      await new Promise((resolve) => setTimeout(resolve, 0));
      fresh.open();
      await bloc.settle();

      expect(delivered).toEqual(['loading', 'initial', 'loading', 'left', 'new answer']);
    });
  });
});
