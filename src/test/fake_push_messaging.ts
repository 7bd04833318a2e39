import type { PushAddress, PushMessaging } from '@/core/platform/push_messaging';
import { FakePermissionPrompt } from './fake_permission_prompt';

/**
 * A device's push messaging in memory: `supported` and `permissionState` steer it, `answer` is
 * what the user picks at the prompt; each subscription gets a new endpoint, as a push service's does.
 */
export class FakePushMessaging extends FakePermissionPrompt implements PushMessaging {
  supported = true;
  subscription: PushAddress | null = null;
  subscribeError: Error | null = null;
  readonly keysSubscribedWith: string[] = [];
  private _made = 0;
  private _key: string | null = null;

  async isSupported(): Promise<boolean> {
    return this.supported;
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
