import { describe, expect, it } from 'vitest';
import { ValueObject } from '@/core/equality/value_equality';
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

class TestBloc extends Bloc<TestEvent, Phase> {
  constructor() {
    super(new Phase('initial'));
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
});
