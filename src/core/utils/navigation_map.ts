import type { UrlLauncher } from '@/core/platform/url_launcher';
import { shortestDoubleText } from '@/core/utils/number_text';

let launcherSource: (() => UrlLauncher) | null = null;
let launcher: UrlLauncher | null = null;

/**
 * Records the platform's URL launcher at start-up (it is a device binding, not a registry
 * entry); it is built at its first use.
 */
export function bindUrlLauncher(source: () => UrlLauncher): void {
  launcherSource = source;
  launcher = null;
}

export function boundUrlLauncher(): UrlLauncher {
  if (!launcherSource) throw new Error('No URL launcher is bound: run init first');
  launcher ??= launcherSource();
  return launcher;
}

/**
 * Hands a position to the map application: its driving-navigation request first, else the web
 * map search page; when neither can be opened nothing happens. Launcher errors are not caught.
 */
export async function openNavigationMap(
  urlLauncher: UrlLauncher,
  mapsWebHost: string,
  latitude: number,
  longitude: number,
): Promise<void> {
  const position = `${shortestDoubleText(latitude)},${shortestDoubleText(longitude)}`;
  const navigation = `google.navigation:q=${position}&mode=d`;
  if (await urlLauncher.canLaunch(navigation)) {
    await urlLauncher.launch(navigation, 'externalNonBrowserApplication');
    return;
  }
  const web = `https://${mapsWebHost}/maps/search/?api=1&query=${position}`;
  if (await urlLauncher.canLaunch(web)) {
    await urlLauncher.launch(web, 'externalApplication');
  }
}
