import type { AppForeground } from '@/core/platform/app_foreground';
import type { LocalNotice, LocalNotifications } from '@/core/platform/local_notifications';
import { FakePermissionPrompt } from './fake_permission_prompt';

/**
 * A shell's own notifications in memory: `shown` records each batch, `open(id)` is the user
 * opening one. `available: false` is the web's, which has none.
 */
export class FakeLocalNotifications extends FakePermissionPrompt implements LocalNotifications {
  readonly shown: LocalNotice[][] = [];
  private readonly _listeners = new Set<(id: number) => void>();

  constructor(readonly available: boolean = true) {
    super();
  }

  async show(notices: readonly LocalNotice[]): Promise<void> {
    this.shown.push([...notices]);
  }

  onOpened(listener: (id: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  open(id: number): void {
    for (const listener of this._listeners) listener(id);
  }

  get listening(): number {
    return this._listeners.size;
  }
}

/** The app's returns to the foreground, sent by the test. */
export class FakeAppForeground implements AppForeground {
  private readonly _listeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  comeToForeground(): void {
    for (const listener of this._listeners) listener();
  }

  get listening(): number {
    return this._listeners.size;
  }
}
