import { expect, type Page } from '@playwright/test';
import { home } from './app';

/** The profile tab of the home screen and what it opens. */
export const profile = {
  async open(page: Page) {
    await home.tab(page, 'Perfil').click();
    await expect(profile.row(page, 'Información Personal')).toBeVisible();
  },
  row: (page: Page, title: string) => page.getByRole('button', { name: title, exact: true }),
  avatar: (page: Page) => page.getByRole('button', { name: 'Cambiar foto de perfil' }),
  sheet: (page: Page, title: string) => page.getByRole('dialog', { name: title }),
  cropView: (page: Page) => page.getByRole('dialog', { name: 'Recortar Foto' }),
  appearance: (page: Page) => page.getByRole('switch', { name: 'Apariencia' }),
  info: (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }),
  error: (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }),

  /** Opens the photo source sheet, picks a source, and returns the file chooser it opened. */
  async choosePhotoSource(page: Page, source: 'Tomar Foto' | 'Elegir de Galería') {
    await profile.avatar(page).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: source }).click();
    return chooser;
  },
};
