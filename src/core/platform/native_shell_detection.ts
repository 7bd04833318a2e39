/** What a phone shell's bridge puts on the page before any of our scripts run. */
interface InjectedBridge {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * Whether the page runs inside the Android or iOS shell: their bridge has already defined
 * `Capacitor.isNativePlatform` when the entry runs, so the browser never loads the plugins'
 * runtime to find out.
 */
export function isInsideNativeShell(page: object = globalThis): boolean {
  return (page as InjectedBridge).Capacitor?.isNativePlatform?.() === true;
}
