import { expect, test } from '@playwright/test';
import { welcome } from './support/app';
import { contrastRatio } from './support/styles';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the spinner of a busy button stands out as much as its caption', async ({ page }) => {
      let release = () => {};
      await page.route('**/api/auth/login', async (route) => {
        await new Promise<void>((resolve) => (release = resolve));
        await route.abort('internetdisconnected');
      });
      await welcome.open(page);
      await welcome.openSignIn(page);
      await expect(page.getByLabel('Correo Electrónico')).toBeVisible();
      const button = page.getByRole('button', { name: 'Iniciar Sesión' });
      const colours = () =>
        button.evaluate((element) => {
          const spinner = element.querySelector('svg');
          return {
            background: getComputedStyle(element).backgroundColor,
            foreground: getComputedStyle(spinner ?? element).color,
            page: getComputedStyle(document.body).backgroundColor,
          };
        });
      const idle = await colours();

      await page.getByLabel('Correo Electrónico').fill('ana@velora.app');
      await page.getByLabel('Contraseña', { exact: true }).fill('clave-segura');
      await button.click();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      const busy = await colours();
      release();

      const caption = contrastRatio(idle.foreground, idle.background, idle.page);
      const spinner = contrastRatio(busy.foreground, busy.background, busy.page);
      expect(spinner).toBeGreaterThanOrEqual(3);
      expect(spinner).toBeCloseTo(caption, 1);
    });
  });
}
