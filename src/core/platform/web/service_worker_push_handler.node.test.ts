// @vitest-environment node
import { readFileSync } from 'node:fs';

const source = readFileSync(new URL('../../../../public/push_handler.js', import.meta.url), 'utf8');
const SCOPE = 'https://velora.test/';

interface FakeWindow {
  url: string;
  focused: boolean;
  navigateAnswer?: 'moves' | 'refuses' | 'throws';
}

/** The worker's global scope, as far as the push handler uses it, recording what it did. */
function workerWith(windows: FakeWindow[] = []) {
  const listeners = new Map<string, (event: unknown) => void>();
  const log: string[] = [];
  const shown: [string, NotificationOptions][] = [];
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
    registration: {
      scope: SCOPE,
      showNotification: async (title: string, options: NotificationOptions) => {
        shown.push([title, options]);
      },
    },
    clients: {
      matchAll: async () =>
        windows.map((window) => ({
          url: window.url,
          focused: window.focused,
          focus: async () => {
            log.push(`focus ${window.url}`);
          },
          navigate: async (url: string) => {
            log.push(`navigate ${window.url} → ${url}`);
            if (window.navigateAnswer === 'throws') throw new TypeError('not controlled');
            return window.navigateAnswer === 'refuses' ? null : { url };
          },
        })),
      openWindow: async (url: string) => {
        log.push(`open ${url}`);
      },
    },
  };
  new Function('self', source)(self);

  /** Dispatches an event and waits for what it handed to `waitUntil`. */
  async function dispatch(type: string, fields: object): Promise<void> {
    const pending: Promise<unknown>[] = [];
    listeners.get(type)!({ ...fields, waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  }
  const push = (data: string | null) =>
    dispatch('push', {
      data: data === null ? null : { json: () => JSON.parse(data) as unknown },
    });
  const click = (data: unknown) =>
    dispatch('notificationclick', {
      notification: { data, close: () => log.push('close') },
    });
  return { push, click, shown, log };
}

describe('the service worker push handler', () => {
  it('shows the payload with the app icon, one tag per station and fuel, and the ids', async () => {
    const worker = workerWith();
    await worker.push(
      '{"title": "Gasóleo A a 1,389 €", "body": "Repsol · Calle Mayor 1, Madrid (antes 1,419 €)", "notificationId": 17, "stationId": 1234, "fuelId": 4}',
    );
    await worker.push(
      '{"title": "Gasolina 95 E5 a 1,519 €", "body": "Cepsa", "notificationId": 18, "stationId": 1234}',
    );
    expect(worker.shown).toEqual([
      [
        'Gasóleo A a 1,389 €',
        expect.objectContaining({
          body: 'Repsol · Calle Mayor 1, Madrid (antes 1,419 €)',
          icon: '/icons/icon-192.png',
          tag: 'velora-1234-4',
          renotify: true,
          data: { notificationId: 17, stationId: 1234, fuelId: 4 },
        }),
      ],
      [
        'Gasolina 95 E5 a 1,519 €',
        expect.objectContaining({
          tag: 'velora-1234',
          data: { notificationId: 18, stationId: 1234, fuelId: null },
        }),
      ],
    ]);
  });

  it.each([
    ['no data', null],
    ['data that is not JSON', '{'],
    [
      'a payload of other types',
      '{"title": 3, "body": "", "notificationId": "17", "stationId": -1}',
    ],
  ])('still shows a notice (as the browser requires) for %s', async (_, data) => {
    const worker = workerWith();
    await worker.push(data);
    expect(worker.shown).toEqual([
      [
        'Velora',
        expect.objectContaining({
          body: 'Hay un aviso de precio nuevo en tus gasolineras favoritas.',
          tag: 'velora',
          data: { notificationId: null, stationId: null, fuelId: null },
        }),
      ],
    ]);
  });

  it('takes the focused window of the app to the notification, focusing it', async () => {
    const worker = workerWith([
      { url: 'https://velora.test/home', focused: false },
      { url: 'https://velora.test/map', focused: true },
      { url: 'https://elsewhere.test/', focused: true },
    ]);
    await worker.click({ notificationId: 17, stationId: 1234 });
    expect(worker.log.sort()).toEqual([
      'close',
      'focus https://velora.test/map',
      'navigate https://velora.test/map → https://velora.test/notifications?open=17',
    ]);
  });

  it.each([
    ['no window of the app is open', []],
    [
      'the open window cannot be moved',
      [{ url: 'https://velora.test/home', focused: false, navigateAnswer: 'throws' }],
    ],
    [
      'the open window refuses the address',
      [{ url: 'https://velora.test/home', focused: false, navigateAnswer: 'refuses' }],
    ],
  ] as const)('opens a new window when %s', async (_, windows) => {
    const worker = workerWith(windows.map((window) => ({ ...window })));
    await worker.click({ notificationId: 17 });
    expect(worker.log.at(-1)).toBe('open https://velora.test/notifications?open=17');
  });

  it('opens the list itself for a notification without its id', async () => {
    const worker = workerWith();
    await worker.click(null);
    expect(worker.log).toEqual(['close', 'open https://velora.test/notifications']);
  });
});
