import type { CanOpenURLOptions, OpenURLOptions } from '@capacitor/app-launcher';
import { describe, expect, it } from 'vitest';
import { NativeUrlLauncher } from './native_url_launcher';

describe('NativeUrlLauncher', () => {
  it('asks the system whether and how to open the URL and reports its answers', async () => {
    const asked: string[] = [];
    const opened: string[] = [];
    const launcher = new NativeUrlLauncher({
      canOpenUrl: async ({ url }: CanOpenURLOptions) => {
        asked.push(url);
        return { value: url.startsWith('google.navigation:') };
      },
      openUrl: async ({ url }: OpenURLOptions) => {
        opened.push(url);
        return { completed: !url.startsWith('https:') };
      },
    });
    const nav = 'google.navigation:q=40.4168,-3.7038&mode=d';
    expect(await launcher.canLaunch(nav)).toBe(true);
    expect(await launcher.canLaunch('https://maps.example/x')).toBe(false);
    expect(await launcher.launch(nav, 'externalNonBrowserApplication')).toBe(true);
    expect(await launcher.launch('https://maps.example/x', 'externalApplication')).toBe(false);
    expect(asked).toEqual([nav, 'https://maps.example/x']);
    expect(opened).toEqual([nav, 'https://maps.example/x']);
  });
});
