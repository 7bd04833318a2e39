import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, useState } from 'react';
import { ServiceKey } from '@/core/di/service_locator';
import { deferred } from '@/test/deferred';
import { BlocProvider, provide } from './bloc_provider';
import { Cubit } from './cubit';
import { useBlocListener, useBlocSelect, useBlocState, useReadBloc } from './use_bloc';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number) {
    this.emit(value);
  }
}

const counterKey = new ServiceKey<CounterCubit>('CounterCubit');

/** A holder's code that arrives when the test says so, counting the downloads asked for. */
function fakeCode() {
  const download = deferred<void>();
  let loaded = false;
  const code = {
    loads: 0,
    isReady: () => loaded,
    load: () => {
      code.loads += 1;
      return download.promise;
    },
    arrive: () => {
      loaded = true;
      download.resolve();
    },
  };
  return code;
}

function Counter({ onState }: { onState?: (n: number) => void }) {
  const count = useBlocState(counterKey);
  useBlocListener(counterKey, (n) => onState?.(n));
  return <output>{count}</output>;
}

function Sender() {
  const cubit = useReadBloc(counterKey);
  return (
    <button type="button" onClick={() => cubit.set(cubit.state + 1)}>
      más
    </button>
  );
}

describe('BlocProvider', () => {
  it('creates each holder at its first lookup, once, and closes it with the provider', async () => {
    const created: CounterCubit[] = [];
    const create = () => {
      const cubit = new CounterCubit();
      created.push(cubit);
      return cubit;
    };
    function Toggle() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setShown((s) => !s)}>
            mostrar
          </button>
          {shown && <Counter />}
          {shown && <Counter />}
          {shown && <Sender />}
        </>
      );
    }
    const view = render(
      <StrictMode>
        <BlocProvider providers={[provide(counterKey, create)]}>
          <Toggle />
        </BlocProvider>
      </StrictMode>,
    );
    expect(created).toHaveLength(0);
    act(() => screen.getByRole('button', { name: 'mostrar' }).click());
    act(() => screen.getByRole('button', { name: 'mostrar' }).click());
    act(() => screen.getByRole('button', { name: 'mostrar' }).click());
    expect(created).toHaveLength(1);

    view.unmount();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(created[0]!.isClosed).toBe(true);
  });

  it('redraws on every state and reacts once per state change', () => {
    const reactions: number[] = [];
    render(
      <StrictMode>
        <BlocProvider providers={[provide(counterKey, () => new CounterCubit())]}>
          <Counter onState={(n) => reactions.push(n)} />
          <Sender />
        </BlocProvider>
      </StrictMode>,
    );
    const button = screen.getByRole('button', { name: 'más' });
    act(() => button.click());
    act(() => button.click());
    expect(screen.getByRole('status')).toHaveTextContent('2');
    expect(reactions).toEqual([1, 2]);
  });

  it('keeps one subscription per view across its redraws', () => {
    const cubit = new CounterCubit();
    const subscribe = vi.spyOn(cubit, 'subscribe');
    render(
      <BlocProvider providers={[provide(counterKey, () => cubit)]}>
        <Counter />
        <Sender />
      </BlocProvider>,
    );
    const button = screen.getByRole('button', { name: 'más' });
    for (let i = 0; i < 3; i++) act(() => button.click());
    expect(screen.getByRole('status')).toHaveTextContent('3');
    // The state and the listener hook subscribe once each.
    expect(subscribe).toHaveBeenCalledTimes(2);
  });

  it('redraws a view that selects one fact only when that fact changes', () => {
    const parities: string[] = [];
    function Parity() {
      const even = useBlocSelect(counterKey, (n) => n % 2 === 0);
      parities.push(even ? 'par' : 'impar');
      return <output>{even ? 'par' : 'impar'}</output>;
    }
    const cubit = new CounterCubit();
    render(
      <BlocProvider providers={[provide(counterKey, () => cubit)]}>
        <Parity />
      </BlocProvider>,
    );
    for (const value of [2, 4, 5, 7, 8]) act(() => cubit.set(value));
    expect(screen.getByRole('status')).toHaveTextContent('par');
    expect(parities).toEqual(['par', 'impar', 'par']);
  });

  it('suspends the views of a holder whose code is not loaded, and fetches that code once', async () => {
    const code = fakeCode();
    await act(async () => {
      render(
        <BlocProvider providers={[provide(counterKey, () => new CounterCubit(), code)]}>
          <Suspense fallback={<p>cargando</p>}>
            <Counter />
            <Sender />
          </Suspense>
        </BlocProvider>,
      );
    });
    expect(screen.getByText('cargando')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => code.arrive());
    expect(await screen.findByRole('status')).toHaveTextContent('0');
    act(() => screen.getByRole('button', { name: 'más' }).click());
    expect(screen.getByRole('status')).toHaveTextContent('1');
    expect(code.loads).toBe(1);
  });

  it('fails loudly when a holder is looked up without a provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter />)).toThrow('No CounterCubit is provided above this view');
  });
});
