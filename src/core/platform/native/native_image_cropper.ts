import type { CropImageOptions, ImageCropper } from '@/core/platform/image_cropper';
import type { LocalFile } from '@/core/platform/local_file';
import type { BackInterceptors } from './native_back_button';

/**
 * Our crop view, with the phone's back button cancelling it as the Escape key does: the view
 * covers the app but is not one of its screens, so back must not reach the screen below.
 */
export class NativeImageCropper implements ImageCropper {
  constructor(
    private readonly _cropper: ImageCropper,
    private readonly _interceptors: BackInterceptors,
    private readonly _doc: Document = document,
  ) {}

  async cropImage(options: CropImageOptions): Promise<LocalFile | null> {
    const release = this._interceptors.push(() => {
      this._doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    try {
      return await this._cropper.cropImage(options);
    } finally {
      release();
    }
  }
}
