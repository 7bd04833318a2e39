import { openNavigationMap } from '@/core/utils/navigation_map';
import { WebUrlLauncher, type WebUrlLauncherEnvironment } from './web_url_launcher';

function environment() {
  const calls: string[] = [];
  const env: WebUrlLauncherEnvironment = {
    open: (url, target, features) => calls.push(`open ${url} ${target} ${features}`),
  };
  return { env, calls };
}

const navigation = 'google.navigation:q=1.0,2.0&mode=d';
const web = 'https://maps.example.org/maps/search/?api=1&query=1.0,2.0';

describe('WebUrlLauncher', () => {
  it.each([
    [navigation, false],
    [web, true],
    ['http://maps.example.org/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('can open %s: %s', async (url, expected) => {
    expect(await new WebUrlLauncher(environment().env).canLaunch(url)).toBe(expected);
  });

  it('sends the directions to the web map address, whatever the browser', async () => {
    const { env, calls } = environment();
    await openNavigationMap(new WebUrlLauncher(env), 'maps.example.org', 1, 2);
    expect(calls).toEqual([`open ${web} _blank noopener,noreferrer`]);
  });

  it.each([navigation, 'javascript:alert(1)'])('refuses to open %s', async (url) => {
    const { env, calls } = environment();
    expect(await new WebUrlLauncher(env).launch(url, 'externalApplication')).toBe(false);
    expect(calls).toEqual([]);
  });
});
