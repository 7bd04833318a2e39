import type { ActionPerformed, ScheduleOptions } from '@capacitor/local-notifications';
import {
  NativeLocalNotifications,
  type LocalNotificationsPluginApi,
} from './native_local_notifications';

/** The plugin's interface in memory: its permission, what was scheduled, its one listener. */
function fakePlugin(display: string, afterPrompt = display) {
  const plugin = {
    display,
    prompts: 0,
    scheduled: [] as ScheduleOptions[],
    act: (_action: ActionPerformed) => {},
    removed: 0,
    api: {
      checkPermissions: async () => ({ display: plugin.display }),
      requestPermissions: async () => {
        plugin.prompts++;
        plugin.display = afterPrompt;
        return { display: plugin.display };
      },
      schedule: async (options: ScheduleOptions) => {
        plugin.scheduled.push(options);
        return { notifications: options.notifications.map(({ id }) => ({ id })) };
      },
      addListener: async (event: string, listener: (action: ActionPerformed) => void) => {
        expect(event).toBe('localNotificationActionPerformed');
        plugin.act = listener;
        return {
          remove: async () => {
            plugin.removed++;
          },
        };
      },
    } as unknown as LocalNotificationsPluginApi,
  };
  return plugin;
}

describe('NativeLocalNotifications', () => {
  it.each([
    ['prompt', 'granted', 'granted', 1],
    ['prompt-with-rationale', 'denied', 'denied', 1],
    ['granted', 'granted', 'granted', 0],
    ['denied', 'denied', 'denied', 0],
  ])(
    'from %s, prompts only while the choice is open (answer %s)',
    async (start, after, outcome, prompts) => {
      const plugin = fakePlugin(start, after);
      const notices = new NativeLocalNotifications(plugin.api);
      expect(await notices.requestPermission()).toBe(outcome);
      expect(plugin.prompts).toBe(prompts);
    },
  );

  it('shows the notices at once with the notification id, and tells which one was opened', async () => {
    const plugin = fakePlugin('granted');
    const notices = new NativeLocalNotifications(plugin.api);
    const opened: number[] = [];
    const stop = notices.onOpened((id) => opened.push(id));
    await notices.show([{ id: 17, title: 'Gasóleo A a 1,389 €', body: 'Repsol · Calle Mayor 1' }]);
    await notices.show([]);
    expect(plugin.scheduled).toEqual([
      {
        notifications: [
          {
            id: 17,
            title: 'Gasóleo A a 1,389 €',
            body: 'Repsol · Calle Mayor 1',
            extra: { notificationId: 17 },
          },
        ],
      },
    ]);
    plugin.act({ actionId: 'tap', notification: plugin.scheduled[0]!.notifications[0]! });
    plugin.act({ actionId: 'tap', notification: { id: 3, title: '', body: '', extra: null } });
    expect(opened).toEqual([17]);
    stop();
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });
});
