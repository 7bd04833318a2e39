import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  set(value: number): void {
    this.emit(value);
  }
}

describe('Cubit', () => {
  it('delivers each change made by its own methods, in order, and drops repeats', async () => {
    const cubit = new CounterCubit();
    const delivered: number[] = [];
    cubit.subscribe((state) => delivered.push(state));

    [0, 1, 1, 2, 1].forEach((value) => cubit.set(value));
    await cubit.close();
    cubit.set(5);

    expect(delivered).toEqual([1, 2, 1]);
    expect(cubit.state).toBe(1);
  });
});
