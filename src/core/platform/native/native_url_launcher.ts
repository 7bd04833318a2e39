import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LaunchMode, UrlLauncher } from '@/core/platform/url_launcher';

/**
 * The system picks the handler: "google.navigation:" only resolves to a map app, and https to a
 * browser or an app that claims the address, so both launch modes map to the same call.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly _plugin: AppLauncherPlugin) {}

  async canLaunch(url: string): Promise<boolean> {
    return (await this._plugin.canOpenUrl({ url })).value;
  }

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    return (await this._plugin.openUrl({ url })).completed;
  }
}
