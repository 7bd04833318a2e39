import { base64UrlToBytes, WebPushMessaging, type WebPushEnvironment } from './web_push_messaging';

const KEY_A = 'BAEC';
const KEY_B = 'BAID';

/** A browser's push manager in memory, enough for the paths the app takes. */
function browser({ ready = true, permission = 'default' as NotificationPermission } = {}) {
  let current: PushSubscription | null = null;
  const log: string[] = [];
  const subscriptionFor = (key: Uint8Array, n: number): PushSubscription =>
    ({
      options: { applicationServerKey: key.slice().buffer, userVisibleOnly: true },
      toJSON: () => ({ endpoint: `https://push.invalid/${n}`, keys: { p256dh: 'p', auth: 'a' } }),
      unsubscribe: async () => {
        log.push(`unsubscribe ${n}`);
        current = null;
        return true;
      },
    }) as unknown as PushSubscription;
  let made = 0;
  const pushManager = {
    getSubscription: async () => current,
    subscribe: async (options: PushSubscriptionOptionsInit) => {
      log.push(`subscribe ${++made}`);
      current = subscriptionFor(options.applicationServerKey as Uint8Array, made);
      return current;
    },
  };
  const notification = {
    permission,
    requestPermission: async () => {
      log.push('prompt');
      notification.permission = 'granted';
      return 'granted' as const;
    },
  };
  const environment: WebPushEnvironment = {
    serviceWorker: {
      ready: ready ? Promise.resolve({ pushManager }) : new Promise(() => {}),
    } as unknown as ServiceWorkerContainer,
    hasPushManager: true,
    notification: notification as unknown as WebPushEnvironment['notification'],
    workerBuilt: true,
  };
  return { environment, log };
}

describe('WebPushMessaging', () => {
  it.each([
    ['the development build', { workerBuilt: false }],
    ['a browser without Push', { hasPushManager: false }],
    ['a browser without notifications', { notification: undefined }],
  ])('is not supported in %s', async (_, change) => {
    const messaging = new WebPushMessaging({ ...browser().environment, ...change });
    expect(await messaging.isSupported()).toBe(false);
  });

  it('is not supported while no worker becomes active', async () => {
    const messaging = new WebPushMessaging(browser({ ready: false }).environment, 20);
    expect(await messaging.isSupported()).toBe(false);
    expect(await messaging.current()).toBeNull();
  });

  it('prompts only while the choice is open', async () => {
    const { environment, log } = browser();
    const messaging = new WebPushMessaging(environment);
    expect(await messaging.permission()).toBe('prompt');
    expect(await messaging.requestPermission()).toBe('granted');
    expect(await messaging.requestPermission()).toBe('granted');
    expect(log).toEqual(['prompt']);
  });

  it('keeps a subscription made with the same key and replaces one made with another', async () => {
    const { environment, log } = browser();
    const messaging = new WebPushMessaging(environment);
    const first = await messaging.subscribe(KEY_A);
    expect(first).toEqual({
      kind: 'webPush',
      endpoint: 'https://push.invalid/1',
      p256dh: 'p',
      auth: 'a',
    });
    expect(await messaging.subscribe(KEY_A)).toEqual(first);
    const replaced = await messaging.subscribe(KEY_B);
    expect(replaced).toMatchObject({ endpoint: 'https://push.invalid/2' });
    expect(await messaging.current()).toEqual(replaced);
    await messaging.unsubscribe();
    expect(await messaging.current()).toBeNull();
    expect(log).toEqual(['subscribe 1', 'unsubscribe 1', 'subscribe 2', 'unsubscribe 2']);
  });

  it('reads the base64url key the backend gives into its bytes', () => {
    expect([...base64UrlToBytes('-_8')]).toEqual([0xfb, 0xff]);
    expect([...base64UrlToBytes('BAEC')]).toEqual([4, 1, 2]);
  });
});
