import type { CropImageOptions, ImageCropper } from '@/core/platform/image_cropper';
import type { ImagePicker, PickImageOptions } from '@/core/platform/image_picker';
import type { LocalFile } from '@/core/platform/local_file';
import { ImagePickerService } from './image_picker_service';

const file = (path: string): LocalFile => ({ path, readBytes: () => Promise.resolve(new Blob()) });

function setUp({
  picked = file('/tmp/picked.png'),
  cropped = file('/tmp/cropped.jpg'),
}: { picked?: LocalFile | null; cropped?: LocalFile | null } = {}) {
  const picks: PickImageOptions[] = [];
  const crops: CropImageOptions[] = [];
  const picker: ImagePicker = {
    pickImage: (options) => {
      picks.push(options);
      return Promise.resolve(picked);
    },
  };
  const cropper: ImageCropper = {
    cropImage: (options) => {
      crops.push(options);
      return Promise.resolve(cropped);
    },
  };
  return { service: new ImagePickerService(picker, cropper), picks, crops };
}

describe('ImagePickerService.pickAndCropImage', () => {
  it('picks at quality 70 from the rear camera, then crops square to JPEG 90', async () => {
    const picked = file('/tmp/picked.png');
    const cropped = file('/tmp/cropped.jpg');
    const { service, picks, crops } = setUp({ picked, cropped });

    await expect(service.pickAndCropImage('camera', 0xff1a73e8)).resolves.toBe(cropped);

    expect(picks).toEqual([{ source: 'camera', preferredCamera: 'rear', imageQuality: 70 }]);
    expect(picks[0]).not.toHaveProperty('maxWidth');
    expect(crops).toEqual([
      {
        source: picked,
        aspectRatio: { x: 1, y: 1 },
        compressFormat: 'jpg',
        compressQuality: 90,
        title: 'Recortar Foto',
        toolbarColor: 0xff1a73e8,
        toolbarWidgetColor: 0xffffffff,
        lockAspectRatio: true,
        aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
      },
    ]);
  });

  it('returns none without opening the crop view when picking is cancelled', async () => {
    const { service, crops } = setUp({ picked: null });
    await expect(service.pickAndCropImage('gallery', 0xff000000)).resolves.toBeNull();
    expect(crops).toEqual([]);
  });

  it('returns none when cropping is cancelled', async () => {
    const { service, picks } = setUp({ cropped: null });
    await expect(service.pickAndCropImage('gallery', 0xff000000)).resolves.toBeNull();
    expect(picks[0]?.source).toBe('gallery');
  });
});
