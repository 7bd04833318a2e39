import type { StateHolder } from '@/core/state/state_holder';

/** Every state the holder delivers from now on, in order. */
export function recordStates<S>(holder: StateHolder<S>): S[] {
  const delivered: S[] = [];
  holder.subscribe((state) => delivered.push(state));
  return delivered;
}
