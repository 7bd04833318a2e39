import {
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
} from '@capacitor/camera';
import type { ImagePicker, PickImageOptions } from '@/core/platform/image_picker';
import type { LocalFile } from '@/core/platform/local_file';

export type CameraPluginApi = Pick<CameraPlugin, 'getPhoto'>;

/** How both platforms reject when the user closes the camera or the gallery. */
const USER_CANCELLED = 'User cancelled photos app';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.message === USER_CANCELLED;
}

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`No se pudo leer la imagen (${response.status})`);
  return response.blob();
}

/**
 * `getPhoto` is the plugin's one call (not deprecated in version 7) for a single image from the
 * camera or the photo library; the file stays where the plugin put it.
 */
export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly _plugin: CameraPluginApi,
    private readonly _readUrl: (url: string) => Promise<Blob> = fetchBlob,
  ) {}

  async pickImage(options: PickImageOptions): Promise<LocalFile | null> {
    let photo;
    try {
      photo = await this._plugin.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction:
          options.preferredCamera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        quality: options.imageQuality,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
        ...(options.maxWidth === undefined ? {} : { width: options.maxWidth }),
        ...(options.maxHeight === undefined ? {} : { height: options.maxHeight }),
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const webPath = photo.webPath;
    if (!webPath) throw new Error('La cámara no devolvió ninguna imagen');
    const readUrl = this._readUrl;
    return { path: photo.path ?? webPath, readBytes: () => readUrl(webPath) };
  }
}
