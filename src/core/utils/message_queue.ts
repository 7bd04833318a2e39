/** A button at the end of a message ("Deshacer"); pressing it also takes the message away. */
export interface MessageAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface AppMessage {
  readonly id: number;
  readonly text: string;
  readonly isError: boolean;
  readonly action: MessageAction | null;
}

/** How long each message stays on screen. */
export const MESSAGE_DURATION_MS = 3000;

/** A message with a button stays longer, so that there is time to reach it. */
export const ACTION_MESSAGE_DURATION_MS = 6000;

/**
 * The app-wide queue of floating messages: one on screen at a time, each for 3 seconds; a new
 * message waits for the ones before it. It outlives screens, so a message shown just before a
 * navigation stays up on the next screen.
 */
export class MessageQueue {
  private readonly _waiting: AppMessage[] = [];
  private _current: AppMessage | null = null;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<() => void>();

  get current(): AppMessage | null {
    return this._current;
  }

  get pending(): number {
    return this._waiting.length;
  }

  enqueue(text: string, isError: boolean, action: MessageAction | null = null): void {
    this._waiting.push({ id: this._nextId++, text, isError, action });
    if (this._current === null) this._showNext();
  }

  /** Takes the message away now if it is the one on screen (its button was pressed). */
  dismiss(id: number): void {
    if (this._current?.id !== id) return;
    clearTimeout(this._timer);
    this._showNext();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _showNext(): void {
    this._current = this._waiting.shift() ?? null;
    if (this._current !== null) {
      this._timer = setTimeout(
        () => this._showNext(),
        this._current.action ? ACTION_MESSAGE_DURATION_MS : MESSAGE_DURATION_MS,
      );
    } else {
      clearTimeout(this._timer);
    }
    for (const listener of [...this._listeners]) listener();
  }
}
