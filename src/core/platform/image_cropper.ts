import type { LocalFile } from './local_file';

export type CropAspectPreset = 'original' | 'square' | 'ratio3x2' | 'ratio4x3' | 'ratio16x9';

export interface CropImageOptions {
  readonly source: LocalFile;
  readonly aspectRatio: { readonly x: number; readonly y: number };
  readonly compressFormat: 'jpg';
  /** 0 to 100. */
  readonly compressQuality: number;
  readonly title: string;
  /** ARGB colour of the crop view's toolbar. */
  readonly toolbarColor: number;
  readonly toolbarWidgetColor: number;
  readonly lockAspectRatio: boolean;
  readonly aspectRatioPresets: readonly CropAspectPreset[];
}

/** A full-screen crop view; `null` when the user cancels. */
export interface ImageCropper {
  cropImage(options: CropImageOptions): Promise<LocalFile | null>;
}
