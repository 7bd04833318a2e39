import { expect, test, type Page } from '@playwright/test';
import { signUpAndSignIn } from './support/app';
import { landscapePhoto, noisePhoto } from './support/images';
import { profile } from './support/profile';

async function signedInOnProfile(page: Page) {
  await signUpAndSignIn(page);
  await profile.open(page);
}

/** Two fingers moving apart over `target`, through the browser's touch input. */
async function pinchOut(page: Page, target: ReturnType<Page['locator']>) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to pinch');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const fingers = (d: number) => [
    { x: x - d, y, id: 1 },
    { x: x + d, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (let d = 45; d <= 80; d += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a new name is saved trimmed and is still shown after a reload', async ({ page }) => {
  await signedInOnProfile(page);

  await profile.row(page, 'Información Personal').click();
  const editor = profile.sheet(page, 'Información Personal');
  await editor.getByLabel('Nombre').fill('  Marta Ruiz  ');
  await editor.getByRole('button', { name: 'Guardar' }).click();

  await expect(profile.info(page, '¡Perfil actualizado correctamente!')).toBeVisible();
  await expect(editor).toBeHidden();
  await expect(profile.row(page, 'Información Personal')).toHaveAccessibleDescription('Marta Ruiz');

  await page.reload();
  await profile.open(page);
  await expect(profile.row(page, 'Información Personal')).toHaveAccessibleDescription('Marta Ruiz');
  await expect(page.getByText('Marta Ruiz', { exact: true }).first()).toBeVisible();
});

test('an empty name: the row is busy until the backend refuses it, in its own words', async ({
  page,
}) => {
  await signedInOnProfile(page);
  let answer = () => {};
  await page.route('**/api/user/me', async (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    await new Promise<void>((resolve) => (answer = resolve));
    await route.continue();
  });
  const nameRow = profile.row(page, 'Información Personal');

  await nameRow.click();
  const editor = profile.sheet(page, 'Información Personal');
  await editor.getByLabel('Nombre').fill('');
  await editor.getByRole('button', { name: 'Guardar' }).click();
  await expect(editor).toBeHidden();
  await expect(nameRow).toHaveAttribute('aria-busy', 'true');

  answer();
  await expect(profile.error(page, 'El nombre debe tener entre 1 y 80 caracteres.')).toBeVisible();
  await expect(nameRow).not.toHaveAttribute('aria-busy');
  await expect(nameRow).toHaveAccessibleDescription('Lucía Martín');
});

test('a preferred fuel is picked by its shortcut, then by search, and survives a reload', async ({
  page,
}) => {
  await signedInOnProfile(page);
  const fuelRow = profile.row(page, 'Combustible Preferido');
  await expect(fuelRow).toHaveAccessibleDescription('Selecciona tu combustible');

  await fuelRow.click();
  const picker = profile.sheet(page, 'Combustible');
  const chips = picker.getByRole('group', { name: 'Más usados' }).getByRole('button');
  await expect(chips).toHaveText(['Gasolina 95 E5', 'Gasóleo A', 'GLP', 'GNC']);
  await picker.getByRole('button', { name: 'GLP', exact: true }).click();
  await expect(profile.info(page, '¡Perfil actualizado correctamente!')).toBeVisible();
  await expect(picker).toBeHidden();
  await expect(fuelRow).toHaveAccessibleDescription('GLP');

  await fuelRow.click();
  const search = profile.sheet(page, 'Combustible').getByRole('combobox', {
    name: 'Tipo de combustible',
  });
  await search.fill('PREM');
  await expect(page.getByRole('option')).toHaveText(['Gasóleo Premium', 'Gasolina 95 E5 Premium']);
  await search.press('Enter');
  await expect(profile.sheet(page, 'Combustible')).toBeVisible();
  await page.getByRole('option', { name: 'Gasóleo Premium' }).click();
  await expect(profile.sheet(page, 'Combustible')).toBeHidden();
  await expect(fuelRow).toHaveAccessibleDescription('Gasóleo Premium');

  await page.reload();
  await profile.open(page);
  await expect(fuelRow).toHaveAccessibleDescription('Gasóleo Premium');
});

test('a photo goes through the file chooser and the crop view into the header', async ({
  page,
}) => {
  await signedInOnProfile(page);

  const chooser = await profile.choosePhotoSource(page, 'Elegir de Galería');
  expect(chooser.isMultiple()).toBe(false);
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  expect(await chooser.element().getAttribute('capture')).toBeNull();
  await chooser.setFiles({ name: 'paisaje.png', mimeType: 'image/png', buffer: landscapePhoto() });

  const crop = profile.cropView(page);
  await expect(crop.getByRole('heading', { name: 'Recortar Foto' })).toBeVisible();
  const frame = crop.getByTestId('cropper');
  await expect(crop.getByRole('button', { name: 'Aceptar' })).toBeEnabled();
  const box = (await frame.boundingBox())!;
  expect(Math.abs(box.width - box.height)).toBeLessThan(2);
  await expect(crop.getByRole('button', { name: '1:1' })).toHaveAttribute('aria-pressed', 'true');
  await expect(crop.getByRole('button', { name: '16:9' })).toBeDisabled();

  // Touch: two fingers zoom in, one drags; a mouse wheel zooms further.
  const zoom = crop.getByRole('slider', { name: 'Zoom' });
  await pinchOut(page, frame);
  await expect.poll(async () => Number(await zoom.inputValue())).toBeGreaterThan(1.2);
  expect(Number(await zoom.inputValue())).toBeLessThan(3);
  const afterPinch = Number(await zoom.inputValue());
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => Number(await zoom.inputValue())).toBeGreaterThan(afterPinch);

  await crop.getByRole('button', { name: 'Aceptar' }).click();

  await expect(crop).toBeHidden();
  await expect(profile.info(page, '¡Foto actualizada correctamente!')).toBeVisible();
  const picture = profile.avatar(page).locator('img');
  await expect(picture).toHaveAttribute('src', /\/photos\/[0-9a-f]{32}\.jpg$/);
  // The zoomed square of the 640 × 400 picture, at the picture's own resolution.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const [width, height] = await picture.evaluate((img: HTMLImageElement) => [
    img.naturalWidth,
    img.naturalHeight,
  ]);
  expect(width).toBe(height);
  expect(width).toBeLessThan(400);
});

test('a refused upload shows the reason with the error look and keeps the old picture', async ({
  page,
}) => {
  test.slow();
  await signedInOnProfile(page);

  const chooser = await profile.choosePhotoSource(page, 'Tomar Foto');
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  await chooser.setFiles({ name: 'ruido.png', mimeType: 'image/png', buffer: noisePhoto() });
  await profile.cropView(page).getByRole('button', { name: 'Aceptar' }).click();
  // Encoding and sending some 8 MB takes a while on a loaded machine.
  await expect(profile.error(page, 'La imagen no puede superar los 5 MB.')).toBeVisible({
    timeout: 30_000,
  });
  await expect(profile.avatar(page).locator('img')).toHaveCount(0);
});

test('cancelling the camera or the crop view sends nothing', async ({ page }) => {
  await signedInOnProfile(page);
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/upload-image')) uploads.push(r.url());
  });

  const camera = await profile.choosePhotoSource(page, 'Tomar Foto');
  await camera.element().dispatchEvent('cancel');
  await expect(profile.cropView(page)).toHaveCount(0);

  const gallery = await profile.choosePhotoSource(page, 'Elegir de Galería');
  await gallery.setFiles({ name: 'paisaje.png', mimeType: 'image/png', buffer: landscapePhoto() });
  await profile.cropView(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(profile.cropView(page)).toHaveCount(0);

  expect(uploads).toEqual([]);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the appearance switch stores its choice across a reload', async ({ page }) => {
  await signedInOnProfile(page);
  await expect(profile.appearance(page)).not.toBeChecked();
  await expect(page.getByText('Claro activado')).toBeVisible();

  await profile.appearance(page).click();
  await expect(page.getByText('Oscuro activado')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

  await page.reload();
  await profile.open(page);
  await expect(profile.appearance(page)).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test.describe('with the device in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the switch starts on, and turning it off keeps light after a reload', async ({ page }) => {
    await signedInOnProfile(page);
    await expect(profile.appearance(page)).toBeChecked();
    await expect(page.getByText('Oscuro activado')).toBeVisible();

    await profile.appearance(page).click();
    await expect(page.getByText('Claro activado')).toBeVisible();

    await page.reload();
    await profile.open(page);
    await expect(profile.appearance(page)).not.toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });
});
