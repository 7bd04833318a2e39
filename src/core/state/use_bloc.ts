import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { HolderScopeContext, type AnyHolder, type HolderKey } from './holder_scope';
import type { StateHolder } from './state_holder';

type StateOf<H> = H extends StateHolder<infer S> ? S : never;

/**
 * The app-wide holder of that key, without subscribing (to send events or call methods). Until
 * the holder's code has arrived the view suspends (the nearest `<Suspense>` shows its fallback).
 */
export function useReadBloc<H extends AnyHolder>(key: HolderKey<H>): H {
  const holder = useContext(HolderScopeContext).get(key);
  if (!holder) throw new Error(`No ${key.name} is provided above this view`);
  // Thrown rather than handed to `use`: once the code is in, the retry reads the holder at once,
  // and React forbids a render that no longer calls the `use` it suspended on.
  if (!holder.isReady) throw holder.whenReady();
  return holder.get() as H;
}

/** The holder's current state; the view redraws on every delivered state. */
export function useBlocState<H extends AnyHolder>(key: HolderKey<H>): StateOf<H> {
  const bloc = useReadBloc(key);
  // A new subscribe function would make React unsubscribe and subscribe again on every render.
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state as StateOf<H>);
}

/**
 * One fact read from the holder's state; the view redraws only when that fact changes (compared
 * with `Object.is`), not on every delivered state. `select` must return a primitive or a value
 * kept by the state, never a new object.
 */
export function useBlocSelect<H extends AnyHolder, T>(
  key: HolderKey<H>,
  select: (state: StateOf<H>) => T,
): T {
  const bloc = useReadBloc(key);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => select(bloc.state as StateOf<H>));
}

/**
 * Runs `listener` once for each state the holder delivers while the view is shown (not for the
 * state current when the view appears). The latest `listener` is used, so it may close over
 * fresh props.
 */
export function useBlocListener<H extends AnyHolder>(
  key: HolderKey<H>,
  listener: (state: StateOf<H>) => void,
): void {
  const bloc = useReadBloc(key);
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
