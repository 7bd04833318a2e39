import { WebUrlLauncher, type WebUrlLauncherEnvironment } from './web_url_launcher';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/140 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140';

function environment(userAgent: string) {
  const calls: string[] = [];
  const env: WebUrlLauncherEnvironment = {
    userAgent,
    open: (url, target, features) => calls.push(`open ${url} ${target} ${features}`),
    assign: (url) => calls.push(`assign ${url}`),
  };
  return { env, calls };
}

const navigation = 'google.navigation:q=1.0,2.0&mode=d';
const web = 'https://maps.example.org/maps/search/?api=1&query=1.0,2.0';

describe('WebUrlLauncher', () => {
  it.each([
    [ANDROID, navigation, true],
    [IPHONE, navigation, false],
    [DESKTOP, navigation, false],
    [DESKTOP, web, true],
    [IPHONE, web, true],
    [ANDROID, 'javascript:alert(1)', false],
    [ANDROID, 'file:///etc/passwd', false],
  ])('on %s can open %s: %s', async (userAgent, url, expected) => {
    expect(await new WebUrlLauncher(environment(userAgent).env).canLaunch(url)).toBe(expected);
  });

  it('opens web addresses in a new tab without a handle back to the app', async () => {
    const { env, calls } = environment(DESKTOP);
    await new WebUrlLauncher(env).launch(web, 'externalApplication');
    expect(calls).toEqual([`open ${web} _blank noopener,noreferrer`]);
  });

  it('hands the map app scheme to the browser, which passes it to the app', async () => {
    const { env, calls } = environment(ANDROID);
    await new WebUrlLauncher(env).launch(navigation, 'externalNonBrowserApplication');
    expect(calls).toEqual([`assign ${navigation}`]);
  });

  it('refuses to open any other scheme', async () => {
    const { env, calls } = environment(ANDROID);
    expect(await new WebUrlLauncher(env).launch('javascript:alert(1)', 'externalApplication')).toBe(
      false,
    );
    expect(calls).toEqual([]);
  });
});
