import { expect, test } from '@playwright/test';
import { waitForServiceWorkerControl } from './support/service_worker';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test.describe('installable web app', () => {
  test('Chromium finds nothing that stops installation, and the manifest is complete', async ({
    playwright,
  }, testInfo) => {
    // Installation is never offered in an incognito profile, which is what test contexts are.
    const context = await playwright.chromium.launchPersistentContext(
      testInfo.outputPath('profile'),
      {
        executablePath: process.env.CHROMIUM_PATH,
        baseURL: testInfo.project.use.baseURL,
      },
    );
    const page = context.pages()[0] ?? (await context.newPage());
    try {
      await page.goto('/welcome');
      await waitForServiceWorkerControl(page);

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = await (await page.request.get(manifestUrl!)).json();
      expect(manifest).toMatchObject({
        name: 'Velora',
        short_name: 'Velora',
        start_url: '/',
        display: 'standalone',
        lang: 'es',
        theme_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
        background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      });
      expect(manifest.description).toMatch(/gasolineras/i);

      const icons: ManifestIcon[] = manifest.icons;
      for (const purpose of ['any', 'maskable']) {
        expect(icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes)).toEqual([
          '192x192',
          '512x512',
        ]);
      }
      // Each icon is a PNG of the size it claims.
      for (const icon of icons) {
        const size = await page.evaluate(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }, icon.src);
        expect(size, icon.src).toBe(icon.sizes);
      }
    } finally {
      await context.close();
    }
  });

  test('starts offline on the welcome screen, while backend calls and photos still need the network', async ({
    page,
    context,
  }) => {
    await page.goto('/welcome');
    await waitForServiceWorkerControl(page);
    // Answered once online, through the service worker: a run-time cache would now hold it.
    const fetchOutcome = (path: string) =>
      page.evaluate(
        (url) =>
          fetch(url).then(
            (response) => response.status,
            () => 'failed',
          ),
        path,
      );
    expect(await fetchOutcome('/api/GasStation/fuel-types')).toBe(200);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Encuentra la mejor energía para tu camino')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();

    // The stations list then shows its own error panel, not the browser's offline page.
    await page.getByRole('button', { name: 'Entrar como invitado' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();

    expect(await fetchOutcome('/api/GasStation/fuel-types')).toBe('failed');
    expect(await fetchOutcome('/photos/any.jpg')).toBe('failed');
    // A backend address opened as a page is not answered with the app shell.
    await expect(page.goto('/api/GasStation/fuel-types')).rejects.toThrow();
  });
});
