import type { LocalFile } from '@/core/platform/local_file';
import {
  aCropRequest,
  aLocalFile,
  FakeImageCropper,
  FakeImagePicker,
} from '@/test/fake_image_device';
import { ImagePickerService } from './image_picker_service';

function setUp({
  picked = aLocalFile('/tmp/picked.png'),
  cropped = aLocalFile('/tmp/cropped.jpg'),
}: { picked?: LocalFile | null; cropped?: LocalFile | null } = {}) {
  const picker = new FakeImagePicker();
  picker.answer = () => Promise.resolve(picked);
  const cropper = new FakeImageCropper();
  cropper.answer = () => Promise.resolve(cropped);
  const service = new ImagePickerService(picker, cropper);
  return { service, picks: picker.requests, crops: cropper.requests };
}

describe('ImagePickerService.pickAndCropImage', () => {
  it('picks at quality 70 from the rear camera, then crops square to JPEG 90', async () => {
    const picked = aLocalFile('/tmp/picked.png');
    const cropped = aLocalFile('/tmp/cropped.jpg');
    const { service, picks, crops } = setUp({ picked, cropped });

    await expect(service.pickAndCropImage('camera', 0xff1a73e8)).resolves.toBe(cropped);

    expect(picks).toEqual([{ source: 'camera', preferredCamera: 'rear', imageQuality: 70 }]);
    expect(picks[0]).not.toHaveProperty('maxWidth');
    expect(crops).toEqual([aCropRequest({ source: picked, toolbarColor: 0xff1a73e8 })]);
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
