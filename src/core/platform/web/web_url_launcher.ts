import type { LaunchMode, UrlLauncher } from '@/core/platform/url_launcher';

export interface WebUrlLauncherEnvironment {
  open(url: string, target: string, features: string): void;
}

const browserEnvironment: WebUrlLauncherEnvironment = {
  open: (url, target, features) => {
    window.open(url, target, features);
  },
};

const WEB_SCHEME = /^https?:/i;

/**
 * A browser cannot tell whether an app handles a scheme: a scheme nothing handles opens nothing
 * and says nothing. So only web addresses count as openable, and the map service's web address
 * is what a phone hands to its map app when one is installed. They open in a new tab without a
 * handle back to this page.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _environment: WebUrlLauncherEnvironment = browserEnvironment) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(WEB_SCHEME.test(url));
  }

  launch(url: string, _mode: LaunchMode): Promise<boolean> {
    // Anything else stays closed: a javascript: address would run here.
    if (!WEB_SCHEME.test(url)) return Promise.resolve(false);
    this._environment.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
