import type { AppForeground } from '@/core/platform/app_foreground';

/** A browser tab needs no foreground check: its notifications arrive as pushes. */
export class WebAppForeground implements AppForeground {
  onForeground(): () => void {
    return () => undefined;
  }
}
