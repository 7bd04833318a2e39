import type { LocalFile } from '@/core/platform/local_file';

/** A file held in memory by the web view; its name is the last segment of `path`. */
export class BlobLocalFile implements LocalFile {
  constructor(
    readonly path: string,
    private readonly _blob: Blob,
  ) {}

  readBytes(): Promise<Blob> {
    return Promise.resolve(this._blob);
  }
}
