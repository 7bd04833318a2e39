import { Style, type StatusBarPlugin } from '@capacitor/status-bar';

export type StatusBarPluginApi = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;

/**
 * Keeps the status bar in the colours of the theme in use. The theme marks the document root with
 * its brightness (`data-theme`) and puts its page colour in the theme-color meta, so following
 * those two follows every change, whether from the appearance switch or the device setting.
 * Returns a function that stops following.
 */
export function followThemeWithStatusBar(
  plugin: StatusBarPluginApi,
  doc: Document = document,
): () => void {
  let applied = '';
  const apply = () => {
    const dark = doc.documentElement.dataset.theme === 'dark';
    const color = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '';
    const key = `${dark}|${color}`;
    if (key === applied) return;
    applied = key;
    // The bar's colours are cosmetic: a refusal must not disturb the app.
    plugin.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined);
    if (/^#[0-9a-f]{6}$/i.test(color)) {
      plugin.setBackgroundColor({ color }).catch(() => undefined);
    }
  };
  const observer = new MutationObserver(apply);
  observer.observe(doc.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  observer.observe(doc.head, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['content'],
  });
  apply();
  return () => observer.disconnect();
}
