import type { AppPlugin } from '@capacitor/app';
import type { AppForeground } from '@/core/platform/app_foreground';

export type AppResumeApi = Pick<AppPlugin, 'addListener'>;

/** The shell's return to the foreground, from the app plugin's `resume`. */
export class NativeAppForeground implements AppForeground {
  constructor(private readonly _app: AppResumeApi) {}

  onForeground(listener: () => void): () => void {
    const handle = this._app.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  }
}
