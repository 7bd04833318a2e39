import type {
  NotificationPermission,
  PushAddress,
  PushMessaging,
} from '@/core/platform/push_messaging';

/**
 * A device's push messaging in memory: `supported` and `permission` steer it, `answer` is what
 * the user picks at the prompt; each subscription gets a new endpoint, as a push service's does.
 */
export class FakePushMessaging implements PushMessaging {
  supported = true;
  permissionState: NotificationPermission = 'prompt';
  answer: NotificationPermission = 'granted';
  subscription: PushAddress | null = null;
  subscribeError: Error | null = null;
  readonly prompts: number[] = [];
  readonly keysSubscribedWith: string[] = [];
  private _made = 0;
  private _key: string | null = null;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async permission(): Promise<NotificationPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.prompts.push(this.prompts.length + 1);
    if (this.permissionState === 'prompt') this.permissionState = this.answer;
    return this.permissionState;
  }

  async subscribe(applicationServerKey: string): Promise<PushAddress> {
    if (this.subscribeError) throw this.subscribeError;
    this.keysSubscribedWith.push(applicationServerKey);
    if (this.subscription && this._key === applicationServerKey) return this.subscription;
    this._key = applicationServerKey;
    this.subscription = {
      kind: 'webPush',
      endpoint: `http://127.0.0.1:9/push/${++this._made}`,
      p256dh: 'BPk1',
      auth: 'c2VjcmV0',
    };
    return this.subscription;
  }

  async current(): Promise<PushAddress | null> {
    return this.subscription;
  }

  async unsubscribe(): Promise<void> {
    this.subscription = null;
  }
}
