import type { CropImageOptions, ImageCropper } from '@/core/platform/image_cropper';
import type { LocalFile } from '@/core/platform/local_file';

/**
 * Our own full-screen crop view, used on every platform. It is loaded on first use so that
 * neither it nor its gesture library weighs on the first screen.
 */
export class WebImageCropper implements ImageCropper {
  async cropImage(options: CropImageOptions): Promise<LocalFile | null> {
    const { showCropView } = await import('./crop_view');
    return showCropView(options);
  }
}
