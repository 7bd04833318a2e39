import type { UrlLauncher } from '@/core/platform/url_launcher';
import { shortestDoubleText } from '@/core/utils/number_text';

/**
 * Hands a position to the map application: its driving-navigation request first, else the web
 * map search page; when neither can be opened nothing happens. Launcher errors are not caught.
 */
export async function openNavigationMap(
  launcher: UrlLauncher,
  mapsWebHost: string,
  latitude: number,
  longitude: number,
): Promise<void> {
  const position = `${shortestDoubleText(latitude)},${shortestDoubleText(longitude)}`;
  const navigation = `google.navigation:q=${position}&mode=d`;
  if (await launcher.canLaunch(navigation)) {
    await launcher.launch(navigation, 'externalNonBrowserApplication');
    return;
  }
  const web = `https://${mapsWebHost}/maps/search/?api=1&query=${position}`;
  if (await launcher.canLaunch(web)) {
    await launcher.launch(web, 'externalApplication');
  }
}
