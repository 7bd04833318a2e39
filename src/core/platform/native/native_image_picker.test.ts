import { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { NativeImagePicker } from './native_image_picker';

function fakeCamera(answer: (options: ImageOptions) => Promise<Photo>) {
  const requests: ImageOptions[] = [];
  return {
    requests,
    plugin: {
      getPhoto: (options: ImageOptions) => {
        requests.push(options);
        return answer(options);
      },
    },
  };
}

const photo = (overrides: Partial<Photo> = {}): Photo => ({
  path: 'file:///data/user/0/app.velora/cache/JPEG_1.jpg',
  webPath: 'http://localhost/_capacitor_file_/data/user/0/app.velora/cache/JPEG_1.jpg',
  format: 'jpeg',
  saved: false,
  ...overrides,
});

describe('NativeImagePicker', () => {
  it.each([
    ['camera', CameraSource.Camera],
    ['gallery', CameraSource.Photos],
  ] as const)('%s: quality 70, rear camera, no editing, file URI', async (source, expected) => {
    const camera = fakeCamera(async () => photo());
    const picker = new NativeImagePicker(camera.plugin);
    await picker.pickImage({ source, preferredCamera: 'rear', imageQuality: 70 });
    expect(camera.requests).toEqual([
      {
        source: expected,
        direction: CameraDirection.Rear,
        quality: 70,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
      },
    ]);
  });

  it('passes size limits only when given', async () => {
    const camera = fakeCamera(async () => photo());
    await new NativeImagePicker(camera.plugin).pickImage({
      source: 'camera',
      preferredCamera: 'front',
      imageQuality: 50,
      maxWidth: 800,
    });
    expect(camera.requests[0]).toMatchObject({ direction: CameraDirection.Front, width: 800 });
    expect(camera.requests[0]).not.toHaveProperty('height');
  });

  it('gives the file path and reads the bytes through the web path at every call', async () => {
    const reads: string[] = [];
    const picker = new NativeImagePicker(fakeCamera(async () => photo()).plugin, async (url) => {
      reads.push(url);
      return new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    });
    const file = await picker.pickImage({
      source: 'gallery',
      preferredCamera: 'rear',
      imageQuality: 70,
    });
    expect(file?.path).toBe('file:///data/user/0/app.velora/cache/JPEG_1.jpg');
    expect(await (await file!.readBytes()).text()).toBe('jpeg bytes');
    await file!.readBytes();
    expect(reads).toEqual([photo().webPath, photo().webPath]);
  });

  it('turns the user closing the camera or gallery into null, and lets other errors through', async () => {
    const cancelled = fakeCamera(() => Promise.reject(new Error('User cancelled photos app')));
    expect(
      await new NativeImagePicker(cancelled.plugin).pickImage({
        source: 'camera',
        preferredCamera: 'rear',
        imageQuality: 70,
      }),
    ).toBeNull();

    const refused = fakeCamera(() => Promise.reject(new Error('User denied access to camera')));
    await expect(
      new NativeImagePicker(refused.plugin).pickImage({
        source: 'camera',
        preferredCamera: 'rear',
        imageQuality: 70,
      }),
    ).rejects.toThrow('User denied access to camera');
  });
});
