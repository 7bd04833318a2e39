import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { HolderScopeContext, type AnyHolder, type HolderType } from './holder_scope';
import type { StateHolder } from './state_holder';

type StateOf<H> = H extends StateHolder<infer S> ? S : never;

/** The app-wide holder of that class, without subscribing (to send events or call methods). */
export function useReadBloc<H extends AnyHolder>(type: HolderType<H>): H {
  const holder = useContext(HolderScopeContext).get(type);
  if (!holder) throw new Error(`No ${type.name} is provided above this view`);
  return holder.get() as H;
}

/** The holder's current state; the view redraws on every delivered state. */
export function useBlocState<H extends AnyHolder>(type: HolderType<H>): StateOf<H> {
  const bloc = useReadBloc(type);
  // A new subscribe function would make React unsubscribe and subscribe again on every render.
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state as StateOf<H>);
}

/**
 * Runs `listener` once for each state the holder delivers while the view is shown (not for the
 * state current when the view appears). The latest `listener` is used, so it may close over
 * fresh props.
 */
export function useBlocListener<H extends AnyHolder>(
  type: HolderType<H>,
  listener: (state: StateOf<H>) => void,
): void {
  const bloc = useReadBloc(type);
  const latest = useRef(listener);
  const seen = useRef<unknown>(bloc.state);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const deliver = (state: unknown) => {
      seen.current = state;
      latest.current(state as StateOf<H>);
    };
    // A state delivered between the first render and this subscription still gets its reaction.
    if (bloc.state !== seen.current) deliver(bloc.state);
    return bloc.subscribe(deliver);
  }, [bloc]);
}
