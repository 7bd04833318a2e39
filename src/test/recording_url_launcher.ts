import type { LaunchMode, UrlLauncher } from '@/core/platform/url_launcher';

/** Opens nothing; logs what it was asked, and can open what `openable` accepts. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly calls: string[] = [];

  constructor(private readonly _openable: (url: string) => boolean = () => true) {}

  canLaunch(url: string): Promise<boolean> {
    this.calls.push(`can ${url}`);
    return Promise.resolve(this._openable(url));
  }

  launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.calls.push(`open ${url} ${mode}`);
    return Promise.resolve(true);
  }
}
