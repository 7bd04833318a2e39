import type { CropImageOptions, ImageCropper } from '@/core/platform/image_cropper';
import type { ImagePicker, PickImageOptions } from '@/core/platform/image_picker';
import type { LocalFile } from '@/core/platform/local_file';

/** A file on the device with the given bytes (a few JPEG bytes unless told). */
export function aLocalFile(path = '/cache/photo.jpg', bytes: BlobPart = 'jpeg'): LocalFile {
  return { path, readBytes: () => Promise.resolve(new Blob([bytes], { type: 'image/jpeg' })) };
}

/** The crop request the profile makes: square, JPEG at 90, in the app's colours. */
export function aCropRequest(overrides: Partial<CropImageOptions> = {}): CropImageOptions {
  return {
    source: aLocalFile('/picked/photo.png'),
    aspectRatio: { x: 1, y: 1 },
    compressFormat: 'jpg',
    compressQuality: 90,
    title: 'Recortar Foto',
    toolbarColor: 0xff1a73e8,
    toolbarWidgetColor: 0xffffffff,
    lockAspectRatio: true,
    aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
    ...overrides,
  };
}

/** Logs each request and answers it with `answer`, which a test may replace. */
abstract class AnsweringFake<Options> {
  readonly requests: Options[] = [];
  abstract answer: (options: Options) => Promise<LocalFile | null>;

  protected take(options: Options): Promise<LocalFile | null> {
    this.requests.push(options);
    return this.answer(options);
  }
}

/** The gallery and camera; picks a PNG unless told otherwise. */
export class FakeImagePicker extends AnsweringFake<PickImageOptions> implements ImagePicker {
  answer = () => Promise.resolve<LocalFile | null>(aLocalFile('/picked/a.png'));
  pickImage = (options: PickImageOptions) => this.take(options);
}

/** The crop view; gives a cropped JPEG unless told otherwise. */
export class FakeImageCropper extends AnsweringFake<CropImageOptions> implements ImageCropper {
  answer = () => Promise.resolve<LocalFile | null>(aLocalFile('/cropped/image_cropper_1.jpg'));
  cropImage = (options: CropImageOptions) => this.take(options);
}
