import type { UrlLauncher } from '@/core/platform/url_launcher';
import { RecordingUrlLauncher } from '@/test/recording_url_launcher';
import { openNavigationMap } from './navigation_map';

const app = 'google.navigation:q=40.4168,-3.7038&mode=d';
const web = 'https://maps.example.org/maps/search/?api=1&query=40.4168,-3.7038';

describe('openNavigationMap', () => {
  it.each([
    [
      'the map app when it can open',
      () => true,
      [`can ${app}`, `open ${app} externalNonBrowserApplication`],
    ],
    [
      'the web search page when the app cannot',
      (url: string) => url.startsWith('https:'),
      [`can ${app}`, `can ${web}`, `open ${web} externalApplication`],
    ],
    ['nothing when neither can', () => false, [`can ${app}`, `can ${web}`]],
  ])('opens %s', async (_name, openable, expected) => {
    const launcher = new RecordingUrlLauncher(openable);
    await openNavigationMap(launcher, 'maps.example.org', 40.4168, -3.7038);
    expect(launcher.calls).toEqual(expected);
  });

  it('writes coordinates in their full shortest form, whole values keeping ".0"', async () => {
    const launcher = new RecordingUrlLauncher(() => true);
    await openNavigationMap(launcher, 'maps.example.org', 40.416775, 3);
    expect(launcher.calls[1]).toBe(
      'open google.navigation:q=40.416775,3.0&mode=d externalNonBrowserApplication',
    );
  });

  it('lets launcher errors reach the caller', async () => {
    const launcher: UrlLauncher = {
      canLaunch: () => Promise.reject(new Error('no launcher')),
      launch: () => Promise.resolve(true),
    };
    await expect(openNavigationMap(launcher, 'maps.example.org', 1, 2)).rejects.toThrow(
      'no launcher',
    );
  });
});
