import type { ImagePicker, PickImageOptions } from '@/core/platform/image_picker';
import type { LocalFile } from '@/core/platform/local_file';
import { BlobLocalFile } from './blob_local_file';

/** Re-encodes a JPEG at `quality` (0 to 1); resolves with `null` when the browser cannot. */
export type JpegEncoder = (image: Blob, quality: number) => Promise<Blob | null>;

/**
 * How long after the page regains focus a chooser without a file counts as cancelled. Generous
 * because a phone returning from its camera may deliver the photo late, and a cancel is silent.
 */
const focusCancelDelayMs = 4000;

/**
 * The browser's file chooser for images. On phones `capture` opens the camera directly; on a
 * desktop it is ignored and the chooser opens. Cancelling resolves with `null`.
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly _document: Document = document,
    private readonly _encodeJpeg: JpegEncoder = encodeJpegWithCanvas,
  ) {}

  async pickImage(options: PickImageOptions): Promise<LocalFile | null> {
    const file = await this._choose(options);
    if (!file) return null;
    return new BlobLocalFile(
      `/picked/${file.name || 'image'}`,
      await this._applyQuality(file, options),
    );
  }

  private _choose(options: PickImageOptions): Promise<File | null> {
    const doc = this._document;
    const view = doc.defaultView;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') {
      input.setAttribute('capture', options.preferredCamera === 'front' ? 'user' : 'environment');
    }
    input.hidden = true;
    // Some mobile browsers only open choosers of inputs that are in the document.
    doc.body.append(input);

    return new Promise<File | null>((resolve) => {
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(focusTimer);
        view?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      // Browsers without the input's `cancel` event: the chooser gave focus back but no file.
      const onFocus = () => {
        clearTimeout(focusTimer);
        focusTimer = setTimeout(() => {
          if (!input.files?.length) finish(null);
        }, focusCancelDelayMs);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      // Registered after the click's own focus changes have passed.
      setTimeout(() => view?.addEventListener('focus', onFocus), 0);
      input.click();
    });
  }

  /** The quality applies to JPEG photos only, as on the phones; other formats pass unchanged. */
  private async _applyQuality(file: File, options: PickImageOptions): Promise<Blob> {
    if (options.imageQuality >= 100 || file.type !== 'image/jpeg') return file;
    const encoded = await this._encodeJpeg(file, options.imageQuality / 100).catch(() => null);
    return encoded ?? file;
  }
}

async function encodeJpegWithCanvas(image: Blob, quality: number): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function') return null;
  const bitmap = await createImageBitmap(image);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}
