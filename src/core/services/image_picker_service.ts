import type { ImageCropper } from '@/core/platform/image_cropper';
import type { ImagePicker, ImageSource } from '@/core/platform/image_picker';
import type { LocalFile } from '@/core/platform/local_file';

/** Turns a wish for a new profile photo into one square, cropped JPEG file, or none. */
export class ImagePickerService {
  constructor(
    private readonly _picker: ImagePicker,
    private readonly _cropper: ImageCropper,
  ) {}

  /** `toolbarColor` is ARGB. Errors of the picker or the cropper reach the caller. */
  async pickAndCropImage(source: ImageSource, toolbarColor: number): Promise<LocalFile | null> {
    const picked = await this._picker.pickImage({
      source,
      preferredCamera: 'rear',
      imageQuality: 70,
    });
    if (!picked) return null;
    const cropped = await this._cropper.cropImage({
      source: picked,
      aspectRatio: { x: 1, y: 1 },
      compressFormat: 'jpg',
      compressQuality: 90,
      title: 'Recortar Foto',
      toolbarColor,
      toolbarWidgetColor: 0xffffffff,
      lockAspectRatio: true,
      aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
    });
    return cropped ?? null;
  }
}
