import type { SignInSession } from '@/core/session/sign_in_session';
import { StateHolder } from './state_holder';

export type Emitter<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

export interface HandlerOptions {
  /** The handler's states are delivered even after the sign-in it started in has ended. */
  readonly outlivesSignIn?: boolean;
}

interface Registration<E, S> {
  readonly handler: Handler<E, S>;
  readonly outlivesSignIn: boolean;
}

/**
 * An event-driven state holder: one handler per event class, registered in the constructor.
 * `add` starts the handler at once; handlers of earlier events are not waited for, so
 * overlapping handlers interleave at their awaits.
 *
 * Given the sign-in session, the holder belongs to the signed-in user: when the sign-in ends it
 * returns to its initial state, and handlers started before that deliver nothing more.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly _handlers = new Map<EventClass<E>, Registration<E, S>>();
  private readonly _running = new Set<Promise<void>>();
  private readonly _stopFollowingSession: (() => void) | null;

  protected constructor(
    initialState: S,
    private readonly _session: SignInSession | null = null,
  ) {
    super(initialState);
    this._stopFollowingSession = _session?.onEnd(() => this.emit(initialState)) ?? null;
  }

  protected on<T extends E>(
    eventClass: EventClass<T>,
    handler: Handler<T, S>,
    options: HandlerOptions = {},
  ): void {
    if (this._handlers.has(eventClass)) {
      throw new Error(`A handler for ${eventClass.name} is already registered`);
    }
    this._handlers.set(eventClass, {
      handler: handler as Handler<E, S>,
      outlivesSignIn: options.outlivesSignIn ?? false,
    });
  }

  add(event: E): void {
    void this.addAndWait(event);
  }

  /** Like `add`; resolves once this event's handler has finished, whatever else is running. */
  addAndWait(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const registration = this._handlers.get(event.constructor as EventClass<E>);
    if (!registration) throw new Error(`No handler registered for ${event.constructor.name}`);
    const emit = this._emitterFor(registration);
    const run = (async () => {
      try {
        await registration.handler(event, emit);
      } catch (error) {
        this.onError(error);
      }
    })();
    this._running.add(run);
    void run.finally(() => this._running.delete(run));
    return run;
  }

  override close(): Promise<void> {
    this._stopFollowingSession?.();
    return super.close();
  }

  private _emitterFor(registration: Registration<E, S>): Emitter<S> {
    const session = this._session;
    if (session === null || registration.outlivesSignIn) return (state) => this.emit(state);
    const generation = session.generation;
    return (state) => {
      if (session.generation === generation) this.emit(state);
    };
  }

  /** Resolves once every handler started so far has finished (used by tests and `close`). */
  async settle(): Promise<void> {
    while (this._running.size > 0) await Promise.all([...this._running]);
  }

  /** A handler that raises ends there; nothing is logged, as errors may carry personal data. */
  protected onError(_error: unknown): void {}
}
