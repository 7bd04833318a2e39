import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CropImageOptions } from '@/core/platform/image_cropper';
import { aCropRequest } from '@/test/fake_image_device';
import { BlobLocalFile } from './blob_local_file';
import { CropView, showCropView } from './crop_view';

const cropOptions = (overrides: Partial<CropImageOptions> = {}) =>
  aCropRequest({
    source: new BlobLocalFile('/picked/photo.png', new Blob(['png'], { type: 'image/png' })),
    ...overrides,
  });

describe('CropView', () => {
  it('shows the titled toolbar in the given colours with its two named controls', () => {
    render(<CropView options={cropOptions()} imageUrl="blob:photo" onFinish={() => {}} />);

    const dialog = screen.getByRole('dialog', { name: 'Recortar Foto' });
    expect(dialog).toHaveFocus();
    const toolbar = screen.getByRole('heading', { name: 'Recortar Foto' }).parentElement!;
    expect(toolbar).toHaveStyle({
      backgroundColor: 'rgb(26, 115, 232)',
      color: 'rgb(255, 255, 255)',
    });
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeEnabled();
    // Nothing to crop until the picture has loaded.
    expect(screen.getByRole('button', { name: 'Aceptar' })).toBeDisabled();
  });

  it('lists the ratio presets in order with only the square one active when locked', () => {
    render(<CropView options={cropOptions()} imageUrl="blob:photo" onFinish={() => {}} />);

    const presets = screen.getAllByRole('button', { name: /^(Original|\d+:\d+)$/ });
    expect(presets.map((b) => b.textContent)).toEqual(['Original', '1:1', '3:2', '4:3', '16:9']);
    expect(presets.map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(
      presets.filter((b) => !(b as HTMLButtonElement).disabled).map((b) => b.textContent),
    ).toEqual(['1:1']);
  });

  it('lets the user choose a preset when the ratio is not locked', async () => {
    render(
      <CropView
        options={cropOptions({ lockAspectRatio: false })}
        imageUrl="blob:photo"
        onFinish={() => {}}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '16:9' }));
    expect(screen.getByRole('button', { name: '16:9' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '1:1' })).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['the cancel control', () => userEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['the Escape key', () => Promise.resolve(fireEvent.keyDown(document, { key: 'Escape' }))],
  ])('gives none through %s', async (_how, act) => {
    const results: unknown[] = [];
    render(
      <CropView options={cropOptions()} imageUrl="blob:photo" onFinish={(f) => results.push(f)} />,
    );
    await act();
    expect(results).toEqual([null]);
  });

  it('says so when the picture cannot be opened, and still cancels', async () => {
    const results: unknown[] = [];
    render(
      <CropView options={cropOptions()} imageUrl="blob:broken" onFinish={(f) => results.push(f)} />,
    );
    fireEvent.error(screen.getByAltText('Foto a recortar'));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo abrir esta imagen');
    expect(screen.getByRole('button', { name: 'Aceptar' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(results).toEqual([null]);
  });
});

describe('showCropView', () => {
  it('covers the page while open and removes itself after cancelling', async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    URL.createObjectURL = () => {
      created.push('blob:1');
      return 'blob:1';
    };
    URL.revokeObjectURL = (url) => void revoked.push(url);

    const page = document.createElement('main');
    document.body.append(page);
    const result = showCropView(cropOptions());
    const cancel = await screen.findByRole('button', { name: 'Cancelar' });
    expect(document.body.style.overflow).toBe('hidden');
    expect(page.inert).toBe(true);
    await userEvent.click(cancel);

    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.body.style.overflow).toBe('');
    expect(page.inert).toBe(false);
    page.remove();
    expect(revoked).toEqual(created);
  });
});
