import type { NotificationPermission } from '@/core/platform/push_messaging';

/**
 * The device's notification permission: `permissionState` is what it stands at, `answer` what
 * the user picks when prompted; `prompts` records each prompt. Only a permission never asked
 * for changes at a prompt, as on a phone.
 */
export class FakePermissionPrompt {
  permissionState: NotificationPermission = 'prompt';
  answer: NotificationPermission = 'granted';
  readonly prompts: number[] = [];

  async permission(): Promise<NotificationPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.prompts.push(this.prompts.length + 1);
    if (this.permissionState === 'prompt') this.permissionState = this.answer;
    return this.permissionState;
  }
}
