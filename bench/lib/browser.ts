import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
// @ts-expect-error: plain JavaScript module shared with the test runners
import { ensureChromium } from '../../scripts/find_chromium.mjs';

export const chromiumPath = (): string => ensureChromium() as string;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** A mid-range phone's screen: 390 × 844 CSS pixels, touch, Spanish locale. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'es-ES',
};

/** Central Madrid, where the seeded data has its densest cluster of stations. */
export const PUERTA_DEL_SOL = { latitude: 40.4168, longitude: -3.7038 };

export async function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, ...options });
  // tsx compiles with esbuild's keepNames: functions sent to the page call its `__name` helper.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  return context;
}

/** CPU slowdown of a cheap phone against this machine; set before navigating. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
