export type LaunchMode = 'externalNonBrowserApplication' | 'externalApplication';

/** Opens other applications by URL. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
