import { describe, expect, it } from 'vitest';
import { FakePushMessaging } from '@/test/fake_push_messaging';
import { DeferredPushMessaging } from './deferred_push_messaging';

describe('DeferredPushMessaging', () => {
  it('fetches the code once, at the first call, and hands every call to it', async () => {
    const device = new FakePushMessaging();
    let loads = 0;
    const push = new DeferredPushMessaging(async () => {
      loads++;
      return device;
    });
    expect(loads).toBe(0);

    const address = await push.subscribe('clave-del-servidor');
    expect([await push.isSupported(), await push.current()]).toEqual([true, address]);
    await push.unsubscribe();
    expect([loads, device.keysSubscribedWith, await push.current()]).toEqual([
      1,
      ['clave-del-servidor'],
      null,
    ]);
  });

  it('raises a failed download to the caller and fetches again at the next call', async () => {
    const loads = [
      () => Promise.reject(new Error('sin conexión')),
      () => Promise.resolve(new FakePushMessaging()),
    ];
    const push = new DeferredPushMessaging(() => loads.shift()!());
    await expect(push.isSupported()).rejects.toThrow('sin conexión');
    await expect(push.isSupported()).resolves.toBe(true);
  });
});
