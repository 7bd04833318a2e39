import type { LaunchMode, UrlLauncher } from '@/core/platform/url_launcher';

export interface WebUrlLauncherEnvironment {
  readonly userAgent: string;
  open(url: string, target: string, features: string): void;
  assign(url: string): void;
}

const browserEnvironment: WebUrlLauncherEnvironment = {
  get userAgent() {
    return navigator.userAgent;
  },
  open: (url, target, features) => {
    window.open(url, target, features);
  },
  assign: (url) => {
    window.location.assign(url);
  },
};

const WEB_SCHEME = /^https?:/i;
const MAP_APP_SCHEME = /^google\.navigation:/i;

/**
 * A browser cannot tell whether an app handles a scheme, so the map app's scheme counts as
 * openable only where Google Maps registers it: Android browsers. Web addresses open in a new
 * tab without a handle back to this page.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _environment: WebUrlLauncherEnvironment = browserEnvironment) {}

  canLaunch(url: string): Promise<boolean> {
    if (WEB_SCHEME.test(url)) return Promise.resolve(true);
    if (MAP_APP_SCHEME.test(url)) {
      return Promise.resolve(/\bAndroid\b/.test(this._environment.userAgent));
    }
    return Promise.resolve(false);
  }

  launch(url: string, _mode: LaunchMode): Promise<boolean> {
    if (WEB_SCHEME.test(url)) {
      this._environment.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    // Only the map app's scheme is handed to the browser: a javascript: address would run here.
    if (MAP_APP_SCHEME.test(url)) {
      this._environment.assign(url);
      return Promise.resolve(true);
    }
    return Promise.resolve(false);
  }
}
