import type { LocalFile } from './local_file';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  readonly preferredCamera: 'rear' | 'front';
  /** 0 to 100. */
  readonly imageQuality: number;
  /** Absent: no limit. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** Camera or photo library; `null` when the user cancels. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<LocalFile | null>;
}
