import type { NotificationPermission } from './push_messaging';

/** One notification shown by the device itself, at once. */
export interface LocalNotice {
  /** The app's own id of what it tells; the same id shown again replaces the earlier notice. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/**
 * Notifications the app shows itself (the phone shells, which fetch them when they come to the
 * foreground). The web takes its notifications through Web Push and has none of these.
 */
export interface LocalNotifications {
  readonly available: boolean;
  permission(): Promise<NotificationPermission>;
  /** Shows the system prompt while the permission is still to be asked. */
  requestPermission(): Promise<NotificationPermission>;
  show(notices: readonly LocalNotice[]): Promise<void>;
  /** Called with the notice's id when the user opens one; returns the function that stops it. */
  onOpened(listener: (id: number) => void): () => void;
}
