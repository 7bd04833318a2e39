import { WebImagePicker, type JpegEncoder } from './web_image_picker';
import type { PickImageOptions } from '@/core/platform/image_picker';

const options = (overrides: Partial<PickImageOptions> = {}): PickImageOptions => ({
  source: 'gallery',
  preferredCamera: 'rear',
  imageQuality: 70,
  ...overrides,
});

/** Answers the next file chooser the picker opens, as the user would. */
function onNextChooser(answer: (input: HTMLInputElement) => void) {
  const seen: HTMLInputElement[] = [];
  const listener = (event: Event) => {
    const input = event.target as HTMLInputElement;
    seen.push(input);
    document.removeEventListener('click', listener, true);
    queueMicrotask(() => answer(input));
  };
  document.addEventListener('click', listener, true);
  return seen;
}

function choose(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('WebImagePicker', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['gallery', options(), null],
    ['rear camera', options({ source: 'camera' }), 'environment'],
    ['front camera', options({ source: 'camera', preferredCamera: 'front' }), 'user'],
  ])('opens an image chooser for the %s', async (_name, opts, capture) => {
    const png = new File(['png'], 'photo.png', { type: 'image/png' });
    const seen = onNextChooser((input) => choose(input, png));

    const picked = await new WebImagePicker().pickImage(opts);

    expect(seen[0]?.type).toBe('file');
    expect(seen[0]?.accept).toBe('image/*');
    expect(seen[0]?.getAttribute('capture')).toBe(capture);
    expect(picked?.path).toBe('/picked/photo.png');
    await expect(picked!.readBytes()).resolves.toBe(png);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('re-encodes a JPEG at the requested quality and passes other formats unchanged', async () => {
    const calls: number[] = [];
    const reencoded = new Blob(['smaller'], { type: 'image/jpeg' });
    const encoder: JpegEncoder = (_image, quality) => {
      calls.push(quality);
      return Promise.resolve(reencoded);
    };
    const picker = new WebImagePicker(document, encoder);

    const jpeg = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
    onNextChooser((input) => choose(input, jpeg));
    await expect((await picker.pickImage(options()))!.readBytes()).resolves.toBe(reencoded);

    const webp = new File(['webp'], 'photo.webp', { type: 'image/webp' });
    onNextChooser((input) => choose(input, webp));
    await expect((await picker.pickImage(options()))!.readBytes()).resolves.toBe(webp);

    onNextChooser((input) => choose(input, jpeg));
    await expect(
      (await picker.pickImage(options({ imageQuality: 100 })))!.readBytes(),
    ).resolves.toBe(jpeg);

    expect(calls).toEqual([0.7]);
  });

  it('keeps the original JPEG when the browser cannot re-encode it', async () => {
    const jpeg = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
    const picker = new WebImagePicker(document, () => Promise.reject(new Error('no canvas')));
    onNextChooser((input) => choose(input, jpeg));
    await expect((await picker.pickImage(options()))!.readBytes()).resolves.toBe(jpeg);
  });

  it('gives none when the chooser is cancelled', async () => {
    onNextChooser((input) => input.dispatchEvent(new Event('cancel')));
    await expect(new WebImagePicker().pickImage(options())).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives none when focus comes back without a file and no cancel event', async () => {
    vi.useFakeTimers();
    onNextChooser(() => {});
    const result = new WebImagePicker().pickImage(options());
    await vi.advanceTimersByTimeAsync(10);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(3900);
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toBeNull();
  });

  it('keeps a photo that arrives shortly after focus comes back', async () => {
    vi.useFakeTimers();
    const png = new File(['png'], 'late.png', { type: 'image/png' });
    let chooser: HTMLInputElement | undefined;
    onNextChooser((input) => (chooser = input));
    const result = new WebImagePicker().pickImage(options());
    await vi.advanceTimersByTimeAsync(10);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1500);
    choose(chooser!, png);
    await vi.advanceTimersByTimeAsync(5000);
    expect((await result)?.path).toBe('/picked/late.png');
  });
});
